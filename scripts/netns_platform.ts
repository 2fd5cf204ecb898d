// The platform services of the namespace test tools: DNS-SD, the multicast lock and the host probe,
// either in this process or through a device runtime started here and the page's clients of its bridge.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { AndroidMulticast, type MulticastLock } from '../src/core/network/multicast_lock';
import type { DnsSd } from '../src/core/platform/dns_sd';
import type { HttpProbe } from '../src/core/platform/http_probe';
import { MULTICAST_CHANNEL } from '../src/core/platform/method_channel';
import { BridgeClient, type BridgeSocket } from '../src/core/web/bridge_client';
import { bridgePlatform } from '../src/core/web/bridge_platform';
import { NodeDnsSd, platformDnsSd } from '../src/device/dns_sd';
import { nodeHttpProbe } from '../src/device/http_probe';
import { startRuntime } from '../src/device/runtime';

/**
 * For the in-process path, which has no method channel to ask for a lock: both calls resolve at
 * once and hold nothing.
 */
const noLock: MulticastLock = { acquire: () => Promise.resolve(undefined), release: () => Promise.resolve() };

export interface NetnsPlatform {
  readonly dnsSd: DnsSd;
  readonly multicast: MulticastLock;
  readonly http: HttpProbe;
  /**
   * Callers await this last: over the bridge, the three services share one connection, which this
   * ends.
   */
  close(): Promise<void>;
}

/** DNS-SD in this process, or through a device runtime's bridge with --bridge. */
export async function netnsPlatform(lan: string, viaBridge: boolean): Promise<NetnsPlatform> {
  if (!viaBridge) {
    const node = new NodeDnsSd({ interfaceAddress: lan, requeryMs: 1_000 });
    return { dnsSd: platformDnsSd(node), multicast: noLock, http: nodeHttpProbe, close: () => node.close() };
  }
  // A fresh directory per call, so tools running side by side share no profile; close() removes
  // it.
  const root = mkdtempSync(join(tmpdir(), 'korvex-dnssd-'));
  mkdirSync(join(root, 'dist'));
  mkdirSync(join(root, 'profile'));
  // A bare page is enough, since only the runtime's bridge is used here, and it spares the tool a
  // UI build.
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><html><head></head><body></body></html>');
  // Errors go to stderr, which leaves stdout to the calling tool's own output.
  const silent = { info: () => {}, debug: () => {}, error: (text: string) => process.stderr.write(`${text}\n`) };
  const runtime = await startRuntime({
    distDir: join(root, 'dist'),
    profileDir: join(root, 'profile'),
    profileName: 'dnssd',
    lanAddress: lan,
    version: '0.1.0',
    log: silent,
  });
  // Built from the started runtime's port, so it must come after startRuntime resolves.
  const origin = `http://127.0.0.1:${runtime.port}`;
  const bridge = await BridgeClient.connect({
    url: `ws://127.0.0.1:${runtime.port}/bridge`,
    token: runtime.token,
    // A browser sends the Origin header by itself; the ws client in Node sends one only when given
    // it here.
    socketFactory: (url, protocols) => new WebSocket(url, protocols, { origin }) as unknown as BridgeSocket,
  });
  const platform = bridgePlatform(bridge);
  return {
    dnsSd: platform.dnsSd,
    multicast: new AndroidMulticast(platform.channel(MULTICAST_CHANNEL)),
    http: platform.http,
    close: async () => {
      // The client goes first, then the runtime, and the directory last, because the runtime's
      // profile and page lie in it.
      bridge.close();
      await runtime.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
