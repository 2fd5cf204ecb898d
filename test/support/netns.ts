// A private network for tests: a bridge in a namespace of its own and host namespaces linked to it by
// veth pairs, with multicast routed on each link. Nothing is created in the machine's own namespace:
// each veth pair is made inside its host namespace with its peer moved straight into the bridge's.
// Names are unique per run; `teardown` (also run on exit and on SIGINT/SIGTERM/SIGHUP) ends every
// process started here and every process left inside the lab's namespaces, by its PID, and deletes the
// namespaces. Processes started here also get SIGKILL when this process dies without cleaning up.
import { execFileSync, spawn, type ChildProcess, type StdioOptions } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { constants } from 'node:os';
import { createInterface } from 'node:readline';

/** Why namespace tests cannot run here, or undefined when they can. */
export function netnsUnavailable(): string | undefined {
  if (typeof process.getuid !== 'function' || process.getuid() !== 0) {
    return 'network namespaces need root (CI runs as root)';
  }
  if (!IP) return 'network namespaces need the "ip" command (iproute2)';
  return undefined;
}

const IP = ['/usr/sbin/ip', '/sbin/ip', '/usr/bin/ip', '/bin/ip'].find((path) => existsSync(path));

const SETPRIV = ['/usr/bin/setpriv', '/bin/setpriv'].find((path) => existsSync(path));

/**
 * The command line that runs `command` inside `namespace`, killed when the process that starts it dies
 * (util-linux's setpriv sets the parent-death signal, when it is installed).
 */
export function inNamespace(namespace: string, command: string, args: readonly string[]): [string, string[]] {
  const guarded = SETPRIV ? [SETPRIV, '--pdeathsig', 'KILL', '--', command, ...args] : [command, ...args];
  return [IP ?? 'ip', ['netns', 'exec', namespace, ...guarded]];
}

export interface HostSpec {
  /** Addresses (CIDR) given to the host's link, in this order, before its own address on the lab's subnet. */
  readonly extraAddresses?: readonly string[];
}

export interface LabHost {
  readonly namespace: string;
  /** Its address on the lab's subnet. */
  readonly address: string;
  /** Its link's end on the bridge (in the bridge's namespace). */
  readonly peer: string;
}

/** Most hosts on one lab: their addresses are 10.77.0.2 to 10.77.0.254. */
export const LAB_HOST_LIMIT = 253;

/** A process started in a namespace, with its output read as JSON lines. */
export class LabProcess {
  readonly lines: unknown[] = [];
  readonly stderr: string[] = [];
  private readonly _waiters = new Set<() => void>();
  readonly exited: Promise<number | null>;

  constructor(readonly child: ChildProcess) {
    createInterface({ input: child.stdout! }).on('line', (text) => {
      try {
        this.lines.push(JSON.parse(text));
      } catch {
        this.lines.push(text);
      }
      for (const waiter of [...this._waiters]) waiter();
    });
    createInterface({ input: child.stderr! }).on('line', (text) => this.stderr.push(text));
    this.exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  }

  get pid(): number {
    return this.child.pid ?? 0;
  }

  /** The first line (already read or coming) that matches; rejects after `ms`. */
  next<T = Record<string, unknown>>(match: (line: Record<string, unknown>) => boolean, ms = 10_000, from = 0): Promise<T> {
    return new Promise((resolve, reject) => {
      const check = (): boolean => {
        const found = this.lines
          .slice(from)
          .find((l) => typeof l === 'object' && l !== null && match(l as Record<string, unknown>));
        if (found === undefined) return false;
        cleanup();
        resolve(found as T);
        return true;
      };
      const timer = setTimeout(() => {
        cleanup();
        reject(new Error(`no matching line within ${ms} ms; stderr: ${this.stderr.join(' | ')}`));
      }, ms);
      const cleanup = (): void => {
        clearTimeout(timer);
        this._waiters.delete(waiter);
      };
      const waiter = (): void => void check();
      if (check()) return;
      this._waiters.add(waiter);
    });
  }

  send(value: unknown): void {
    this.child.stdin?.write(`${JSON.stringify(value)}\n`);
  }

  /** Ends the process by its PID (SIGTERM, then SIGKILL after `graceMs`). */
  end(signal: NodeJS.Signals = 'SIGTERM', graceMs = 3_000): Promise<void> {
    return endChild(this.child, signal, graceMs);
  }
}

/** The lab's network: 10.77.0.0/24, the host namespaces at .2, .3, … */
export class NetnsLab {
  readonly hosts: LabHost[] = [];
  private readonly _namespaces: string[] = [];
  private readonly _processes = new Set<ChildProcess>();
  private readonly _cleanups: (() => void)[] = [];
  private _bridge = '';
  private _down = false;
  private readonly _onExit = (): void => this.teardownSync();
  // A signal ends the process once the lab is down (other listeners, such as a browser driver's, would
  // otherwise keep it alive).
  private readonly _onSignal = (signal: NodeJS.Signals): void => {
    this.teardownSync();
    process.exit(128 + (constants.signals[signal] ?? 0));
  };

  private constructor(readonly id: string) {}

  /** Builds the network; tears down what it made when a step fails. */
  static create(hosts: readonly HostSpec[]): NetnsLab {
    // The creator's PID is part of the name, so a later lab can tell a namespace whose creator is gone.
    const lab = new NetnsLab(`kx${randomBytes(4).toString('hex')}-${process.pid}`);
    process.once('exit', lab._onExit);
    for (const signal of LAB_SIGNALS) process.once(signal, lab._onSignal);
    try {
      lab._bridge = lab._namespace('br');
      ip('-n', lab._bridge, 'link', 'set', 'lo', 'up');
      ip('-n', lab._bridge, 'link', 'add', 'br0', 'type', 'bridge', 'mcast_snooping', '0');
      ip('-n', lab._bridge, 'link', 'set', 'br0', 'up');
      for (const spec of hosts) lab.addHost(spec);
    } catch (error) {
      lab.teardownSync();
      throw error;
    }
    return lab;
  }

  get down(): boolean {
    return this._down;
  }

  /** The lab's namespaces, the bridge's first. */
  get namespaces(): readonly string[] {
    return this._namespaces;
  }

  /** Runs `cleanup` (synchronous) at the end of the teardown, however it comes. */
  onTeardown(cleanup: () => void): void {
    if (this._down) cleanup();
    else this._cleanups.push(cleanup);
  }

  /** Adds one host namespace linked to the bridge. */
  addHost(spec: HostSpec = {}): LabHost {
    if (this._down) throw new Error('lab is down');
    const i = this.hosts.length;
    if (i >= LAB_HOST_LIMIT) throw new RangeError(`a lab holds at most ${LAB_HOST_LIMIT} hosts`);
    const ns = this._namespace(`h${i}`);
    const address = `10.77.0.${i + 2}`;
    const peer = `p${i}`;
    ip('-n', ns, 'link', 'set', 'lo', 'up');
    ip('-n', ns, 'link', 'add', 'eth0', 'type', 'veth', 'peer', 'name', peer, 'netns', this._bridge);
    ip('-n', this._bridge, 'link', 'set', peer, 'master', 'br0');
    ip('-n', this._bridge, 'link', 'set', peer, 'up');
    // No IPv6 link-local address: its duplicate check ends about two seconds after the link comes up,
    // and a browser already running in the namespace takes that late change for a new network and
    // drops the loads it has in flight. The lab's traffic is IPv4 only.
    ip('-n', ns, 'link', 'set', 'eth0', 'addrgenmode', 'none');
    for (const extra of spec.extraAddresses ?? []) ip('-n', ns, 'addr', 'add', extra, 'dev', 'eth0');
    ip('-n', ns, 'addr', 'add', `${address}/24`, 'dev', 'eth0');
    ip('-n', ns, 'link', 'set', 'eth0', 'up');
    // Without this route nothing multicast is received, and no error says so.
    ip('-n', ns, 'route', 'add', '224.0.0.0/4', 'dev', 'eth0');
    const host = { namespace: ns, address, peer };
    this.hosts.push(host);
    return host;
  }

  /**
   * Cuts (false) or restores (true) a host's link by taking its end on the bridge down or up: the host
   * keeps its address and routes and sees its carrier go, as a phone leaving the Wi-Fi would.
   */
  setLink(host: LabHost, up: boolean): void {
    if (this._down) throw new Error('lab is down');
    ip('-n', this._bridge, 'link', 'set', host.peer, up ? 'up' : 'down');
  }

  private _namespace(suffix: string): string {
    const name = `${this.id}-${suffix}`;
    ip('netns', 'add', name);
    this._namespaces.push(name);
    return name;
  }

  /** Starts `command args…` inside a host namespace; it is ended by `teardown`. */
  spawn(
    host: LabHost,
    command: string,
    args: readonly string[],
    options: { env?: NodeJS.ProcessEnv; stdio?: StdioOptions; cwd?: string } = {},
  ): ChildProcess {
    if (this._down) throw new Error('lab is down');
    const [file, argv] = inNamespace(host.namespace, command, args);
    const child = spawn(file, argv, {
      cwd: options.cwd ?? process.cwd(),
      // Multicast DNS is off in every test process but those inside the lab's namespaces.
      env: { ...process.env, KORVEX_MDNS: 'on', ...options.env },
      stdio: options.stdio ?? ['pipe', 'pipe', 'pipe'],
    });
    this._processes.add(child);
    child.once('exit', () => this._processes.delete(child));
    child.once('error', () => this._processes.delete(child));
    return child;
  }

  /** Starts `node --import tsx script args…` inside a host namespace. */
  run(host: LabHost, script: string, args: readonly string[] = [], env: Record<string, string> = {}): LabProcess {
    return new LabProcess(this.spawn(host, process.execPath, ['--import', 'tsx', script, ...args], { env }));
  }

  /**
   * Ends the processes started here (SIGTERM, SIGKILL after `graceMs`), kills what is still inside the
   * namespaces and waits (at most `graceMs` more) until it is gone, then `teardownSync`.
   */
  async teardown(graceMs = 2_000): Promise<void> {
    await Promise.all([...this._processes].map((child) => endChild(child, 'SIGTERM', graceMs)));
    const deadline = Date.now() + graceMs;
    for (;;) {
      const left = this._namespaces.flatMap((ns) => namespacePids(ns));
      if (left.length === 0 || Date.now() > deadline) break;
      for (const pid of left) kill(pid, 'SIGKILL');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    this.teardownSync();
  }

  /** Kills what is left by PID, also any process still inside the lab's namespaces, and deletes them. */
  teardownSync(): void {
    if (this._down) return;
    this._down = true;
    process.off('exit', this._onExit);
    for (const signal of LAB_SIGNALS) process.off(signal, this._onSignal);
    for (const child of this._processes) kill(child.pid, 'SIGKILL');
    for (const ns of [...this._namespaces].reverse()) {
      for (const pid of namespacePids(ns)) kill(pid, 'SIGKILL');
      try {
        ip('netns', 'del', ns);
      } catch {
        // already gone
      }
    }
    for (const cleanup of this._cleanups.splice(0)) {
      try {
        cleanup();
      } catch {
        // the others still run
      }
    }
  }
}

const LAB_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

const LAB_NAMESPACE = /^kx[0-9a-f]{8}-(\d+)-/;

/**
 * Deletes the empty namespaces of labs whose creator is gone (one killed before it could tear down:
 * its processes died with it). A namespace that still holds a process is left alone.
 */
export function sweepOrphans(): void {
  let list: string;
  try {
    list = execFileSync('ip', ['netns', 'list'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    return;
  }
  for (const line of list.split('\n')) {
    const name = line.split(' ')[0] ?? '';
    const creator = LAB_NAMESPACE.exec(name)?.[1];
    if (creator === undefined || processAlive(Number(creator)) || namespacePids(name).length > 0) continue;
    try {
      ip('netns', 'del', name);
    } catch {
      // another lab swept it first
    }
  }
}

/** Whether a process with this PID exists. */
export function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The PIDs of the processes inside a named namespace (none when it is gone). */
export function namespacePids(namespace: string): number[] {
  try {
    return execFileSync('ip', ['netns', 'pids', namespace], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
      .split(/\s+/)
      .filter((text) => /^\d+$/.test(text))
      .map(Number);
  } catch {
    return [];
  }
}

function kill(pid: number | undefined, signal: NodeJS.Signals): void {
  if (pid === undefined || pid <= 0) return;
  try {
    process.kill(pid, signal);
  } catch {
    // already gone
  }
}

/** Ends a child by its PID (`signal`, then SIGKILL after `graceMs`) and waits for it. */
export async function endChild(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM', graceMs = 3_000): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  kill(child.pid, signal);
  const timer = setTimeout(() => kill(child.pid, 'SIGKILL'), graceMs);
  await exited;
  clearTimeout(timer);
}

function ip(...args: string[]): void {
  execFileSync('ip', args, { stdio: ['ignore', 'ignore', 'pipe'] });
}
