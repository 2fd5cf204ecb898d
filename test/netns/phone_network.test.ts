// The phone network leaves nothing behind: no namespace, no process inside one, no folder, however
// the process that holds it ends.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readlinkSync, statSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { describe, expect, it } from 'vitest';
import { PhoneNetwork } from '../../e2e/support/phone_network';
import { netnsUnavailable, processAlive } from '../support/netns';
import { until } from '../support/polling';

const unavailable = netnsUnavailable();
if (unavailable) console.warn(`skipping phone network tests: ${unavailable}`);

interface Holder {
  child: ChildProcess;
  exited: Promise<void>;
  id: string;
  namespaces: string[];
  dataDir: string;
  pids: number[];
  /** The network namespaces' inode numbers. */
  inodes: Set<number>;
}

/** Starts a process holding a network of two phones and waits until they are up. */
async function holder(): Promise<Holder> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'test/support/phone_network_child.ts', '2'], {
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const made = await new Promise<Omit<Holder, 'child' | 'exited' | 'inodes'>>((resolve, reject) => {
    createInterface({ input: child.stdout }).once('line', (line) => resolve(JSON.parse(line) as Holder));
    void exited.then(() => reject(new Error(`the network did not start: ${stderr}`)));
  });
  const inodes = new Set(made.namespaces.map((ns) => statSync(`/run/netns/${ns}`).ino));
  return { child, exited, inodes, ...made };
}

/** The PIDs of every process whose network namespace is one of `inodes`. */
function processesIn(inodes: ReadonlySet<number>): number[] {
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const inode = Number(/\[(\d+)\]/.exec(readlinkSync(`/proc/${entry}/ns/net`))?.[1]);
      if (inodes.has(inode)) found.push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  return found;
}

function namespacesOf(id: string): string[] {
  return readdirSync('/run/netns').filter((ns) => ns.startsWith(id));
}

async function processesGone(held: Holder): Promise<void> {
  // Killed processes take a moment to go, longer on a busy machine.
  await until(() => held.pids.every((pid) => !processAlive(pid)) && processesIn(held.inodes).length === 0, 30_000, 'every process gone');
}

describe.skipIf(unavailable !== undefined)('the phone network', () => {
  it.each([
    ['closed', (child: ChildProcess) => child.stdin?.write('close\n')],
    ['ended by SIGTERM', (child: ChildProcess) => child.kill('SIGTERM')],
    ['ended by SIGINT', (child: ChildProcess) => child.kill('SIGINT')],
    ['failing with an uncaught error', (child: ChildProcess) => child.stdin?.write('throw\n')],
  ])('leaves nothing behind when %s', async (_how, end) => {
    const held = await holder();
    // A bridge and two phones, each phone a runtime and a browser (several processes) in its namespace.
    expect(held.namespaces).toHaveLength(3);
    expect(processesIn(held.inodes).length).toBeGreaterThan(4);

    end(held.child);
    await held.exited;
    expect(namespacesOf(held.id)).toEqual([]);
    expect(existsSync(held.dataDir)).toBe(false);
    await processesGone(held);
  }, 60_000);

  it('takes its processes along when killed outright; the next network sweeps the rest', async () => {
    const held = await holder();
    held.child.kill('SIGKILL');
    await held.exited;
    await processesGone(held);
    expect(namespacesOf(held.id)).toHaveLength(3);

    PhoneNetwork.sweep();
    expect(namespacesOf(held.id)).toEqual([]);
    expect(existsSync(held.dataDir)).toBe(false);
  }, 60_000);
});
