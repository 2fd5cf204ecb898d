import { Component, type ReactNode } from 'react';
import type { RootOptions } from 'react-dom/client';
import { debugConsole, logErrorLocally } from './core/debug/error_log';
import { stackOf } from './core/debug/error_types';
import type { ErrorReporter } from './features/debug/application/error_journal';
import { uiToolkitErrorSource } from './l10n/app_localizations';

export { logErrorLocally };

/** Where errors that reach the browser's own top-level hooks are said to come from. */
export const platformErrorSource = 'platform';

/**
 * The reporter as the hooks call it: when reporting throws (an error whose text form throws),
 * both errors go to the console instead of one being lost or the hook recursing.
 */
export function guardedReporter(report: ErrorReporter): ErrorReporter {
  return (error, stack, source) => {
    try {
      report(error, stack, source);
    } catch (failure) {
      debugConsole().error(`Erreur non interceptée (${source}) : le rapport a échoué`, error, failure);
    }
  };
}

let toolkitReporter: ErrorReporter = guardedReporter(logErrorLocally);

/**
 * Routes every uncaught error to `report`: the window's `error` and `unhandledrejection` (source
 * "platform", then marked handled) and the UI toolkit's own reports (`reactRootErrorOptions`,
 * error boundaries). Returns the uninstall.
 */
export function installErrorHandlers(report: ErrorReporter, target: EventTarget = window): () => void {
  const guarded = guardedReporter(report);
  toolkitReporter = guarded;
  const onError = (event: Event) => {
    const e = event as ErrorEvent;
    const error: unknown = e.error ?? e.message;
    guarded(error, stackOf(error), platformErrorSource);
    event.preventDefault();
  };
  const onRejection = (event: Event) => {
    const reason: unknown = (event as PromiseRejectionEvent).reason;
    guarded(reason, stackOf(reason), platformErrorSource);
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
    if (toolkitReporter === guarded) toolkitReporter = guardedReporter(logErrorLocally);
  };
}

/** Reports one error of the UI toolkit (a failed render, a failed effect) to the installed reporter. */
export function reportToolkitError(error: unknown, componentStack: string | null | undefined): void {
  toolkitReporter(error, stackOf(error) ?? componentStack ?? null, uiToolkitErrorSource);
}

/** The root options that hand React's caught and uncaught errors to the installed reporter. */
export function reactRootErrorOptions(): Pick<RootOptions, 'onCaughtError' | 'onUncaughtError' | 'onRecoverableError'> {
  const report = (error: unknown, info: { componentStack?: string | undefined }) => reportToolkitError(error, info.componentStack);
  return { onCaughtError: report, onUncaughtError: report, onRecoverableError: report };
}

/** What a part of a screen shows when drawing it failed: a light grey field with a grey square. */
export function ErrorFallback() {
  return (
    <div
      data-key="error-fallback"
      style={{
        width: '100%',
        height: '100%',
        minHeight: 48,
        background: '#f2f2f2',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: 48, height: 48, background: '#b0b0b0', flex: 'none' }} />
    </div>
  );
}

interface BoundaryProps {
  children?: ReactNode;
  /** A change of this value gives the failed part another try. */
  resetKey?: unknown;
}

/**
 * Keeps a failure to draw inside its part of the screen: the part shows `ErrorFallback`, the rest
 * stays usable. The error itself reaches the reporter through the root's options.
 */
export class ErrorBoundary extends Component<BoundaryProps, { failed: boolean; key: unknown }> {
  override state = { failed: false, key: this.props.resetKey };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: { failed: boolean; key: unknown }) {
    return Object.is(props.resetKey, state.key) ? null : { failed: false, key: props.resetKey };
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorFallback /> : this.props.children;
  }
}
