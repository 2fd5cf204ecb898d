/** Wrong room codes per remote address; an address with five is blocked for the life of the room. */
export class CodeAttemptLimiter {
  static readonly maxFailures = 5;
  private readonly _failures = new Map<string, number>();

  recordFailure(address: string): void {
    const count = this._failures.get(address) ?? 0;
    this._failures.set(address, Math.min(CodeAttemptLimiter.maxFailures, count + 1));
  }

  /** True once the address has sent five wrong codes; a right code does not lower the count. */
  isBlocked(address: string): boolean {
    return (this._failures.get(address) ?? 0) >= CodeAttemptLimiter.maxFailures;
  }

  /** Forgets every count. */
  close(): void {
    this._failures.clear();
  }
}
