// One mechanism alone on the game table, at a chosen level, edition and seed, with its panel and
// its rule documents, played as player "p0". The head always shows 5:00 while the hold button is
// judged on the session's own stopwatch (see SpecimenSession): at level 4 it takes a press only
// after 280 s on the screen.
import { useState } from 'react';
import { useListenable } from '../../../core/web/use_listenable';
import { SUPPORTED_LEVELS } from '../../../game/domain/levels';
import { MechanismSpecimen } from '../../../game/domain/mechanism_specimen';
import { EDITIONS } from '../../../game/domain/mission';
import type { ModuleFamily } from '../../../game/domain/model';
import { useAppLocalizations } from '../../../l10n/localizations_context';
import { MetalDropdown, type MetalMenuItem } from '../../../theme/controls/metal_dropdown';
import { Icons } from '../../../theme/controls/metal_icon';
import { MetalIconButton } from '../../../theme/controls/metal_widgets';
import { useSafeAreaInsets } from '../../../theme/controls/safe_area';
import { Tooltip } from '../../../theme/controls/tooltip';
import { WorkshopScaffold } from '../../../theme/controls/workshop_scaffold';
import { mechanismName } from '../../game/game_texts';
import { ElementGrid } from '../../game/table/element_grid';
import type { RouteSpec } from '../../shell/navigator';
import { ScreenAppBar } from '../../shell/screen_app_bar';
import { SpecimenSession } from '../application/specimen_session';
import { useDebugTimers, useOwnedSession } from './owned_session';

/**
 * Serves both as the tooltip and as the label of the refresh button, so the two always read the
 * same.
 */
export const NEW_CONFIGURATION_TEXT = 'Nouvelle configuration';

/**
 * The three values that, together with the family, determine a specimen. A choice is replaced and
 * never mutated. A field added here must also enter specimenKey, or changing it would leave the
 * old session on the table.
 */
export interface SpecimenChoice {
  readonly level: number;
  readonly edition: string;
  readonly seed: number;
}

/** The grid's key of a configuration: level, edition and seed written one after the other ("1A1"). */
export function specimenKey({ level, edition, seed }: SpecimenChoice): string {
  // Level 2, edition B and seed 3 give "2B3". The string is used both as the React key that
  // decides when the table is remounted and as the grid's data key.
  return `${level}${edition}${seed}`;
}

/**
 * Built once when the module loads, since the editions depend neither on the family nor on the
 * chosen level.
 */
const EDITION_ITEMS: readonly MetalMenuItem<string>[] = EDITIONS.map((e) => ({ value: e, label: `Version ${e}` }));

/** The table of one configuration; a new configuration mounts a new one, with a new session. */
function SpecimenTable({ family, choice }: { readonly family: ModuleFamily; readonly choice: SpecimenChoice }) {
  const timers = useDebugTimers();
  // The owner keeps the first factory it was given and calls it once for this mount. Later renders
  // pass new closures that are ignored, so a changed family or choice reaches the session only
  // through a remount, which the key set by the parent forces.
  const session = useOwnedSession(
    () => new SpecimenSession(new MechanismSpecimen(family, choice.edition, choice.level, choice.seed), timers),
  );
  // Subscribes the table to the session, so a notification renders it again and the next line
  // reads the current game.
  useListenable(session);
  const view = session.game;
  return <ElementGrid session={session} view={view} dataKey={specimenKey(choice)} />;
}

export function MechanismSpecimenScreen({ family }: { readonly family: ModuleFamily }) {
  const l = useAppLocalizations();
  const safe = useSafeAreaInsets();
  // The choice lives in this screen and not in the route: opening the specimen again starts back
  // at level 1, edition A, seed 1.
  const [choice, setChoice] = useState<SpecimenChoice>({ level: 1, edition: 'A', seed: 1 });
  // A family with no entry in SUPPORTED_LEVELS gets an empty level menu instead of an error. Level
  // 3 is shown as "N3".
  const levels = (SUPPORTED_LEVELS.get(family) ?? []).map((level) => ({ value: level, label: `N${level}` }));
  // Merges one changed field onto the latest choice and keeps the other two: { level: 3 } applied
  // to 1A2 gives 3A2, so the seed survives a change of level or edition.
  const select = (change: Partial<SpecimenChoice>) => setChoice((current) => ({ ...current, ...change }));
  // As the key of SpecimenTable it ties the session's life to the choice. Refresh raises the seed
  // by one, 1A1 becomes 1A2, React unmounts the old table and its owner releases the old session.
  // Picking the value already chosen leaves the key equal, and the game in progress stays.
  const key = specimenKey(choice);
  return (
    <WorkshopScaffold
      dim={true}
      data-key="debug-specimen"
      appBar={<ScreenAppBar title={mechanismName(l, family)} />}
      body={
        <div
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            paddingLeft: safe.left,
            paddingRight: safe.right,
            paddingBottom: safe.bottom,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', margin: '4px 12px 8px 12px', flex: 'none' }}>
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <MetalDropdown data-key="debug-specimen-level" label="Niveau" value={choice.level} items={levels} onChanged={(level) => select({ level })} />
            </div>
            <div style={{ width: 12, flex: 'none' }} />
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <MetalDropdown
                data-key="debug-specimen-edition"
                label="Version"
                value={choice.edition}
                items={EDITION_ITEMS}
                onChanged={(edition) => select({ edition })}
              />
            </div>
            <div style={{ width: 4, flex: 'none' }} />
            <Tooltip message={NEW_CONFIGURATION_TEXT}>
              <MetalIconButton
                data-key="debug-specimen-refresh"
                icon={Icons.refresh}
                label={NEW_CONFIGURATION_TEXT}
                onPress={() => select({ seed: choice.seed + 1 })}
              />
            </Tooltip>
          </div>
          <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, margin: '0 4px 4px 4px' }}>
            <SpecimenTable key={key} family={family} choice={choice} />
          </div>
        </div>
      }
    />
  );
}

/**
 * The family is part of the route name, so specimens of different families have different names.
 */
export function mechanismSpecimenRoute(family: ModuleFamily): RouteSpec {
  return { name: `debug-mechanism-${family}`, build: () => <MechanismSpecimenScreen family={family} /> };
}
