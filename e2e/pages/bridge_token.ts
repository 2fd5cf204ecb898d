// Test pages served under a phone's origin reach its bridge as the app does, with the token that the
// runtime writes into the app's page only.
import { BRIDGE_TOKEN_META } from '../../src/core/web/bridge_protocol';

/** Takes the bridge token from the app's page into this one. */
export async function adoptBridgeToken(): Promise<void> {
  const html = await (await fetch('/', { cache: 'no-store' })).text();
  const token = new DOMParser().parseFromString(html, 'text/html').querySelector(`meta[name="${BRIDGE_TOKEN_META}"]`);
  if (!token) throw new Error('no bridge token in the app page');
  document.head.append(token);
}
