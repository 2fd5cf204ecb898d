/**
 * The platform's cryptographically secure random generator: `n` fresh random bytes.
 * Room codes, seat tokens, game identifiers and unseeded starts are drawn from it.
 */
export type RandomBytes = (n: number) => Uint8Array;
