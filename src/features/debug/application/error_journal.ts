import { ChangeNotifier, ValueNotifier } from '../../../core/change_notifier';
import { logErrorLocally } from '../../../core/debug/error_log';
import { errorTypeName } from '../../../core/debug/error_types';

/** Where an error was caught: "platform", or the UI toolkit's tag. */
export type ErrorSource = string;

/** Receives every uncaught error: the error, its stack (when known) and where it was caught. */
export type ErrorReporter = (error: unknown, stack: string | null, source: ErrorSource) => void;

/** One journalled error; repeats in a row are folded into it. */
export interface ErrorEntry {
  /** The journal's sequence number when the entry was appended. */
  readonly id: number;
  readonly source: ErrorSource;
  /** The name of the error's run-time type. */
  readonly type: string;
  /** The error's text form. */
  readonly message: string;
  /** The stack of the first occurrence. */
  readonly stack: string | null;
  /** Milliseconds since the epoch of the latest occurrence. */
  readonly time: number;
  readonly count: number;
}

type MutableEntry = { -readonly [K in keyof ErrorEntry]: ErrorEntry[K] };

/**
 * The process-wide journal of uncaught errors, in memory only. It records only while the debug
 * switch is on (and empties itself when it goes off), keeps the latest 100 entries, and folds an
 * immediate repeat of the newest error into that entry. Listeners hear one notification per burst,
 * from a microtask.
 */
export class ErrorJournal extends ChangeNotifier {
  static readonly capacity = 100;

  private static _instance: ErrorJournal | undefined;

  /** The app's journal, made on first use. */
  static get instance(): ErrorJournal {
    return (ErrorJournal._instance ??= new ErrorJournal());
  }

  private _switch: ValueNotifier<boolean> = new ValueNotifier(false);
  private readonly _entries: MutableEntry[] = [];
  private _sequence = 0;
  private _recording = false;
  private _notifyScheduled = false;
  private readonly _onSwitch = () => {
    if (!this._switch.value && this._entries.length > 0) this.clear();
  };

  /**
   * @param _log what every reported error is written to, journalled or not (`logErrorLocally` in the app)
   * @param _now the wall clock
   */
  constructor(
    private readonly _log: ErrorReporter = logErrorLocally,
    private readonly _now: () => number = Date.now,
  ) {
    super();
    this._switch.addListener(this._onSwitch);
  }

  /** Follows another debug switch from now on; records nothing and clears nothing by itself. */
  attach(debugSwitch: ValueNotifier<boolean>): void {
    this._switch.removeListener(this._onSwitch);
    this._switch = debugSwitch;
    debugSwitch.addListener(this._onSwitch);
  }

  get enabled(): boolean {
    return this._switch.value;
  }

  /** The hooks' reporter: journals the error, then logs it whether or not it was journalled. */
  readonly reportingTo: ErrorReporter = (error, stack, source) => {
    this.record(error, stack, source);
    this._log(error, stack, source);
  };

  /** Journals one error (nothing while disabled or while a recording runs); a text form that throws propagates. */
  record(error: unknown, stack: string | null, source: ErrorSource): void {
    if (!this.enabled || this._recording) return;
    this._recording = true;
    try {
      const candidate: MutableEntry = {
        id: this._sequence + 1,
        source,
        type: errorTypeName(error),
        message: String(error),
        stack,
        time: this._now(),
        count: 1,
      };
      const newest = this._entries[this._entries.length - 1];
      if (newest && newest.source === candidate.source && newest.type === candidate.type && newest.message === candidate.message) {
        newest.count++;
        newest.time = candidate.time;
      } else {
        this._entries.push(candidate);
        this._sequence++;
        if (this._entries.length > ErrorJournal.capacity) this._entries.shift();
      }
    } finally {
      this._recording = false;
    }
    this._notifyLater();
  }

  /** A frozen copy, newest first. */
  get entries(): readonly ErrorEntry[] {
    return Object.freeze(this._entries.map((e) => Object.freeze({ ...e })).reverse());
  }

  /** The errors recorded, repeats included. */
  get total(): number {
    return this._entries.reduce((sum, e) => sum + e.count, 0);
  }

  /** Entries ever appended (repeats and clearing leave it). */
  get sequence(): number {
    return this._sequence;
  }

  /** Empties the journal and notifies at once. */
  clear(): void {
    this._entries.length = 0;
    this.notifyListeners();
  }

  private _notifyLater(): void {
    if (this._notifyScheduled) return;
    this._notifyScheduled = true;
    void Promise.resolve().then(() => {
      this._notifyScheduled = false;
      this.notifyListeners();
    });
  }
}
