/*
 * Shows a short summary of a player's statistics on a tile that opens the full chronicle when
 * tapped. The same stats object feeds the texts on the tile and the route built on a tap, so both
 * show the same figures. The caller may supply its own way of opening the route, for instance to
 * reload once the chronicle closes; otherwise the navigator pushes it.
 */
import type { RouteSpec } from '../shell/navigator';
import type { PlayerStats } from '../../game/domain/player_stats';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { MetalReadout } from '../../theme/instruments/instruments';
import { Icons, MetalIcon } from '../../theme/controls/metal_icon';
import { MetalTile, insets } from '../../theme/controls/metal_surfaces';
import { OneLineFit } from '../../theme/controls/one_line_fit';
import { StencilTitle } from '../../theme/controls/stencil_title';
import { useTheme } from '../../theme/theme_context';
import { useNavigator } from '../shell/navigator_view';
import { chronicleRoute } from './chronicle_screen';
import { scoreText, statsLine } from './stats_texts';
import { Palette, textStyleCss } from '../../theme/tokens';

interface PlayerStatsSummaryProps {
  stats: PlayerStats;
  /** The "MES PARTIES" heading (the home screen); without it the line stands alone on one line. */
  showTitle: boolean;
  /** Opens a screen and waits for it (the caller reloads after); the navigator's push by default. */
  open?: (route: RouteSpec) => Promise<unknown>;
}

/** The statistics tile: the score on a readout, the number of games, and a way into the chronicle. */
export function PlayerStatsSummary({ stats, showTitle, open }: PlayerStatsSummaryProps) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const text = useTheme().textTheme;
  // A dash when the score is null. The string is used twice, on the readout and in the label that
  // a screen reader gets for it.
  const score = scoreText(l10n, stats);
  // Chosen by the number of games, while the score's dash depends on the score being null, so the
  // two texts follow separate tests.
  const line = statsLine(l10n, stats);
  // The fallback is wrapped in an arrow function so that `push` is still called on the navigator;
  // passing the bare method would lose its `this`.
  const push = open ?? ((route: RouteSpec) => navigator.push(route));
  // The promise from `push` is dropped on purpose with `void`, so work that must follow the
  // chronicle belongs inside `open`. Under the heading the line may wrap and is cut after two
  // lines; without the heading it goes through OneLineFit to stay on one.
  return (
    <MetalTile data-key="stats-tile" padding={insets(14, 10, 14, 10)} onTap={() => void push(chronicleRoute(stats))}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div role="img" aria-label={`score ${score}`} style={{ width: 96, flex: 'none', display: 'flex', justifyContent: 'center' }}>
          <MetalReadout data-key="stats-score" value={score} size={34} />
        </div>
        <div style={{ width: 16, flex: 'none' }} />
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          {showTitle ? (
            <>
              <StencilTitle text="MES PARTIES" style={{ size: 18 }} />
              <div style={{ height: 4 }} />
              <div
                data-key="stats-line"
                style={{
                  ...textStyleCss({ ...text.bodyLarge, color: Palette.mutedCream }),
                  display: '-webkit-box',
                  WebkitBoxOrient: 'vertical',
                  WebkitLineClamp: 2,
                  overflow: 'hidden',
                }}
              >
                {line}
              </div>
            </>
          ) : (
            <OneLineFit data-key="stats-line" style={textStyleCss({ ...text.bodyLarge, color: Palette.cream })}>
              {line}
            </OneLineFit>
          )}
        </div>
        <div style={{ width: 8, flex: 'none' }} />
        <MetalIcon icon={Icons.chevronRight} color={Palette.amber} />
      </div>
    </MetalTile>
  );
}
