/*
 * Shows the errors recorded in a journal as expandable tiles, with a button that empties it, and
 * wraps this in a debug screen and its route. The view subscribes to the journal, so a new error
 * or a clear redraws it from the journal's current entries. It then shows either a centred message
 * when there is nothing to list or the scrolling list, where a tile unfolds to the full message
 * and, if one was recorded, the call stack. The screen passes no journal, so it shows the shared
 * instance.
 */
import type { RouteSpec } from '../../shell/navigator';
import { useListenable } from '../../../core/web/use_listenable';
import { useAppLocalizations } from '../../../l10n/localizations_context';
import { ExpansionTile } from '../../../theme/controls/expansion_tile';
import { MetalTextButton } from '../../../theme/controls/metal_button';
import { Icons, MetalIcon } from '../../../theme/controls/metal_icon';
import { useTheme } from '../../../theme/theme_context';
import { MetalDivider } from '../../../theme/controls/metal_widgets';
import { WorkshopScaffold } from '../../../theme/controls/workshop_scaffold';
import { ScreenAppBar } from '../../shell/screen_app_bar';
import { clockTime } from '../application/clock_time';
import { ErrorJournal, type ErrorEntry } from '../application/error_journal';
import { Palette, textStyleCss } from '../../../theme/tokens';

export function errorJournalRoute(): RouteSpec {
  return { name: 'error-journal', build: () => <ErrorJournalScreen /> };
}

/**
 * The folded tile already carries the time, type, source and message. Unfolding repeats the
 * message as selectable text, and the stack block appears only when the stack is not null.
 */
function ErrorTile({ entry }: { entry: ErrorEntry }) {
  const l10n = useAppLocalizations();
  const text = useTheme().textTheme;
  // A count of 1 adds nothing to the title, while a count of 3 adds a blank and the localized text
  // for 3. The blank belongs to the suffix, so an unrepeated error leaves no gap at the end.
  const repeated = entry.count >= 2 ? ` ${l10n.debugErrorsRepeated(entry.count)}` : '';
  // Spread after the text style in both blocks. The prefixed property covers WebKit browsers, and
  // "anywhere" lets a long unbroken path or identifier wrap instead of widening the tile.
  const selectable = { userSelect: 'text' as const, WebkitUserSelect: 'text' as const, overflowWrap: 'anywhere' as const };
  return (
    <ExpansionTile
      data-key="error-journal-entry"
      leading={<MetalIcon icon={Icons.warning} size={24} color={Palette.lightRed} />}
      title={`${clockTime(entry.time)} · ${entry.type}${repeated}`}
      subtitle={`${l10n.debugErrorsSource(entry.source)} · ${entry.message}`}
    >
      <div style={{ ...textStyleCss(text.bodyMedium), ...selectable }}>{entry.message}</div>
      {entry.stack !== null ? (
        <>
          <div style={{ height: 8 }} />
          <div style={textStyleCss({ ...text.bodySmall, color: Palette.mutedCream })}>Pile d’appels</div>
          <div data-role="error-stack" style={{ ...textStyleCss({ ...text.bodySmall, size: 11 }), whiteSpace: 'pre-wrap', ...selectable }}>
            {entry.stack.trimEnd()}
          </div>
        </>
      ) : null}
    </ExpansionTile>
  );
}

/** The journalled errors, newest first, and a way to empty the journal; usable inside any screen. */
export function ErrorJournalView({ journal = ErrorJournal.instance }: { journal?: ErrorJournal }) {
  // The result is unused: the call is here for the redraw it triggers when the journal changes,
  // such as after "Effacer".
  useListenable(journal);
  const text = useTheme().textTheme;
  const entries = journal.entries;
  // This early return must stay below the hooks, since React needs the same hooks in the same
  // order whether or not the journal is empty.
  if (entries.length === 0) {
    return (
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        <div data-key="error-journal-empty" style={{ ...textStyleCss({ ...text.bodyLarge, color: Palette.mutedCream }), textAlign: 'center' }}>
          Aucune erreur depuis le lancement de l’application.
        </div>
      </div>
    );
  }
  // Rows are keyed by the entry's id, not its position, so an unfolded tile stays with its error
  // when a newer one enters above it. Dividers come before every row but the first: three entries
  // give two.
  return (
    <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 8px' }}>
        <MetalTextButton data-key="error-journal-clear" onPress={() => journal.clear()}>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
            <MetalIcon icon={Icons.deleteSweep} size={18} color={Palette.amber} />
            Effacer
          </span>
        </MetalTextButton>
      </div>
      <div data-key="error-journal" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {entries.map((entry, i) => (
          <div key={entry.id}>
            {i > 0 ? <MetalDivider /> : null}
            <ErrorTile entry={entry} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The "Erreurs" screen of the debug tools. */
export function ErrorJournalScreen() {
  const body = (
    <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <ErrorJournalView />
    </div>
  );
  return <WorkshopScaffold dim={true} appBar={<ScreenAppBar title="Erreurs" />} body={body} data-key="error-journal-screen" />;
}
