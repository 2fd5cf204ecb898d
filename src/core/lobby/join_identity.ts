import type { JoinLink } from './join_link';

/** A seat identity: the seat identifier and seat token given by the host's welcome. */
export interface SeatIdentity {
  readonly playerId: string;
  readonly token: string;
}

interface RememberedSeat extends SeatIdentity {
  readonly gid: string | undefined;
  readonly host: string;
  readonly port: number;
}

/**
 * The one seat identity that the phone remembers for the rest of the run (never stored), so that a
 * guest who left a running game can take its seat back.
 */
export class JoinIdentityMemory {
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

  /** Fills the slot from the link's host, port and game identifier and the welcome's seat. */
  record(link: JoinLink, playerId: string, token: string): void {
    this._slot = { gid: link.gid, host: link.host, port: link.port, playerId, token };
  }

  /** The remembered seat when the slot belongs to the link's room, else undefined. */
  forLink(link: JoinLink): SeatIdentity | undefined {
    const slot = this._slot;
    if (slot === undefined || !JoinIdentityMemory._matches(slot, link)) return undefined;
    return { playerId: slot.playerId, token: slot.token };
  }

  /** Empties the slot when it belongs to the link's room; another room's identity is left alone. */
  forget(link: JoinLink): void {
    if (this._slot !== undefined && JoinIdentityMemory._matches(this._slot, link)) this._slot = undefined;
  }

  /** Empties the slot whatever it holds. */
  clear(): void {
    this._slot = undefined;
  }

  private static _matches(slot: RememberedSeat, link: JoinLink): boolean {
    if (slot.host !== link.host || slot.port !== link.port) return false;
    return slot.gid === undefined || link.gid === undefined || slot.gid === link.gid;
  }
}
