import type { RandomBytes } from '../platform/secure_random';

/** The Web Crypto generator of the page (and of Node). */
export const secureRandom: RandomBytes = (n) => crypto.getRandomValues(new Uint8Array(n));
