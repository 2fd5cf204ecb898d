// A private network for tests: a bridge in a namespace of its own and host namespaces linked to it by
// veth pairs, with multicast routed on each link. Nothing is created in the machine's own namespace:
// each veth pair is made inside its host namespace with its peer moved straight into the bridge's.
// Names are unique per run; `teardown` (also run on exit and on SIGINT/SIGTERM) ends every process
// started here, by its PID, and deletes the namespaces.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { createInterface } from 'node:readline';

/** Why namespace tests cannot run here, or undefined when they can. */
export function netnsUnavailable(): string | undefined {
  if (typeof process.getuid !== 'function' || process.getuid() !== 0) {
    return 'network namespace tests need root (run as root, as CI does)';
  }
  const ip = ['/usr/sbin/ip', '/sbin/ip', '/usr/bin/ip', '/bin/ip'].find((path) => existsSync(path));
  if (!ip) return 'network namespace tests need the "ip" command (iproute2)';
  return undefined;
}

export interface HostSpec {
  /** Addresses (CIDR) given to the host's link, in this order, before its own address on the lab's subnet. */
  readonly extraAddresses?: readonly string[];
}

export interface LabHost {
  readonly namespace: string;
  /** Its address on the lab's subnet. */
  readonly address: string;
}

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
  async end(signal: NodeJS.Signals = 'SIGTERM', graceMs = 3_000): Promise<void> {
    if (this.child.exitCode !== null || this.child.signalCode !== null) return;
    try {
      process.kill(this.pid, signal);
    } catch {
      return;
    }
    const timer = setTimeout(() => {
      try {
        process.kill(this.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, graceMs);
    await this.exited;
    clearTimeout(timer);
  }
}

/** The lab's network: 10.77.0.0/24, the host namespaces at .2, .3, … */
export class NetnsLab {
  readonly hosts: LabHost[] = [];
  private readonly _namespaces: string[] = [];
  private readonly _processes = new Set<LabProcess>();
  private _down = false;
  private readonly _onExit = (): void => this.teardownSync();
  private readonly _onSignal = (signal: NodeJS.Signals): void => {
    this.teardownSync();
    process.kill(process.pid, signal);
  };

  private constructor(readonly id: string) {}

  /** Builds the network; tears down what it made when a step fails. */
  static create(hosts: readonly HostSpec[]): NetnsLab {
    const lab = new NetnsLab(`kx${randomBytes(4).toString('hex')}`);
    process.once('exit', lab._onExit);
    process.once('SIGINT', lab._onSignal);
    process.once('SIGTERM', lab._onSignal);
    try {
      lab._build(hosts);
    } catch (error) {
      lab.teardownSync();
      throw error;
    }
    return lab;
  }

  private _build(hosts: readonly HostSpec[]): void {
    const bridge = this._namespace('br');
    ip('-n', bridge, 'link', 'set', 'lo', 'up');
    ip('-n', bridge, 'link', 'add', 'br0', 'type', 'bridge', 'mcast_snooping', '0');
    ip('-n', bridge, 'link', 'set', 'br0', 'up');
    hosts.forEach((spec, i) => {
      const ns = this._namespace(`h${i}`);
      const address = `10.77.0.${i + 2}`;
      ip('-n', ns, 'link', 'set', 'lo', 'up');
      ip('-n', ns, 'link', 'add', 'eth0', 'type', 'veth', 'peer', 'name', `p${i}`, 'netns', bridge);
      ip('-n', bridge, 'link', 'set', `p${i}`, 'master', 'br0');
      ip('-n', bridge, 'link', 'set', `p${i}`, 'up');
      for (const extra of spec.extraAddresses ?? []) ip('-n', ns, 'addr', 'add', extra, 'dev', 'eth0');
      ip('-n', ns, 'addr', 'add', `${address}/24`, 'dev', 'eth0');
      ip('-n', ns, 'link', 'set', 'eth0', 'up');
      // Without this route nothing multicast is received, and no error says so.
      ip('-n', ns, 'route', 'add', '224.0.0.0/4', 'dev', 'eth0');
      this.hosts.push({ namespace: ns, address });
    });
  }

  private _namespace(suffix: string): string {
    const name = `${this.id}-${suffix}`;
    ip('netns', 'add', name);
    this._namespaces.push(name);
    return name;
  }

  /** Starts `node --import tsx script args…` inside a host namespace. */
  run(host: LabHost, script: string, args: readonly string[] = [], env: Record<string, string> = {}): LabProcess {
    if (this._down) throw new Error('lab is down');
    const child = spawn('ip', ['netns', 'exec', host.namespace, process.execPath, '--import', 'tsx', script, ...args], {
      cwd: process.cwd(),
      // Multicast DNS is off in every test process but those inside the lab's namespaces.
      env: { ...process.env, KORVEX_MDNS: 'on', ...env },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    const started = new LabProcess(child);
    this._processes.add(started);
    void started.exited.then(() => this._processes.delete(started));
    return started;
  }

  /** Ends every process by its PID, then deletes the namespaces. */
  async teardown(): Promise<void> {
    await Promise.all([...this._processes].map((p) => p.end('SIGTERM', 2_000)));
    this.teardownSync();
  }

  /** Kills what is left by PID and deletes the namespaces, without waiting. */
  teardownSync(): void {
    if (this._down) return;
    this._down = true;
    process.off('exit', this._onExit);
    process.off('SIGINT', this._onSignal);
    process.off('SIGTERM', this._onSignal);
    for (const p of this._processes) {
      try {
        process.kill(p.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    for (const ns of [...this._namespaces].reverse()) {
      try {
        ip('netns', 'del', ns);
      } catch {
        // already gone
      }
    }
  }
}

function ip(...args: string[]): void {
  execFileSync('ip', args, { stdio: ['ignore', 'ignore', 'pipe'] });
}
