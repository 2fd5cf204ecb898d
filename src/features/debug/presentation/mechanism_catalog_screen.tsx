// The mechanism catalogue: one row per family, each opening that family's specimen screen.
import { ModuleFamily } from '../../../game/domain/model';
import { useAppLocalizations } from '../../../l10n/localizations_context';
import { ListTile } from '../../../theme/controls/list_tile';
import { Icons, MetalIcon } from '../../../theme/controls/metal_icon';
import { WorkshopScaffold } from '../../../theme/controls/workshop_scaffold';
import { Palette } from '../../../theme/tokens';
import { mechanismName } from '../../game/game_texts';
import type { RouteSpec } from '../../shell/navigator';
import { useNavigator } from '../../shell/navigator_view';
import { ScreenAppBar } from '../../shell/screen_app_bar';
import { mechanismSpecimenRoute } from './mechanism_specimen_screen';

/**
 * Rows come from ModuleFamily.values in its own order, so a family added there appears here with
 * no change to this screen. Tapping a row pushes the specimen route built for that family, and the
 * result of the push is ignored.
 */
export function MechanismCatalogScreen() {
  const l = useAppLocalizations();
  const navigator = useNavigator();
  // minHeight 0 lets the list shrink below its content, so the rows scroll inside it rather than
  // stretching the page. The bottom padding adds the safe-area inset to 8 px: an inset of 34 px
  // gives 42.
  const body = (
    <div data-key="debug-mechanism-list" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '8px 0 calc(8px + env(safe-area-inset-bottom))' }}>
      {ModuleFamily.values.map((family) => (
        <ListTile
          key={family}
          data-key={`debug-mechanism-${family}`}
          title={mechanismName(l, family)}
          trailing={<MetalIcon icon={Icons.chevronRight} color={Palette.cream} />}
          onTap={() => void navigator.push(mechanismSpecimenRoute(family))}
        />
      ))}
    </div>
  );
  return <WorkshopScaffold dim={true} appBar={<ScreenAppBar title="Mécanismes" />} body={body} data-key="debug-mechanisms-screen" />;
}

/**
 * The screen takes no arguments, so the route needs nothing from its caller.
 */
export function mechanismCatalogRoute(): RouteSpec {
  return { name: 'debug-mechanisms', build: () => <MechanismCatalogScreen /> };
}
