// Test-only page: the game table of one phone over a local game engine, without a network.
//
// Query parameters:
//   seed=N          mission seed (default 1)           players=3..6   (default 3)
//   seat=I          this phone's seat, from 0           host=0|1       (default: 1 for seat 0)
//   levels=f:n,…    fixed levels by family (wires:2,dial:1…)            debug=1
//   images=all|none|later   load the image catalogues before showing (default), never, or on loadImages()
//   stubs=1         stand-in panels for the five panel kinds (buttons per callback, "no-action" without them)
//                   and a switches counter that fails to draw the value 13
//   held=1          with stubs=1, a hold panel pressed and released by one held pointer (down on press, up on its release)
//   manage=1        a round button that shows and hides a demonstration panel over the case
//   panel=1         start with that panel shown         banner=TEXT    an error banner
//   safe=T,R,B,L    safe-area insets in CSS pixels
//   screen=game     the whole game view (flash, pause banner, management sheet, end report) instead of the bare table
//   managing=1      the game view opens with its management sheet      score=B,A    a score change (either may be empty)
// The page publishes `window.__table` (see e2e/support/table_api.ts) and sets body[data-ready="1"].
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { LobbyPlayer } from '../../src/core/lobby/lobby_player';
import type { SessionStatus } from '../../src/core/lobby/session_types';
import { useListenable } from '../../src/core/web/use_listenable';
import { registerCardContent, type CardContentProps, type PanelKind } from '../../src/features/game/table/card_registry';
import type { ScoreChange } from '../../src/features/game/end/end_texts';
import { ElementGrid } from '../../src/features/game/table/element_grid';
import { GameView } from '../../src/features/game/table/game_view';
import { AppNavigatorInstance } from '../../src/features/shell/navigator';
import { NavigatorView } from '../../src/features/shell/navigator_view';
import { ModuleFamily, ScreenElement } from '../../src/game/domain/model';
import { PlayerView } from '../../src/game/domain/player_view';
import { AppLocalizationsProvider } from '../../src/l10n/localizations_context';
import { loadFonts } from '../../src/theme/fonts/fonts';
import { DesignImages, HabillageImages, MecanismeImages } from '../../src/theme/images/image_stores';
import { FilledButton } from '../../src/theme/controls/metal_button';
import { OverlayHost } from '../../src/theme/controls/overlay_stack';
import { WorkshopBackdrop } from '../../src/theme/controls/workshop_scaffold';
import { MetalSurface, insets } from '../../src/theme/controls/metal_surfaces';
import { installTheme } from '../../src/theme/theme';
import { cssColor, Palette } from '../../src/theme/tokens';
import type { TableApi } from '../support/table_api';
import { TableSession } from './support/table_session';

const params = new URLSearchParams(location.search);
const int = (name: string, fallback: number) => {
  const v = Number(params.get(name));
  return params.has(name) && Number.isFinite(v) ? Math.trunc(v) : fallback;
};

function levels(): Map<string, number> | undefined {
  const text = params.get('levels');
  if (!text) return undefined;
  const out = new Map<string, number>();
  for (const part of text.split(',')) {
    const [family, level] = part.split(':');
    if (ModuleFamily.parse(family) !== null && Number.isInteger(Number(level))) out.set(family!, Number(level));
  }
  return out;
}

const seat = int('seat', 0);
const setup = { seed: int('seed', 1), players: int('players', 3), seat, debug: params.get('debug') === '1', ...(levels() ? { levels: levels()! } : {}) };
const host = params.has('host') ? params.get('host') === '1' : seat === 0;
const session = new TableSession({ ...setup, host });
const images = params.get('images') ?? 'all';
const loadImages = () => Promise.all([HabillageImages.load(), MecanismeImages.load(), DesignImages.load()]).then(() => undefined);

const safe = (params.get('safe') ?? '').split(',').map(Number);
['top', 'right', 'bottom', 'left'].forEach((side, i) => {
  const v = safe[i];
  if (v !== undefined && Number.isFinite(v) && v > 0) document.documentElement.style.setProperty(`--korvex-safe-${side}`, `${v}px`);
});

// Stand-in panels: one button per callback the card passes, or a marker when it passes none.
const STUB_CALLS: Record<PanelKind, readonly (readonly [string, number?])[]> = {
  'wires.panel': [['cut', 1]],
  'dial.panel': [['lock', 3]],
  'switches.panel': [['toggle', 2], ['validate']],
  'hold.panel': [['down'], ['up']],
  'sequence.button': [['press'], ['release']],
};

function StubPanel({ element, actions }: CardContentProps<PanelKind>) {
  const calls = STUB_CALLS[element.kind as PanelKind];
  const key = `stub-${element.module}`;
  if (!actions) return <div data-key={key} data-actions="none" style={{ color: cssColor(Palette.mutedCream), padding: 8 }}>no-action</div>;
  const callbacks = actions as unknown as Record<string, (value?: number) => void>;
  return (
    <div data-key={key} data-actions="live" style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: 8 }}>
      {calls.map(([verb, value]) => (
        <button key={verb} data-key={`${key}-${verb}`} onClick={() => (value === undefined ? callbacks[verb]!() : callbacks[verb]!(value))}>
          {verb}
        </button>
      ))}
    </div>
  );
}

/** A hold panel that a pointer holds: down when it presses, up when that pointer is released or cancelled. */
function HeldStub({ element, actions }: CardContentProps<'hold.panel'>) {
  const key = `stub-${element.module}`;
  const held = useRef<number | null>(null);
  const end = (pointer: number) => {
    if (held.current !== pointer) return;
    held.current = null;
    actions?.up();
  };
  return (
    <div
      data-key={`${key}-held`}
      style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
      onPointerDown={(e) => {
        if (held.current !== null || !actions) return;
        held.current = e.pointerId;
        e.currentTarget.setPointerCapture(e.pointerId);
        actions.down();
      }}
      onPointerUp={(e) => end(e.pointerId)}
      onPointerCancel={(e) => end(e.pointerId)}
    />
  );
}

function StrictCounter({ data }: CardContentProps<'switches.counter'>) {
  if (data.value === 13) throw new RangeError('switches.counter: no drum shows 13');
  return <div style={{ color: cssColor(Palette.cream), padding: 8 }}>{data.value}</div>;
}

if (params.get('stubs') === '1') {
  for (const kind of Object.keys(STUB_CALLS) as PanelKind[]) registerCardContent(kind, StubPanel);
  registerCardContent('switches.counter', StrictCounter);
  if (params.get('held') === '1') registerCardContent('hold.panel', HeldStub);
}

function DemoPanel({ onClose }: { onClose: () => void }) {
  return (
    <div data-key="demo-panel" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <FilledButton data-key="demo-panel-close" onPress={onClose}>
        FERMER
      </FilledButton>
    </div>
  );
}

let setPanel: (shown: boolean) => void = () => {};
let setBanner: (text: string | null) => void = () => {};
let setScore: (score: ScoreChange | null) => void = () => {};
let remount: () => void = () => {};

function scoreParam(): ScoreChange | null {
  const text = params.get('score');
  if (text === null) return null;
  const [before, after] = text.split(',').map((v) => (v === undefined || v === '' ? null : Number(v)));
  return { before: before ?? null, after: after ?? null };
}

/** The game view as the session screen shows it, over the workshop backdrop. */
function GamePage() {
  useListenable(session);
  const [score, changeScore] = useState<ScoreChange | null>(scoreParam);
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    setScore = changeScore;
    remount = () => setGeneration((g) => g + 1);
  }, []);
  return (
    <div data-player={session.playerId} style={{ position: 'fixed', inset: 0 }}>
      <WorkshopBackdrop dim />
      <GameView
        key={`${generation}:${session.playerId}`}
        session={session}
        view={session.game}
        leave={() => session.leave()}
        score={score}
        managing={params.get('managing') === '1'}
      />
    </div>
  );
}

function Page() {
  useListenable(session);
  const [panel, showPanel] = useState(params.get('panel') === '1');
  const [banner, showBanner] = useState<string | null>(params.get('banner'));
  useEffect(() => {
    setPanel = showPanel;
    setBanner = showBanner;
  }, []);
  return (
    <div data-player={session.playerId} style={{ position: 'fixed', inset: 0 }}>
      {/* Another seat is another phone: what a finger held on this one goes with it. */}
      <ElementGrid
        key={session.playerId}
        dataKey="element-grid"
        session={session}
        view={session.game}
        panel={panel ? <DemoPanel onClose={() => showPanel(false)} /> : undefined}
        banner={
          banner !== null ? (
            <MetalSurface padding={insets(6, 10, 6, 10)}>
              <div style={{ textAlign: 'center', color: cssColor(Palette.lightRed), fontWeight: 700 }}>{banner}</div>
            </MetalSurface>
          ) : undefined
        }
        {...(params.get('manage') === '1' ? { onManage: () => showPanel((p) => !p) } : {})}
      />
    </div>
  );
}

const api: TableApi = {
  sent: () => session.sent.map((a) => ({ ...a })),
  clearSent: () => void session.sent.splice(0),
  setApplyActions: (apply) => void (session.applyActions = apply),
  calls: () => [...session.calls],
  solution: () => session.solution(),
  view: () => session.game.toJson(),
  playerId: () => session.playerId,
  advance: (ms) => session.advance(ms),
  act: (playerId, action) => session.actAs(playerId, action),
  setSeat: (seat) => session.setSeat(seat),
  viewOf: (playerId) => session.engine.viewFor(playerId).toJson(),
  setStatus: (status) => session.setStatus(status as SessionStatus),
  setConnected: (playerId, connected) => session.setConnected(playerId, connected),
  setHostPaused: (paused) => {
    session.engine.setHostPaused(paused);
    session.refresh();
  },
  setHostAway: (away) => {
    session.engine.setHostAway(away);
    session.refresh();
  },
  setView: (view) => session.setOverride(view === null ? null : PlayerView.fromJson(view)),
  setElements: (elements) => {
    const base = session.game.toJson();
    session.setOverride(new PlayerView({ ...PlayerView.fromJson(base), elements: elements.map((e) => ScreenElement.fromJson(e)) }));
  },
  setPlayers: (players) => session.setPlayers(players.map((p) => LobbyPlayer.fromJson(p)).filter((p): p is LobbyPlayer => p !== undefined)),
  setPanel: (shown) => setPanel(shown),
  setBanner: (text) => setBanner(text),
  setScore: (score) => setScore(score),
  remount: () => remount(),
  loadImages,
  revisions: () => ({ design: DesignImages.revision, habillage: HabillageImages.revision, mecanisme: MecanismeImages.revision }),
  get engine() {
    return session.engine;
  },
  session,
};
window.__table = api;

installTheme();
void (async () => {
  await loadFonts();
  if (images === 'all') await loadImages();
  // The table is a screen of the app's navigator, so documents open over it.
  const screen = params.get('screen') === 'game' ? <GamePage /> : <Page />;
  AppNavigatorInstance.setRoot({ name: 'game', build: () => screen, transition: { kind: 'none' } });
  createRoot(document.getElementById('root')!).render(
    <AppLocalizationsProvider phoneLanguages={['fr']}>
      <NavigatorView />
      <OverlayHost />
    </AppLocalizationsProvider>,
  );
  document.body.dataset['ready'] = '1';
})();
