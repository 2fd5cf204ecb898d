import { ChangeNotifier } from '../change_notifier';
import { isJsonObject, ownField, type JsonValue } from './json';
import type { JoinLink } from './join_link';

/** A seat identity: the seat identifier and seat token given by the host's welcome. */
export interface SeatIdentity {
  readonly playerId: string;
  readonly token: string;
}

/** A seat identity with the room it belongs to. */
export interface RememberedSeat extends SeatIdentity {
  readonly gid: string | undefined;
  readonly host: string;
  readonly port: number;
}

/**
 * The one seat identity that the phone remembers for the rest of the run (never stored), so that a
 * guest who left a running game can take its seat back. Listeners hear every change of the slot.
 */
export class JoinIdentityMemory extends ChangeNotifier {
  /** The application-wide slot. */
  static readonly shared = new JoinIdentityMemory();

  /** `record` on the application-wide slot. */
  static record(link: JoinLink, playerId: string, token: string): void {
    JoinIdentityMemory.shared.record(link, playerId, token);
  }

  /** `forLink` on the application-wide slot. */
  static forLink(link: JoinLink): SeatIdentity | undefined {
    return JoinIdentityMemory.shared.forLink(link);
  }

  /** `forget` on the application-wide slot. */
  static forget(link: JoinLink): void {
    JoinIdentityMemory.shared.forget(link);
  }

  private _slot: RememberedSeat | undefined;

  /** What the slot holds. */
  get remembered(): RememberedSeat | undefined {
    return this._slot;
  }

  /** Fills the slot from the link's host, port and game identifier and the welcome's seat. */
  record(link: JoinLink, playerId: string, token: string): void {
    this._slot = { gid: link.gid, host: link.host, port: link.port, playerId, token };
    this.notifyListeners();
  }

  /** Puts back a seat kept elsewhere (the device, across pages of one run); listeners are not told. */
  restore(seat: RememberedSeat | undefined): void {
    this._slot = seat;
  }

  /** The remembered seat when the slot belongs to the link's room, else undefined. */
  forLink(link: JoinLink): SeatIdentity | undefined {
    const slot = this._slot;
    if (slot === undefined || !JoinIdentityMemory._matches(slot, link)) return undefined;
    return { playerId: slot.playerId, token: slot.token };
  }

  /** Empties the slot when it belongs to the link's room; another room's identity is left alone. */
  forget(link: JoinLink): void {
    if (this._slot !== undefined && JoinIdentityMemory._matches(this._slot, link)) this.clear();
  }

  /** Empties the slot whatever it holds. */
  clear(): void {
    if (this._slot === undefined) return;
    this._slot = undefined;
    this.notifyListeners();
  }

  private static _matches(slot: RememberedSeat, link: JoinLink): boolean {
    if (slot.host !== link.host || slot.port !== link.port) return false;
    return slot.gid === undefined || link.gid === undefined || slot.gid === link.gid;
  }
}

const MAX_SEAT_TEXT = 256;

/** The JSON form of a remembered seat (null for none). */
export function rememberedSeatToJson(seat: RememberedSeat | undefined): JsonValue {
  if (seat === undefined) return null;
  const { host, port, playerId, token, gid } = seat;
  return gid === undefined ? { host, port, playerId, token } : { host, port, playerId, token, gid };
}

/** A remembered seat from its JSON form; undefined for null or anything that does not fit. */
export function rememberedSeatFromJson(value: JsonValue | undefined): RememberedSeat | undefined {
  if (!isJsonObject(value)) return undefined;
  const text = (key: string): string | undefined => {
    const v = ownField(value, key);
    return typeof v === 'string' && v.length > 0 && v.length <= MAX_SEAT_TEXT ? v : undefined;
  };
  const port = ownField(value, 'port');
  const host = text('host');
  const playerId = text('playerId');
  const token = text('token');
  const gid = ownField(value, 'gid') === undefined ? undefined : text('gid');
  if (host === undefined || playerId === undefined || token === undefined) return undefined;
  if (typeof port !== 'number' || !Number.isInteger(port) || port < 1 || port > 65535) return undefined;
  if (ownField(value, 'gid') !== undefined && gid === undefined) return undefined;
  return { host, port, playerId, token, gid };
}
