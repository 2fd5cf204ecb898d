// The end-of-game debug sheet: how the game went and what each mechanism's solution was, and on
// the host the session journal (debug rooms) and a replay of the same seed.
import type { KorvexSession } from '../../../app_game';
import { useListenable } from '../../../core/web/use_listenable';
import type { JsonValue } from '../../../game/domain/json';
import type { PlayerView } from '../../../game/domain/player_view';
import { parseSeed } from '../../../game/domain/seeded_random';
import { useAppLocalizations } from '../../../l10n/localizations_context';
import { OutlinedButton } from '../../../theme/controls/metal_button';
import { Icons, MetalIcon } from '../../../theme/controls/metal_icon';
import { showMetalSheet } from '../../../theme/controls/metal_sheet';
import { MetalTile } from '../../../theme/controls/metal_surfaces';
import type { OverlayRoute } from '../../../theme/controls/overlay_stack';
import { useTheme } from '../../../theme/theme_context';
import { dialogTitleStyle, Palette, textStyleCss, type TextStyle } from '../../../theme/tokens';
import { HostExtras } from '../../session/host_extras';
import { playerName } from '../../session/player_name';
import { debugErrorLine, debugModuleLine, debugSeedLine, type PlayerNamer } from './debug_end_texts';
import { JournalButton } from './journal_view';
import { moduleTime } from './journal_texts';

/**
 * The flex 'none' matters because the sheet is a column with a maximum height: an empty div that
 * could shrink would collapse to nothing as soon as the content overflowed, and the rows would
 * touch.
 */
const gap = (height: number) => <div style={{ height, flex: 'none' }} />;

/**
 * Opens the debug sheet of a session's last view, at most 80 % of the screen high; completes when
 * it closes.
 */
export async function showDebugEndSheet(session: KorvexSession, view: PlayerView): Promise<void> {
  // The builder passes on the route it is given, so that the replay button inside the content can
  // close the sheet that holds it.
  await showMetalSheet<void>((route) => <DebugEndDetails session={session} view={view} route={route} />, { isScrollControlled: true });
}

/**
 * The view is handed over separately from the session and stays the one given at opening, even if
 * the session moves on while the sheet is open. A null view, or one without an end report, leaves
 * the title and, on a host in a debug room, the journal button.
 */
interface DebugEndDetailsProps {
  readonly session: KorvexSession;
  readonly view: PlayerView | null;
  /** The sheet holding the details; the replay closes it first. */
  readonly route?: OverlayRoute;
}

/**
 * The title, then with an end report every error, one tile per mechanism with its solution and
 * time, and the seed line; on a host the journal (debug rooms) and the replay of the same seed.
 */
export function DebugEndDetails({ session, view, route }: DebugEndDetailsProps) {
  // The result is unused: the call is there to render again when the session notifies, so that
  // host.canStart, session.debug and the player names below are read afresh.
  useListenable(session);
  const l = useAppLocalizations();
  const theme = useTheme();
  const secondary: TextStyle = { ...theme.textTheme.bodyMedium, color: Palette.mutedCream };
  // Identifiers inside the details are raw JSON, so anything but a string is turned into undefined
  // before the lookup. The error lines and the mechanism lines share this one namer.
  const name: PlayerNamer = (id: JsonValue | undefined) => playerName(session, l, typeof id === 'string' ? id : undefined);
  // A missing view and a view without an end both become null here, and this single value decides
  // whether the errors, tiles, seed line and replay button appear.
  const report = view?.end ?? null;
  // Undefined controls hide both buttons below; the report above them does not depend on this
  // value.
  const host = session.hostControls;
  const replay = () => {
    // Closing comes before the start so that the sheet does not stay open over the new game.
    // Without a route there is nothing to close and the replay goes straight to the start.
    route?.close();
    // The report carries its seed as text, which parseSeed may reject with null. The test on the
    // report satisfies the type, since the button that calls this is rendered only with a report.
    const seed = report === null ? null : parseSeed(report.seed);
    // An unreadable seed gives an empty options object, so the game still starts but not with the
    // reported seed. The comparison is with null, not a truth test, so that a seed of zero would
    // still be passed on.
    HostExtras.of(session).start(seed === null ? {} : { seed });
  };
  // The content scrolls within its own height limit: on a display 800 px high that is 640 − 74 =
  // 566 px. The report and the host controls are tested separately, so a guest sees the report
  // without buttons, and a host who cannot start keeps the replay button with a null handler.
  return (
    <div data-key="debug-end-sheet" style={{ maxHeight: 'calc(80dvh - 74px)', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div role="heading" aria-level={2} style={textStyleCss(dialogTitleStyle)}>
        {'Debug'.toLocaleUpperCase('fr')}
      </div>
      {report ? (
        <>
          {gap(12)}
          {report.stats.errors.map((error, i) => (
            <div key={i} data-role="debug-error" style={textStyleCss(secondary)}>
              {debugErrorLine(l, report, error, name)}
            </div>
          ))}
          {gap(12)}
          {report.modules.map((module) => (
            <div key={module.module} style={{ display: 'flex', flexDirection: 'column' }}>
              <MetalTile padding={12} data-role="debug-module" data-module={module.module}>
                <div style={{ display: 'flex', alignItems: 'flex-start', gap: 14 }}>
                  {module.disarmed ? (
                    <MetalIcon icon={Icons.checkCircle} color={Palette.green} label="Désamorcé" />
                  ) : (
                    <MetalIcon icon={Icons.cancel} color={Palette.darkRed} label="Non désamorcé" />
                  )}
                  <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                    <div data-role="debug-module-line" style={{ ...textStyleCss(theme.textTheme.bodyLarge), overflowWrap: 'anywhere' }}>
                      {debugModuleLine(l, module, name)}
                    </div>
                    <div data-role="debug-module-time" style={textStyleCss(secondary)}>
                      {moduleTime(l, report.stats, module.module)}
                    </div>
                  </div>
                </div>
              </MetalTile>
              {gap(8)}
            </div>
          ))}
          <div data-role="debug-seed" style={{ ...textStyleCss(secondary), textAlign: 'center', overflowWrap: 'anywhere' }}>
            {debugSeedLine(l, report)}
          </div>
        </>
      ) : null}
      {host ? (
        <>
          {gap(16)}
          {session.debug ? (
            <>
              <JournalButton session={session} />
              {gap(12)}
            </>
          ) : null}
          {report ? (
            <OutlinedButton data-key="debug-replay-same" onPress={host.canStart ? replay : null}>
              {'Rejouer la même configuration'.toLocaleUpperCase('fr')}
            </OutlinedButton>
          ) : null}
        </>
      ) : null}
    </div>
  );
}
