/** The long-press gesture of the panels and the table: how long a finger must stay, and how far it may drift. */
export const LongPress = Object.freeze({
  /** Time the pointer must stay down before the press fires, while still held. */
  durationMs: 500,
  /** Movement, in logical units from where it went down, that cancels the press (and lets a drag start). */
  slop: 18,
});
