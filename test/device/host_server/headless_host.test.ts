/*
 * Runs the headless host script as a child process and plays a room against it with real guests on
 * loopback. Commands go in as JSON lines on stdin, and the host reports on stdout, also as JSON
 * lines, which are collected in one growing list. Tests wait for a line or a guest message before
 * the next step, since both sides run on their own. To avoid matching an old line, a test notes
 * the length of the list before it sends a command.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { afterEach, describe, expect, it } from 'vitest';
import { Guest, until } from '../../core/network/host_session_support';

const root = resolve(import.meta.dirname, '../../..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');

interface Line {
  [key: string]: unknown;
}

/** The headless host as `npm run host` starts it, with its output read line by line. */
class HeadlessHost {
  readonly lines: Line[] = [];
  stderr = '';
  /**
   * `undefined` while the process runs; `null` once a signal has ended it, so the two must not be
   * treated alike.
   */
  exitCode: number | null | undefined;
  private readonly _exited: Promise<number | null>;

  constructor(readonly child: ChildProcessWithoutNullStreams) {
    // Each stdout line has to be JSON. Stray text would make the parse throw.
    createInterface({ input: child.stdout }).on('line', (text) => this.lines.push(JSON.parse(text) as Line));
    child.stderr.on('data', (chunk: Buffer) => (this.stderr += chunk.toString()));
    this._exited = new Promise((resolve) =>
      child.on('exit', (code) => {
        this.exitCode = code;
        resolve(code);
      }),
    );
  }

  static start(args: string[]): HeadlessHost {
    return new HeadlessHost(spawn(tsx, ['scripts/host.ts', ...args], { cwd: root, stdio: 'pipe' }));
  }

  command(value: object): void {
    this.child.stdin.write(`${JSON.stringify(value)}\n`);
  }

  /** The first line after `from` that satisfies the condition. */
  async line(condition: (line: Line) => boolean, from = 0, ms = 10_000): Promise<Line> {
    // Also stops waiting when the process exits, so a crash is reported at once with its stderr
    // and not after the full timeout.
    await until(() => this.lines.slice(from).some(condition) || this.exitCode !== undefined, ms);
    const found = this.lines.slice(from).find(condition);
    if (!found) throw new Error(`no such line; stderr: ${this.stderr}`);
    return found;
  }

  exited(ms = 10_000): Promise<number | null> {
    return Promise.race([
      this._exited,
      new Promise<never>((_, reject) => setTimeout(() => reject(new Error('still running')), ms)),
    ]);
  }
}

const running: HeadlessHost[] = [];
const guests: Guest[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing out its entries, so the next test starts with none.
  for (const guest of guests.splice(0)) guest.close();
  for (const host of running.splice(0)) if (host.exitCode === undefined) host.child.kill('SIGKILL');
});

function start(args: string[]): HeadlessHost {
  const host = HeadlessHost.start(args);
  running.push(host);
  return host;
}

const idsOf = (line: Line): string[] => (line['players'] as Array<{ id: string }>).map((p) => p.id);

describe('npm run host', () => {
  it('prints the room, follows the commands and reports each change of status, players or phase', async () => {
    const host = start(['--lan', '127.0.0.1', '--name', 'Table  Ronde']);
    const room = await host.line(() => true);
    expect(Object.keys(room)).toEqual(['port', 'roomCode', 'gameId', 'link']);
    const { port, roomCode, gameId } = room as { port: number; roomCode: string; gameId: string };
    expect(room['link']).toBe(`korvex://127.0.0.1:${port}/${roomCode}?gid=${gameId}`);

    const a = await Guest.seat(port, 'Alice', roomCode);
    const b = await Guest.seat(port, 'Bob', roomCode);
    guests.push(a, b);
    const seated = await host.line((l) => idsOf(l ?? {}).length === 3, 1);
    expect(seated).toMatchObject({ status: 'connected', phase: null });
    // The double space given on the command line arrives as a single one.
    expect((seated['players'] as Array<{ name: string }>).map((p) => p.name)).toEqual(['Table Ronde', 'Alice', 'Bob']);
    expect(JSON.stringify(host.lines)).not.toContain(a.token!);

    // Taken before the command is sent: a mark taken afterwards could skip a fast answer.
    let mark = host.lines.length;
    host.command({ cmd: 'start', seed: 42 });
    await host.line((l) => l['phase'] === 'running', mark);
    await a.state((s) => s['game'] !== undefined);

    host.command({ cmd: 'pause', on: true });
    // The pause is observed through a guest, which shows that it reached the other players and not
    // just the host's own output.
    await a.state((s) => (s['game'] as { hostPaused?: boolean } | undefined)?.hostPaused === true);
    host.command({ cmd: 'pause', on: false });
    host.command({ cmd: 'away', on: true });
    await a.state((s) => (s['game'] as { hostAway?: boolean } | undefined)?.hostAway === true);
    // An action for a module that does not exist must do no harm; the restart below shows that the
    // host still follows commands.
    host.command({ cmd: 'act', data: { module: 'nothing', cut: 1 } });

    mark = host.lines.length;
    host.command({ cmd: 'restart' });
    await host.line((l) => l['phase'] === 'running', mark);

    mark = host.lines.length;
    host.command({ cmd: 'returnToLobby' });
    // A `null` phase means the room is back in the lobby, as it was before the start.
    await host.line((l) => l['phase'] === null, mark);
    await a.state((s) => s['game'] === undefined);

    mark = host.lines.length;
    host.command({ cmd: 'remove', id: 'p2' });
    // Ids follow the order of seating: the host is `p0`, Alice `p1` and Bob `p2`, so Bob is the
    // one who goes.
    expect(idsOf(await host.line((l) => idsOf(l).length === 2, mark))).toEqual(['p0', 'p1']);
    expect((await b.next('refused'))['reason']).toBe('removed');

    host.command({ cmd: 'nonsense' });
    // An unknown command is reported on stderr and the host carries on, as the orderly `leave`
    // afterwards shows.
    await until(() => host.stderr.includes('nonsense'));

    mark = host.lines.length;
    host.command({ cmd: 'leave' });
    expect(await host.line((l) => l['status'] === 'closed', mark)).toMatchObject({ status: 'closed' });
    await a.next('closed');
    expect(await host.exited()).toBe(0);
  });

  it('opens a room without code that admits any code, and closes at the end of its input', async () => {
    const host = start(['--no-code', '--lan', '127.0.0.1']);
    const room = await host.line(() => true);
    const port = room['port'] as number;
    expect(room['link']).toBe(`korvex://127.0.0.1:${port}/?gid=${room['gameId'] as string}`);
    const guest = await Guest.seat(port, 'Zoé', '1234');
    guests.push(guest);
    // The end of input works like `leave`: the guest is told, and the exit code is 0.
    host.child.stdin.end();
    await guest.next('closed');
    expect(await host.exited()).toBe(0);
  });

  it.each([
    [['--port', '0'], /preferredPort/],
    [['--port', '65536'], /preferredPort/],
    [['--lan', 'somewhere'], /--lan/],
    [['--colour'], /unknown option/],
  ])('refuses %j with an argument error', async (args, message) => {
    const host = start(args);
    expect(await host.exited()).toBe(2);
    expect(host.stderr).toMatch(message);
    // Nothing on stdout means that the arguments were refused before any room was announced.
    expect(host.lines).toEqual([]);
  });
});
