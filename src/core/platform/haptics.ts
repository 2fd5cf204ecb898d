/** The phone's vibrator as the game table uses it. */
export interface Haptics {
  /** A short, strong buzz (the signal of one's own error). Never throws. */
  heavyImpact(): void;
}
