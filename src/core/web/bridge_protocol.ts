import type { JsonValue } from '../platform/json';

// The device bridge: one WebSocket between the page and its device runtime.
// Page → runtime: requests. Runtime → page: answers (matched by id) and events.
// Binary data crosses the bridge as Base64 text.

/** Path of the bridge WebSocket on the page's own origin. */
export const BRIDGE_PATH = '/bridge';
/** Sub-protocol the runtime selects; the page offers it beside its token. */
export const BRIDGE_PROTOCOL = 'korvex-bridge';
/** Prefix of the sub-protocol entry that carries the per-run token. */
export const BRIDGE_TOKEN_PROTOCOL_PREFIX = 'korvex-token.';
/** Name of the `<meta>` element through which the runtime hands the token to the page. */
export const BRIDGE_TOKEN_META = 'korvex-bridge';

export interface BridgeRequest {
  readonly id: number;
  readonly method: string;
  readonly params?: JsonValue;
}

export interface BridgeResult {
  readonly id: number;
  readonly result: JsonValue;
}

export interface BridgeFailure {
  readonly id: number;
  readonly error: { readonly message: string };
}

export type BridgeAnswer = BridgeResult | BridgeFailure;

export interface BridgeEvent {
  readonly event: string;
  readonly params: JsonValue;
}
