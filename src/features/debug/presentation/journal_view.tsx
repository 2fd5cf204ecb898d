// The host's session journal: every finished game of the room, and its copy as Markdown.
import type { KorvexSession } from '../../../app_game';
import { errorSink } from '../../../core/error_sink';
import { useListenable } from '../../../core/web/use_listenable';
import { useAppLocalizations } from '../../../l10n/localizations_context';
import { FilledButton, OutlinedButton } from '../../../theme/controls/metal_button';
import { ListTile } from '../../../theme/controls/list_tile';
import { SnackBars } from '../../../theme/controls/snack_bar';
import { useTheme } from '../../../theme/theme_context';
import { cssColor } from '../../../theme/tokens';
import { HostExtras } from '../../session/host_extras';
import type { RouteSpec } from '../../shell/navigator';
import { useMounted, useNavigator } from '../../shell/navigator_view';
import { ScreenAppBar } from '../../shell/screen_app_bar';
import { journalGameTitle, journalMarkdown, journalModuleLine, journalOutcome, journalPlayers } from './journal_texts';

export const JOURNAL_COPIED_TEXT = 'Journal copié.';

/**
 * The route carries the session itself, not a copy of its journal, so the page can follow games
 * that finish while it is open.
 */
export function journalRoute(session: KorvexSession): RouteSpec {
  return { name: 'session-journal', build: () => <JournalView session={session} /> };
}

/** Opens the session journal of the room. */
export function JournalButton({ session }: { session: KorvexSession }) {
  const navigator = useNavigator();
  return (
    <OutlinedButton data-key="journal-open" onPress={() => void navigator.push(journalRoute(session))}>
      {'Journal de séance'.toLocaleUpperCase('fr')}
    </OutlinedButton>
  );
}

/**
 * The games of the room, oldest first, each with its players, result, remaining time or cause and
 * error count, then the time each mechanism was disarmed. Seeds and mission summaries show in a
 * debug room only. "Copier" puts the whole journal on the clipboard as Markdown.
 */
export function JournalView({ session }: { session: KorvexSession }) {
  // Redraws when the session announces a change; the journal and the debug flag are then read
  // afresh below.
  useListenable(session);
  const l = useAppLocalizations();
  const theme = useTheme();
  const mounted = useMounted();
  // Drives both the rows and the copied text. While it is empty, a single tile says so and the
  // copy button has no press handler.
  const journal = HostExtras.of(session).journal;
  // Passed to the row titles and to the Markdown alike, so the page and its copy agree on whether
  // seeds appear.
  const debug = session.debug;
  // Writes the journal as it stood at the render whose button was pressed. The Markdown is built
  // inside the try, so an error while composing it is reported like a refused clipboard.
  const copy = async () => {
    try {
      // The browser may reject this, for example when permission is denied, and outside a secure
      // context the clipboard object is undefined, which throws. Both end in the catch.
      await window.navigator.clipboard.writeText(journalMarkdown(l, journal, debug));
    } catch (error) {
      // Reporting replaces throwing, because the button discards the promise and nobody would
      // handle a rejection. The return keeps the success message from showing after a failed copy.
      errorSink.report(error, 'journal-copy');
      return;
    }
    // The page may have been closed during the wait. The text is on the clipboard by then, and
    // only the message is dropped.
    if (mounted.current) SnackBars.show(JOURNAL_COPIED_TEXT);
  };
  // Games are keyed and numbered by position: index 0 is "Partie 1" here and in the Markdown, so a
  // number seen on the page finds the same game in the copy. The header keeps its height and only
  // the list below it scrolls.
  return (
    <div data-key="journal-view" style={{ position: 'relative', width: '100%', height: '100dvh', display: 'flex', flexDirection: 'column', background: cssColor(theme.scaffoldBackground) }}>
      <div style={{ flex: 'none', paddingTop: 'env(safe-area-inset-top)' }}>
        <ScreenAppBar title="Journal de séance" />
      </div>
      <div data-key="journal-list" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '12px 0 calc(24px + env(safe-area-inset-bottom))' }}>
        <div style={{ padding: '0 16px 8px', display: 'flex', flexDirection: 'column' }}>
          <FilledButton data-key="journal-copy" onPress={journal.length > 0 ? () => void copy() : null}>
            Copier
          </FilledButton>
        </div>
        {journal.length === 0 ? <ListTile data-key="journal-empty" title={l.journalEmpty} /> : null}
        {journal.map((game, i) => (
          <div key={i} data-key={`journal-game-${i + 1}`}>
            <div data-role="journal-game">
              <ListTile
                title={journalGameTitle(i + 1, game.report, debug)}
                subtitle={
                  <>
                    {journalPlayers(game.players)}
                    <br />
                    {journalOutcome(game)}
                  </>
                }
              />
            </div>
            {game.report.modules.map((module, m) => (
              <div key={module.module} data-role="journal-module">
                <ListTile title={journalModuleLine(l, game.report, m)} />
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
