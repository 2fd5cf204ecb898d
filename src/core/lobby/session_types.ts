/** Why a host refuses or drops a guest; crosses the network as the member's name. */
export type RefusalReason = 'version' | 'code' | 'full' | 'name' | 'removed' | 'blocked' | 'started' | 'invalid';

export const RefusalReason = Object.freeze({
  version: 'version',
  code: 'code',
  full: 'full',
  name: 'name',
  removed: 'removed',
  blocked: 'blocked',
  started: 'started',
  invalid: 'invalid',
} as const satisfies { [K in RefusalReason]: K });

/** Every refusal reason, in order. */
export const refusalReasons: readonly RefusalReason[] = Object.freeze(Object.values(RefusalReason));

/** The reason of that exact name, or undefined. */
export function parseRefusalReason(name: unknown): RefusalReason | undefined {
  return typeof name === 'string' && (refusalReasons as readonly string[]).includes(name)
    ? (name as RefusalReason)
    : undefined;
}

/** The states of a session; the order is part of the type (screens compare positions). */
export type SessionStatus = 'connecting' | 'connected' | 'reconnecting' | 'hostGone' | 'failed' | 'closed';

export const SessionStatus = Object.freeze({
  connecting: 'connecting',
  connected: 'connected',
  reconnecting: 'reconnecting',
  hostGone: 'hostGone',
  failed: 'failed',
  closed: 'closed',
} as const satisfies { [K in SessionStatus]: K });

/** Every session status, in order. */
export const sessionStatuses: readonly SessionStatus[] = Object.freeze(Object.values(SessionStatus));

/** The position of a status in the order of the type. */
export function statusIndex(status: SessionStatus): number {
  return sessionStatuses.indexOf(status);
}

/** True for the final states: hostGone, failed and closed. */
export function isFinalStatus(status: SessionStatus): boolean {
  return status === 'hostGone' || status === 'failed' || status === 'closed';
}
