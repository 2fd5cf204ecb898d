/*
 * Drives the app navigator together with a fake browser history and checks that the two agree
 * after pushes, pops, replacements and removals. The navigator, the overlay stack and the history
 * share one BackStack, so a back step closes the layer opened last, whether screen or overlay.
 * Pushing a screen returns a promise, and the tests await it to see which value the screen left
 * with. With just the first screen left, the history depth is 0.
 */
import { describe, expect, it } from 'vitest';
import { BackStack } from '../../../src/core/navigation/back_stack';
import { AppNavigator, type RouteSpec } from '../../../src/features/shell/navigator';
import { OverlayStackModel } from '../../../src/theme/controls/overlay_stack';
import { FakeHistory } from '../../core/navigation/fake_history';

const screen = (name: string, transition: RouteSpec['transition'] = { kind: 'none' }): RouteSpec => ({
  name,
  build: () => null,
  transition,
});

/**
 * The same BackStack must go to all three objects, or a back from the history would not reach the
 * screens and sheets opened here. `names` is a function so that it reads the routes afresh at each
 * call.
 */
function setUp() {
  const back = new BackStack();
  const history = new FakeHistory(back);
  const navigator = new AppNavigator(back);
  const overlays = new OverlayStackModel(back);
  navigator.setRoot(screen('home'));
  const names = () => navigator.routes.map((r) => r.spec.name);
  return { back, history, navigator, overlays, names };
}

describe('navigator', () => {
  it('pushed screens answer the value they are popped with; the browser back pops with none', async () => {
    const { history, navigator, names } = setUp();
    const rules = navigator.push<string>(screen('rules'));
    const chronicle = navigator.push<string>(screen('chronicle'));
    expect(names()).toEqual(['home', 'rules', 'chronicle']);
    expect(history.depth).toBe(2);
    expect(navigator.pop('done')).toBe(true);
    expect(await chronicle).toBe('done');
    history.back();
    expect(await rules).toBeUndefined();
    expect(names()).toEqual(['home']);
    expect(history.depth).toBe(0);
    // The first screen never pops.
    expect(navigator.pop()).toBe(false);
    expect(navigator.maybePop()).toBe(false);
    expect(names()).toEqual(['home']);
  });

  it('replacing the first screen keeps the history flat; the old screen leaves once the new one is in', async () => {
    const back = new BackStack();
    const history = new FakeHistory(back);
    const navigator = new AppNavigator(back);
    const splash = navigator.setRoot(screen('splash'));
    // The fade makes this replacement take two steps: both screens stay in the route list until
    // the entrance completes, though the splash stops being active at once.
    const replaced = navigator.replace(screen('home', { kind: 'fade', durationMs: 650, easing: 'ease-out' }));
    expect(navigator.routes.map((r) => r.spec.name)).toEqual(['splash', 'home']);
    expect(splash.isActive).toBe(false);
    // Replacing the root adds no entry, so the history still holds just its starting one.
    expect(history.entries).toEqual([0]);
    navigator.top!.entrance.complete();
    expect(navigator.routes.map((r) => r.spec.name)).toEqual(['home']);
    // Back from home has nowhere to go: the splash is gone from the history.
    history.back();
    expect(navigator.routes.map((r) => r.spec.name)).toEqual(['home']);
    expect(navigator.canPop).toBe(false);
    void replaced;
    // Replacing a pushed screen hands its history entry on.
    void navigator.push(screen('discovery'));
    const session = navigator.push<string>(screen('session'));
    // The second argument answers the promise of the screen being replaced, here `session`, not
    // that of the new one.
    void navigator.replace(screen('session-again'), 'retried');
    expect(await session).toBe('retried');
    // Two entries stand for discovery and session-again; a replacement that added its own entry
    // would give 3.
    expect(history.depth).toBe(2);
    history.back();
    expect(navigator.routes.map((r) => r.spec.name)).toEqual(['home', 'discovery']);
  });

  it('a back handler can keep its screen (and ask first); maybePop goes through it', async () => {
    const { history, navigator, overlays, names } = setUp();
    void navigator.push(screen('session'));
    const session = navigator.top!;
    let confirm: Promise<boolean | undefined> | undefined;
    // Returning true tells the navigator that the back was handled, so the screen stays. `??=`
    // opens the question once, however often the handler runs.
    session.backHandler = () => {
      confirm ??= overlays.push<boolean>({ kind: 'dialog', render: () => null });
      return true;
    };
    history.back();
    history.back();
    // One back asked; the second closed the question, and the screen still stands.
    expect(await confirm).toBeUndefined();
    expect(names()).toEqual(['home', 'session']);
    expect(history.depth).toBe(1);
    // The handler runs again and returns true, so nothing pops. `confirm` is already set, so no
    // second dialog opens either.
    expect(navigator.maybePop()).toBe(false);
    session.backHandler = null;
    expect(navigator.maybePop()).toBe(true);
    expect(names()).toEqual(['home']);
  });

  it('a screen is current only while it is on top with no overlay over it', () => {
    const { history, navigator, overlays } = setUp();
    const home = navigator.top!;
    expect(home.isCurrent).toBe(true);
    void overlays.push({ kind: 'sheet', render: () => null });
    expect(home.isCurrent).toBe(false);
    // A screen opened from the sheet lies over it; back closes the screen, then the sheet.
    void navigator.push(screen('journal'));
    const journal = navigator.top!;
    expect(journal.isCurrent).toBe(true);
    // Screens and overlays are numbered in one sequence: the sheet opened first has depth 1 and
    // the journal over it depth 2, which is why back closes the journal first.
    expect(overlays.entries[0]!.depth).toBe(1);
    expect(journal.layer?.depth).toBe(2);
    history.back();
    expect(journal.isActive).toBe(false);
    expect(overlays.isEmpty).toBe(false);
    history.back();
    expect(overlays.isEmpty).toBe(true);
    expect(home.isCurrent).toBe(true);
  });

  it('a screen taken away from under another leaves the history in step', async () => {
    const { history, navigator, names } = setUp();
    const lobby = navigator.push<string>(screen('lobby'));
    const lobbyRoute = navigator.top!;
    void navigator.push(screen('settings'));
    navigator.removeRoute(lobbyRoute, 'gone');
    expect(await lobby).toBe('gone');
    // The removed entry lay beneath another one, so the history is settled before its depth is
    // read. One entry remains, for settings, and a single back then reaches home.
    history.settle();
    expect(names()).toEqual(['home', 'settings']);
    expect(history.depth).toBe(1);
    history.back();
    expect(names()).toEqual(['home']);
  });
});
