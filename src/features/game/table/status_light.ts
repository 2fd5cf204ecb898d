import type { ScreenElement } from '../../../game/domain/model';
import { isDisarmed } from './element_data';

/** The light of a slot: none (not this player's to handle), to do (red) or disarmed (green). */
export type StatusLight = 'none' | 'toDo' | 'disarmed';

/** The status of a slot: none when not manipulable, disarmed when its data says so, else to do. */
export function slotStatus(element: ScreenElement): StatusLight {
  if (!element.manipulable) return 'none';
  return isDisarmed(element) ? 'disarmed' : 'toDo';
}
