// The game simulator: a set-up screen that shows what a choice of players, seat, seed and level
// deals to the seat, and the game screen that plays that game on this phone alone, seat by seat.
import { useMemo, useState, type ReactNode } from 'react';
import { useListenable } from '../../../core/web/use_listenable';
import { anySupportedLevel } from '../../../game/domain/levels';
import { useAppLocalizations } from '../../../l10n/localizations_context';
import { FilledButton } from '../../../theme/controls/metal_button';
import { MetalDropdown, type MetalMenuItem } from '../../../theme/controls/metal_dropdown';
import { Icons } from '../../../theme/controls/metal_icon';
import { MetalSection } from '../../../theme/controls/metal_surfaces';
import { MetalIconButton, MetalSwitch } from '../../../theme/controls/metal_widgets';
import { useSafeAreaInsets } from '../../../theme/controls/safe_area';
import { Tooltip } from '../../../theme/controls/tooltip';
import { WorkshopScaffold } from '../../../theme/controls/workshop_scaffold';
import { useTheme } from '../../../theme/theme_context';
import { Palette, textStyleCss } from '../../../theme/tokens';
import { mechanismName } from '../../game/game_texts';
import { GameView } from '../../game/table/game_view';
import type { RouteSpec } from '../../shell/navigator';
import { useNavigator } from '../../shell/navigator_view';
import { ScreenAppBar } from '../../shell/screen_app_bar';
import { SimulatedSession, simulatorSummary } from '../application/simulated_session';
import { DebugPill, DebugPillButton } from './debug_framed_page';
import { NEW_CONFIGURATION_TEXT } from './mechanism_specimen_screen';
import { useDebugTimers, useOwnedSession } from './owned_session';

/** What the simulator plays: three to six players, the seat first viewed, the seed, the level (0: drawn), paused for good. */
export interface SimulatorChoice {
  /**
   * The seat choices and the names J1, J2 and so on are built from this count.
   */
  readonly players: number;
  /**
   * Counted from 0, so it must stay below the number of players. The interface shows it plus one.
   */
  readonly seat: number;
  /**
   * Starts at 1 and goes up by one at each press of the refresh button, so a configuration can be
   * found again by its number.
   */
  readonly seed: number;
  readonly level: number;
  /**
   * Affects the launched game only; the summary on the set-up screen does not depend on it.
   */
  readonly paused: boolean;
}

/**
 * Frozen because this one object is the initial state of every set-up screen. Changes go into a
 * new object, so the default is never written to.
 */
export const DEFAULT_SIMULATOR_CHOICE: SimulatorChoice = Object.freeze({ players: 4, seat: 0, seed: 1, level: 0, paused: false });

const PLAYER_ITEMS: readonly MetalMenuItem<number>[] = [3, 4, 5, 6].map((n) => ({ value: n, label: String(n) }));
/**
 * The 0 entry is put in front by hand, so it stays first whatever levels are supported. The
 * comparator is needed because the default sort compares as text and would place 10 before 2.
 */
const LEVEL_ITEMS: readonly MetalMenuItem<number>[] = [
  { value: 0, label: 'Aléatoire' },
  ...anySupportedLevel()
    .sort((a, b) => a - b)
    .map((level) => ({ value: level, label: `N${level}` })),
];

/** A label 110 wide, then the field. */
function FieldRow({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  const body = useTheme().textTheme.bodyLarge;
  // The label keeps its width while the field takes the rest. The zero minimum width lets the
  // field shrink below its content on a narrow phone instead of overflowing the row.
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginBottom: 10 }}>
      <div style={{ ...textStyleCss(body), width: 110, flex: 'none' }}>{label}</div>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>{children}</div>
    </div>
  );
}

export function GameSimulatorScreen() {
  const l = useAppLocalizations();
  const navigator = useNavigator();
  const text = useTheme().textTheme;
  const [choice, setChoice] = useState<SimulatorChoice>(DEFAULT_SIMULATOR_CHOICE);
  const { players, seat, seed, level, paused } = choice;
  // Recomputed only when one of the four values that shape the deal changes. Switching the pause
  // redraws the screen but reuses the last summary; a new input to the summary must also join the
  // dependency list.
  const summary = useMemo(() => simulatorSummary(level, players, seed, seat), [level, players, seed, seat]);
  // Merges a partial change into the latest state, so a control names only the fields it alters.
  // The player dropdown changes two at once: going from six players to four with seat 5 selected
  // gives min(5, 3), so seat 3, and the seat never points past the last player.
  const set = (change: Partial<SimulatorChoice>) => setChoice((current) => ({ ...current, ...change }));
  // Rebuilt from the player count at each render. With four players the values run from 0 to 3 and
  // the labels are made from 1 to 4.
  const seats = Array.from({ length: players }, (_, i) => ({ value: i, label: l.debugSimulatorSeatValue(i + 1, players) }));
  const muted = textStyleCss({ ...text.bodyMedium, color: Palette.mutedCream });
  const body = (
    <div data-key="sim-setup" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '8px 16px calc(24px + env(safe-area-inset-bottom))' }}>
      <MetalSection title="Partie simulée">
        <FieldRow label="Joueurs">
          <MetalDropdown<number>
            data-key="sim-players"
            label="Joueurs"
            value={players}
            items={PLAYER_ITEMS}
            onChanged={(n) => set({ players: n, seat: Math.min(seat, n - 1) })}
          />
        </FieldRow>
        <FieldRow label="Place">
          <MetalDropdown<number> data-key="sim-seat" label="Place" value={seat} items={seats} onChanged={(s) => set({ seat: s })} />
        </FieldRow>
        <FieldRow label="Difficulté">
          <MetalDropdown<number> data-key="sim-level" label="Difficulté" value={level} items={LEVEL_ITEMS} onChanged={(v) => set({ level: v })} />
        </FieldRow>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div data-key="sim-seed-value" style={{ ...textStyleCss(text.bodyLarge), flex: '1 1 auto' }}>
            {l.debugSimulatorSeed(seed)}
          </div>
          <Tooltip message={NEW_CONFIGURATION_TEXT}>
            <MetalIconButton data-key="sim-seed" icon={Icons.refresh} label={NEW_CONFIGURATION_TEXT} onPress={() => set({ seed: seed + 1 })} />
          </Tooltip>
        </div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ ...textStyleCss(text.bodyLarge), flex: '1 1 auto' }}>Partie en pause</div>
          <MetalSwitch data-key="sim-paused" label="Partie en pause" value={paused} onChanged={(p) => set({ paused: p })} />
        </div>
      </MetalSection>
      <div data-key="sim-contents" style={{ ...muted, marginTop: 14 }}>
        {l.debugSimulatorContents(summary.mechanisms, summary.documents)}
      </div>
      <div data-key="sim-families" style={{ ...textStyleCss({ ...text.bodyMedium, size: 13, color: Palette.mutedCream }), marginTop: 4 }}>
        {summary.families.map((f) => mechanismName(l, f)).join(' · ')}
      </div>
      <div style={{ marginTop: 18, display: 'flex', flexDirection: 'column' }}>
        <FilledButton data-key="sim-start" onPress={() => void navigator.push(simulatedGameRoute(choice))}>
          {'Lancer l’écran de jeu'.toLocaleUpperCase('fr')}
        </FilledButton>
      </div>
    </div>
  );
  return <WorkshopScaffold dim={true} appBar={<ScreenAppBar title="Simulateur de partie" />} body={body} data-key="sim-screen" />;
}

/** The simulated game over the whole screen, with a pill to hop from seat to seat. */
export function SimulatedGameScreen({ players, seat, seed, level, paused }: SimulatorChoice) {
  const l = useAppLocalizations();
  const navigator = useNavigator();
  // The insets move only the pill away from the system bars; the game view itself still fills the
  // whole area.
  const safe = useSafeAreaInsets();
  // Taken before the session because the factory below hands these timers to it.
  const timers = useDebugTimers();
  // Players get made-up names from their position: three players are J1, J2 and J3. The chosen
  // seat is only the starting one, as the pill's arrows move the session to others afterwards.
  const session = useOwnedSession(
    () => new SimulatedSession({ names: Array.from({ length: players }, (_, i) => `J${i + 1}`), players, seat, seed, level, paused }, timers),
  );
  // Redraws on each change the session announces. The pill's label and the game view read the
  // session directly during the render, so without this they would keep showing the earlier seat
  // and state.
  useListenable(session);
  // Shared by the game view's own way out and the pill's back button, so both leave the screen in
  // the same manner.
  const back = () => void navigator.maybePop();
  // The relative box is the frame for the absolutely placed pill, which comes after the game view
  // and so is painted over it at the bottom left.
  const body = (
    <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
      <GameView session={session} view={session.game} leave={back} />
      <div style={{ position: 'absolute', left: safe.left, bottom: safe.bottom, maxWidth: '100%', display: 'flex' }}>
        <DebugPill
          label={l.debugSimulatorSeatValue(session.seat + 1, session.engine.players.length)}
          back={back}
          backKey="sim-back"
          leading={[<DebugPillButton key="previous" data-key="sim-previous" icon={Icons.chevronLeft} tooltip="Place précédente" action={() => session.moveSeat(-1)} />]}
          trailing={[<DebugPillButton key="next" data-key="sim-next" icon={Icons.chevronRight} tooltip="Place suivante" action={() => session.moveSeat(1)} />]}
        />
      </div>
    </div>
  );
  return <WorkshopScaffold dim={false} body={body} data-key="sim-game" />;
}

export function gameSimulatorRoute(): RouteSpec {
  return { name: 'debug-simulator', build: () => <GameSimulatorScreen /> };
}

/**
 * The route holds the choice as it was at launch. The set-up screen replaces its choice object
 * instead of altering it, so later edits there do not reach a game already opened.
 */
export function simulatedGameRoute(choice: SimulatorChoice): RouteSpec {
  // The choice's fields are the screen's props, so a field added to the choice reaches the screen
  // without a change here.
  return { name: 'debug-simulated-game', build: () => <SimulatedGameScreen {...choice} /> };
}
