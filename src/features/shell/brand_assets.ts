/** The brand's emblem. */
export const EMBLEM = 'assets/identite/embleme.webp';
/** The brand's name, drawn as a wordmark. */
export const WORDMARK = 'assets/identite/nom-korvex.webp';
/** The wordmark's height over its width. */
export const WORDMARK_ASPECT = 0.25;
