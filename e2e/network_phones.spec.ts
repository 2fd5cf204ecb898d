// Phones on a real network, without screens: each phone is a device runtime and a Chromium in a
// network namespace of its own. One hosts a room through its page's AppServices, the others find it
// over real multicast DNS and join it over real sockets; a guest's link is cut and restored.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { processAlive } from '../test/support/netns';
import type { NetPhonePage, OpenedRoom, SessionReport } from './support/net_phone_api';
import { expect, netnsUnavailable, test, type Phone } from './support/phones';

const unavailable = netnsUnavailable();
test.skip(unavailable !== undefined, `skipping phones on a network: ${unavailable}`);
test.describe.configure({ timeout: 60_000 });

type NetWindow = Window & { __net: NetPhonePage };

const VERSION = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

/** What the tests of this file started, checked to be gone after them. */
const started: { id: string; pids: number[] }[] = [];

test.afterAll(() => {
  const namespaces = readdirSync('/run/netns');
  for (const { id, pids } of started) {
    expect(namespaces.filter((ns) => ns.startsWith(id))).toEqual([]);
    expect(pids.filter(processAlive)).toEqual([]);
  }
});

function record(phones: readonly Phone[]): void {
  const first = phones[0];
  if (!first) return;
  started.push({ id: first.network.id, pids: phones.flatMap((p) => (p.pid === undefined ? [] : [p.pid])) });
}

/** Opens the network test page on the phone and waits for its bridge. */
async function netPage(phone: Phone): Promise<Page> {
  const page = await phone.openTestPage('net_phone');
  await expect(page.locator('[data-key="net-phone"]')).toHaveText('ready', { timeout: 15_000 });
  return page;
}

function session(page: Page): Promise<SessionReport | null> {
  return page.evaluate(() => (window as unknown as NetWindow).__net.session());
}

/** Polls the phone's session until `check` passes. */
async function untilSession(page: Page, check: (s: SessionReport | null) => void, timeout: number): Promise<void> {
  await expect(async () => check(await session(page))).toPass({ timeout, intervals: [100, 250, 500] });
}

interface Room {
  readonly host: Page;
  readonly guests: readonly Page[];
  readonly opened: OpenedRoom;
}

/** The first phone opens a room; the others discover it and join it with its code. */
async function roomOf(phones: readonly Phone[]): Promise<Room> {
  const [host, ...guests] = await Promise.all(phones.map(netPage));
  const opened = await host!.evaluate(() => (window as unknown as NetWindow).__net.host('Léa'));
  await Promise.all(guests.map((g) => g.evaluate(() => (window as unknown as NetWindow).__net.browse())));
  for (const [i, guest] of guests.entries()) {
    await expect
      .poll(() => guest.evaluate(() => (window as unknown as NetWindow).__net.rooms()), { timeout: 15_000 })
      .toEqual({
        failed: false,
        rooms: [
          {
            hostName: 'Léa',
            address: phones[0]!.address,
            port: opened.port,
            gid: opened.gameId,
            codeRequired: true,
            compatible: true,
            appVersion: VERSION,
          },
        ],
      });
    await guest.evaluate(
      ([gid, code, name]) => (window as unknown as NetWindow).__net.join(gid, code, name),
      [opened.gameId, opened.roomCode, `Invité ${i + 1}`] as const,
    );
  }
  await untilSession(
    host!,
    (s) => expect(s?.players.map((p) => [p.name, p.connected])).toEqual([['Léa', true], ['Invité 1', true], ['Invité 2', true]]),
    15_000,
  );
  return { host: host!, guests, opened };
}

test('a room hosted on one phone is found over multicast DNS by the others, who join it', async ({ phones }) => {
  const list = await phones(3);
  record(list);
  const { host, guests, opened } = await roomOf(list);

  expect(opened.link).toBe(`korvex://${list[0]!.address}:${opened.port}/${opened.roomCode}?gid=${opened.gameId}`);
  for (const [i, guest] of guests.entries()) {
    const s = await session(guest);
    expect(s).toMatchObject({ status: 'connected', playerId: `p${i + 1}`, refusal: null });
    expect(s?.players.map((p) => p.name)).toEqual(['Léa', 'Invité 1', 'Invité 2']);
  }
  expect(await session(host)).toMatchObject({ status: 'connected', playerId: 'p0' });
  // Multicast DNS runs inside the phones' namespaces, never in this process.
  expect(process.env['KORVEX_MDNS']).toBe('off');
  const mdns = execFileSync('ip', ['netns', 'exec', list[0]!.namespace, 'ss', '-Hlun', 'sport = :5353'], { encoding: 'utf8' });
  expect(mdns.trim()).not.toBe('');
});

test('a guest whose link is cut during a game comes back to its seat', async ({ phones }) => {
  const list = await phones(3);
  record(list);
  const { host, guests } = await roomOf(list);
  const away = guests[1]!;
  await host.evaluate(() => (window as unknown as NetWindow).__net.start(7));
  for (const page of [host, ...guests]) {
    await untilSession(page, (s) => expect(s?.phase).toMatch(/^(briefing|running)$/), 10_000);
  }

  list[2]!.cutLink();
  // Both ends notice the silence through their heartbeats: the host waits for that seat.
  await untilSession(host, (s) => {
    expect(s?.players.find((p) => p.id === 'p2')?.connected).toBe(false);
    expect(s?.waitingFor).toEqual(['p2']);
  }, 20_000);
  await untilSession(away, (s) => expect(s?.status).toBe('reconnecting'), 20_000);
  await untilSession(guests[0]!, (s) => expect(s?.waitingFor).toEqual(['p2']), 10_000);

  list[2]!.restoreLink();
  await untilSession(away, (s) => {
    expect(s).toMatchObject({ status: 'connected', playerId: 'p2', waitingFor: [] });
    expect(s?.phase).toMatch(/^(briefing|running)$/);
  }, 25_000);
  await untilSession(host, (s) => {
    expect(s?.players.every((p) => p.connected)).toBe(true);
    expect(s?.waitingFor).toEqual([]);
  }, 10_000);
  expect(await host.evaluate(() => (window as unknown as NetWindow).__net.errors())).toEqual([]);
});

test('a phone\'s page closed and reopened keeps its profile', async ({ phones }) => {
  const [phone] = await phones(1);
  record([phone!]);
  const first = phone!.page;
  await first.evaluate(() => localStorage.setItem('korvex-test', 'kept'));
  const second = await phone!.openPage();
  expect(first.isClosed()).toBe(true);
  expect(await second.evaluate(() => localStorage.getItem('korvex-test'))).toBe('kept');
  // The runtime served the new page a working bridge.
  await netPage(phone!);
});

test('a phone whose runtime cannot start fails its call at once; the network still goes', async ({ phones }) => {
  const [phone] = await phones(1);
  record([phone!]);
  await expect(phones(1, { args: ['--no-such-option'] })).rejects.toThrow(/unknown option --no-such-option/);
  expect(phone!.network.phones).toHaveLength(1);
});
