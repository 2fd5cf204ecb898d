/** A bad argument given to a game-rules function (a programming error of the caller). */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
  /** The name of the offending argument. */
  readonly argumentName: string;

  constructor(argumentName: string, message: string) {
    super(message);
    this.argumentName = argumentName;
  }
}

/** An operation asked in a state that does not allow it. */
export class StateError extends Error {
  override readonly name = 'StateError';
}

/** A JSON value that does not have the expected form. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}
