// The debug room's views: the level override of each mechanism family and the protocol line.
import { Fragment } from 'react';
import { LobbyRules } from '../../../core/lobby/lobby_rules';
import { MetalDropdown } from '../../../theme/controls/metal_dropdown';
import { MetalSection } from '../../../theme/controls/metal_surfaces';
import { useTheme } from '../../../theme/theme_context';
import { textStyleCss } from '../../../theme/tokens';
import { chooseLevel, DIFFICULTY_ROWS, levelChoices } from '../application/difficulty_levels';

interface DebugDifficultyProps {
  /** Level by family; a family without an entry plays at a drawn level. */
  readonly levels: ReadonlyMap<string, number>;
  readonly onChanged: (levels: Map<string, number>) => void;
}

/** One row per family with a field of "Aléatoire" and N1 to N4; each choice reports the whole new map. */
export function DebugDifficulty({ levels, onChanged }: DebugDifficultyProps) {
  const body = useTheme().textTheme.bodyLarge;
  return (
    <MetalSection title="Difficulté" data-key="debug-difficulty">
      {DIFFICULTY_ROWS.map(({ family, name }, i) => (
        <Fragment key={family}>
          {i > 0 ? <div style={{ height: 10, flex: 'none' }} /> : null}
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div
              style={{
                ...textStyleCss(body),
                flex: '1 1 auto',
                minWidth: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                maskImage: 'linear-gradient(to right, black 85%, transparent)',
              }}
            >
              {name}
            </div>
            <div style={{ width: 12, flex: 'none' }} />
            <div style={{ width: 132, flex: 'none' }}>
              <MetalDropdown<number>
                data-key={`debug-level-${family}`}
                label={name}
                value={levels.get(family) ?? 0}
                items={levelChoices(family)}
                onChanged={(value) => onChanged(chooseLevel(levels, family, value))}
              />
            </div>
          </div>
        </Fragment>
      ))}
    </MetalSection>
  );
}

/** The protocol line of the network dialog in debug situations. */
export function DebugNetworkDetails() {
  return (
    <div data-key="debug-network-details" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ height: 12 }} />
      <div>Protocole v{LobbyRules.protocolVersion}</div>
    </div>
  );
}
