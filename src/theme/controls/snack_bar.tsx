import { useEffect } from 'react';
import { ChangeNotifier } from '../../core/change_notifier';
import { useListenable } from '../../core/web/use_listenable';
import { useTheme } from '../theme_context';
import { cssColor, Palette, textStyleCss, withOpacity } from '../tokens';

/** How long a notice stays up. */
export const SNACK_BAR_MS = 4000;

interface Notice {
  readonly id: number;
  readonly text: string;
}

/**
 * The app-wide messenger of short notices (snack bars): one shown at a time, the next ones
 * queued. A notice outlives the screen that raised it. A notice repeating the last one queued
 * takes its place (shown, it starts its time again), so a notice raised over and over does not
 * pile up copies that outlast their cause.
 */
export class SnackBarMessenger extends ChangeNotifier {
  private _queue: Notice[] = [];
  private _nextId = 1;

  /** The notice shown now. */
  get current(): Notice | undefined {
    return this._queue[0];
  }

  /** Queues a notice; it shows after the current frame. */
  show(text: string): void {
    const notice = { id: this._nextId++, text };
    setTimeout(() => {
      const last = this._queue.length - 1;
      this._queue = this._queue[last]?.text === text ? [...this._queue.slice(0, last), notice] : [...this._queue, notice];
      this.notifyListeners();
    }, 0);
  }

  /** Takes the shown notice down (its time is up, or it was dismissed). */
  hide(id: number): void {
    if (this._queue[0]?.id !== id) return;
    this._queue = this._queue.slice(1);
    this.notifyListeners();
  }
}

/** The app's messenger. */
export const SnackBars = new SnackBarMessenger();

/** Shows the messenger's notices at the bottom of the screen, above the screens and dialogs. */
export function SnackBarHost({ messenger = SnackBars }: { messenger?: SnackBarMessenger }) {
  useListenable(messenger);
  const theme = useTheme();
  const notice = messenger.current;
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => messenger.hide(notice.id), SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [messenger, notice]);
  if (!notice) return null;
  return (
    <div
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 90_000,
        padding: '0 12px calc(12px + env(safe-area-inset-bottom))',
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        key={notice.id}
        role="status"
        aria-live="polite"
        data-key="snack-bar"
        style={{
          ...textStyleCss(theme.snackBar.content),
          background: cssColor(theme.snackBar.background),
          boxShadow: `0 3px 10px ${cssColor(withOpacity(Palette.nearBlack, 0.6))}`,
          borderRadius: 4,
          padding: '14px 16px',
          maxWidth: 560,
          width: '100%',
          boxSizing: 'border-box',
          pointerEvents: 'auto',
        }}
      >
        {notice.text}
      </div>
    </div>
  );
}
