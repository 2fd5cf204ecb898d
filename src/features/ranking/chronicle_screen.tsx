/*
 * Lays out one player's statistics as a scrolling page from the PlayerStats object handed to its
 * route. The counts, rates and gauge segments are worked out anew on each render by the helpers in
 * stats_texts, and the page holds no state and loads nothing itself. The score and games section
 * is drawn in all cases, the win and loss legends need at least one game, and the breakdown by
 * cause needs at least one loss. The gauge segments and their legends are matched by position, so
 * the order the helpers return is part of the contract.
 */
import type { ReactNode } from 'react';
import type { RouteSpec } from '../shell/navigator';
import type { PlayerStats } from '../../game/domain/player_stats';
import { useAppLocalizations } from '../../l10n/localizations_context';
import type { GaugeSegment } from '../../theme/instruments/gauge_geometry';
import { MetalGauge, MetalReadout } from '../../theme/instruments/instruments';
import { StatusLightDot } from '../../theme/instruments/lamps';
import { MetalSection, MetalTile, insets } from '../../theme/controls/metal_surfaces';
import { useTheme } from '../../theme/theme_context';
import { WorkshopScaffold } from '../../theme/controls/workshop_scaffold';
import { ScreenAppBar } from '../shell/screen_app_bar';
import { NO_GAMES_TEXT, losses, lossSegments, percentOf, ratePercent, resultSegments, scoreText } from './stats_texts';
import { Palette, textStyleCss } from '../../theme/tokens';

/** The route of the chronicle for these statistics. */
export function chronicleRoute(stats: PlayerStats): RouteSpec {
  // The route's closure keeps the stats object it was given, so the page shows that object and
  // does not fetch newer figures. To show fresh ones, build a new route.
  return { name: 'chronicle', build: () => <ChronicleScreen stats={stats} /> };
}

/**
 * One legend row: a label, then the segment's count and its share of `total`. Shares are rounded
 * one by one, so a pair need not add up to 100: 1 and 7 out of 8 give 12.5 and 87.5, shown as 13
 * and 88.
 */
function Legend({ segment, label, total, light }: { segment: GaugeSegment; label: string; total: number; light?: boolean }) {
  const l10n = useAppLocalizations();
  const text = useTheme().textTheme;
  const row = (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {light !== undefined ? (
        <>
          <StatusLightDot green={light} size={14} />
          <div style={{ width: 14, flex: 'none' }} />
        </>
      ) : null}
      <div style={{ ...textStyleCss(text.bodyLarge), flex: '1 1 auto', minWidth: 0 }}>{label}</div>
      <div data-role="legend-count" style={{ ...textStyleCss({ ...text.bodyLarge, color: Palette.mutedCream }), flex: 'none' }}>
        {l10n.statsCount(segment.value, percentOf(segment.value, total))}
      </div>
    </div>
  );
  // The test is against undefined and not for truth, because `light={false}` is a real value: it
  // marks the losses row, which still gets its lamp and its metal tile. Leaving `light` out gives
  // the plain row used inside the section on causes.
  return light !== undefined ? (
    <MetalTile data-key={`legend-${label}`} padding={insets(18, 14, 18, 14)} style={{ marginTop: 10 }}>
      {row}
    </MetalTile>
  ) : (
    <div data-key={`legend-${label}`} style={{ marginTop: 12 }}>
      {row}
    </div>
  );
}

/**
 * Centres its children in a box of the given width. The 100% cap lets the box shrink on a parent
 * narrower than `width`.
 */
function Centered({ children, width }: { children: ReactNode; width?: number }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div style={{ width, maxWidth: '100%' }}>{children}</div>
    </div>
  );
}

/** The player's statistics page: the score and what it means, games, win rate, and how the games ended. */
export function ChronicleScreen({ stats }: { stats: PlayerStats }) {
  const l10n = useAppLocalizations();
  const text = useTheme().textTheme;
  const games = stats.gamesPlayed;
  // Losses by errors plus losses by time. This sum is also the total for the legends by cause, so
  // those shares are of the losses and not of the games played.
  const lost = losses(stats);
  // Worked out even without games, but then a dash is drawn in its place, so an empty record does
  // not read as a rate of 0%.
  const rate = ratePercent(stats);
  // Index 0 is the wins and index 1 the losses; the non-null assertions and the gauge's
  // `highlight={0}` below rely on that order and on both segments being there.
  const results = resultSegments(stats);
  // Errors first, then time, in step with the two legends below. With 2 losses by errors and 1 by
  // time, `lost` is 3 and the legends show 67 and 33 per cent.
  const causes = lossSegments(stats);
  const muted = textStyleCss({ ...text.bodyLarge, color: Palette.mutedCream });
  // The zero `minHeight` lets this flex child become shorter than its content, which is what makes
  // `overflowY` scroll instead of stretching the page. The gauges are exposed as images with a
  // text label, so a screen reader gets the figures in words, or the no-games text when there are
  // none.
  const body = (
    <div data-key="chronicle" style={{ overflowY: 'auto', flex: '1 1 auto', minHeight: 0, padding: '18px 22px 20px' }}>
      <MetalSection title="SCORES">
        <Centered width={170}>
          <MetalReadout data-key="chronicle-score" value={scoreText(l10n, stats)} size={56} caption="score" />
        </Centered>
        <div style={{ height: 8 }} />
        <div style={{ ...muted, textAlign: 'center' }}>
          Score prudent : il monte avec les victoires et la régularité, et pèse plus quand vous avez joué davantage.
        </div>
        <div style={{ height: 20 }} />
        <div style={{ display: 'flex', gap: 16, alignItems: 'flex-start' }}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <MetalReadout data-key="chronicle-games" value={String(games)} size={44} caption={l10n.statsGamesLabel(games)} />
          </div>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            {games > 0 ? (
              <MetalReadout data-key="chronicle-rate" value={String(rate)} size={44} unit="%" caption="de victoires" />
            ) : (
              <MetalReadout data-key="chronicle-rate" value="–" size={44} caption="de victoires" />
            )}
          </div>
        </div>
        <div style={{ height: 20 }} />
        <div role="img" aria-label={games > 0 ? l10n.statsSummary(stats.wins, lost, rate) : NO_GAMES_TEXT}>
          <MetalGauge segments={results} height={30} highlight={0} />
        </div>
        {games === 0 ? (
          <>
            <div style={{ height: 14 }} />
            <div style={{ ...textStyleCss(text.bodyLarge), textAlign: 'center' }}>{NO_GAMES_TEXT}</div>
            <div style={{ height: 4 }} />
            <div style={{ ...muted, textAlign: 'center' }}>Vos scores restent sur ce téléphone.</div>
          </>
        ) : null}
      </MetalSection>
      {games > 0 ? (
        <>
          <Legend segment={results[0]!} label="Victoires" total={games} light={true} />
          <Legend segment={results[1]!} label="Défaites" total={games} light={false} />
        </>
      ) : null}
      {lost > 0 ? (
        <>
          <div style={{ height: 18 }} />
          <MetalSection title="Défaites" data-key="chronicle-losses">
            <div role="img" aria-label={`Trop d’erreurs ${stats.lossesByErrors}, Temps écoulé ${stats.lossesByTime}`}>
              <MetalGauge segments={causes} height={24} />
            </div>
            <Legend segment={causes[0]!} label="Trop d’erreurs" total={lost} />
            <Legend segment={causes[1]!} label="Temps écoulé" total={lost} />
          </MetalSection>
        </>
      ) : null}
    </div>
  );
  return <WorkshopScaffold dim={true} appBar={<ScreenAppBar title="MES PARTIES" />} body={body} data-key="chronicle-screen" />;
}
