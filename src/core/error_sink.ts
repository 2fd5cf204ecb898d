/** Hears one reported error and the name of the place that caught it. */
export type ErrorListener = (error: unknown, source: string) => void;

/**
 * Where errors go that the code catches and carries on after (a failed announcement, a send on a
 * lost bridge): the error journal listens to the application's sink. With no listener a report is
 * dropped. A listener that throws does not stop the others; its error is raised again on its own
 * (by default as an unhandled rejection, which reaches the global error hooks), never reported back
 * into the sink.
 */
export class ErrorSink {
  private readonly _listeners = new Set<ErrorListener>();

  constructor(private readonly _raise: (failure: unknown) => void = raiseUnhandled) {}

  /** Hands the error to every listener; `source` names where it was caught, e.g. "announcement". */
  report(error: unknown, source: string): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(error, source);
      } catch (failure) {
        this._raise(failure);
      }
    }
  }

  /** Adds a listener (once, however often it is added); returns the function that removes it. */
  addListener(listener: ErrorListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}

function raiseUnhandled(failure: unknown): void {
  void Promise.reject(failure instanceof Error ? failure : new Error(String(failure)));
}

/** The application's one sink. */
export const errorSink = new ErrorSink();
