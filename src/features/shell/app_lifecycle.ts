import { ValueNotifier } from '../../core/change_notifier';

/** Whether the app is in the foreground: shown and used, or hidden behind another app or the lock screen. */
export type LifecycleState = 'resumed' | 'hidden';

function currentState(): LifecycleState {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'hidden' : 'resumed';
}

/**
 * The app's lifecycle from the page's visibility (focus plays no part: a window losing focus to
 * the developer tools is still shown). Listeners hear every change.
 */
export const AppLifecycle = new ValueNotifier<LifecycleState>(currentState());

if (typeof document !== 'undefined') {
  const update = () => (AppLifecycle.value = currentState());
  document.addEventListener('visibilitychange', update);
  window.addEventListener('pagehide', () => (AppLifecycle.value = 'hidden'));
  window.addEventListener('pageshow', update);
}
