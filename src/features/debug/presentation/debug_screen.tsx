import type { ReactNode } from 'react';
import type { RouteSpec } from '../../shell/navigator';
import { useListenable } from '../../../core/web/use_listenable';
import { ListTile } from '../../../theme/controls/list_tile';
import { Icons, MetalIcon, type IconGlyph } from '../../../theme/controls/metal_icon';
import { WorkshopScaffold } from '../../../theme/controls/workshop_scaffold';
import { useNavigator } from '../../shell/navigator_view';
import { ScreenAppBar } from '../../shell/screen_app_bar';
import { ErrorJournal } from '../application/error_journal';
import { debugScreensRoute } from './debug_screens_screen';
import { errorJournalRoute } from './error_journal_screen';
import { styleGalleryRoute } from './style_gallery_screen';
import { gameSimulatorRoute } from './game_simulator_screen';
import { mechanismCatalogRoute } from './mechanism_catalog_screen';
import { FontFamily, Palette, textStyleCss } from '../../../theme/tokens';

/** One row of the debug menu: its text key, title and icon, the screen it opens, and what it shows before its chevron. */
export interface DebugMenuEntry {
  readonly key: string;
  readonly title: string;
  readonly icon: IconGlyph;
  readonly route: () => RouteSpec;
  readonly badge?: () => ReactNode;
}

/** The total of the error journal, in bold light red; nothing while it is empty. */
function ErrorCount() {
  const total = useListenable(ErrorJournal.instance, (journal) => journal.total);
  if (total <= 0) return null;
  return (
    <span data-key="debug-errors-count" style={textStyleCss({ family: FontFamily.text, size: 16, weight: 700, color: Palette.lightRed })}>
      {total}
    </span>
  );
}

/**
 * The debug tools, one row each, in the menu's order: "Composants du design system"
 * (settings icon), "Mécanismes" and "Simulateur de partie" (memory chip), "Écrans" (carousel),
 * then "Erreurs". A tool joins the menu with its one line here.
 */
export const DEBUG_MENU: readonly DebugMenuEntry[] = [
  { key: 'debug-style-gallery', title: 'Composants du design system', icon: Icons.settings, route: styleGalleryRoute },
  { key: 'debug-mechanisms', title: 'Mécanismes', icon: Icons.memoryChip, route: mechanismCatalogRoute },
  { key: 'debug-simulator', title: 'Simulateur de partie', icon: Icons.memoryChip, route: gameSimulatorRoute },
  { key: 'debug-screens', title: 'Écrans', icon: Icons.carousel, route: debugScreensRoute },
  { key: 'debug-errors', title: 'Erreurs', icon: Icons.warning, route: errorJournalRoute, badge: () => <ErrorCount /> },
];

export function debugRoute(): RouteSpec {
  return { name: 'debug', build: () => <DebugScreen /> };
}

/** The debug menu: every debug tool, each row opening its screen. */
export function DebugScreen({ entries = DEBUG_MENU }: { entries?: readonly DebugMenuEntry[] }) {
  const navigator = useNavigator();
  const body = (
    <div data-key="debug-menu" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '8px 0 calc(8px + env(safe-area-inset-bottom))' }}>
      {entries.map((entry) => (
        <ListTile
          key={entry.key}
          data-key={entry.key}
          leading={<MetalIcon icon={entry.icon} />}
          title={entry.title}
          trailing={
            <>
              {entry.badge?.()}
              <MetalIcon icon={Icons.chevronRight} color={Palette.cream} />
            </>
          }
          onTap={() => void navigator.push(entry.route())}
        />
      ))}
    </div>
  );
  return <WorkshopScaffold dim={true} appBar={<ScreenAppBar title="Debug" />} body={body} data-key="debug-screen" />;
}
