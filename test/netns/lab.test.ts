// `npm run lab`: phones in namespaces reached from this machine, and nothing left once it ends.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterEach, describe, expect, it } from 'vitest';
import { LAB_PHONE_LIMIT, parseLabArgs } from '../../scripts/phone_lab';
import { namespacePids, netnsUnavailable, processAlive } from '../support/netns';
import { until } from '../support/polling';

const unavailable = netnsUnavailable();
if (unavailable) console.warn(`skipping lab tests: ${unavailable}`);

/**
 * What `startLab` read from the lab's printed lines. `output` is a function because the text keeps
 * growing after the start, and `id` is the prefix shared by the run's namespaces.
 */
interface LabRun {
  child: ChildProcess;
  exited: Promise<number | null>;
  output: () => string;
  id: string;
  phones: { name: string; address: string; url: string; namespace: string }[];
}

/**
 * Captures the name, address, loopback URL and namespace, in that order. A change to the printed
 * layout, even to its two leading spaces, leaves `phones` empty.
 */
const PHONE_LINE = /^ {2}(phone-\d+) +(\S+) +(http:\/\/127\.0\.0\.1:\d+\/) +\(namespace (\S+)\)$/;

/** Starts the lab and waits for its list of phones. */
async function startLab(args: string[], env: NodeJS.ProcessEnv = {}): Promise<LabRun> {
  // Runs Node directly and not through npm, so the signals the tests send reach the lab process
  // itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/lab.ts', ...args], {
    env: { ...process.env, KORVEX_SKIP_BUILD: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collects both streams, so a failed start can show everything the lab said.
  let output = '';
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const phones: LabRun['phones'] = [];
  let id = '';
  await new Promise<void>((resolve, reject) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      output += `${line}\n`;
      const phone = PHONE_LINE.exec(line);
      if (phone) phones.push({ name: phone[1]!, address: phone[2]!, url: phone[3]!, namespace: phone[4]! });
      // Most lines do not name the namespaces; the fallback keeps the id found earlier.
      id = /\(namespaces (\S+)-\*\)/.exec(line)?.[1] ?? id;
      // This line has to come after the phones and the id, since the caller uses them as soon as
      // the promise resolves.
      if (line.startsWith('Ctrl-C')) resolve();
    });
    // Turns an early end into a failure with its output. After a good start the later rejection
    // has no effect, because a promise settles once.
    void exited.then(() => reject(new Error(`the lab ended:\n${output}`)));
  });
  return { child, exited, output: () => output, id, phones };
}

/** GET on this machine's loopback; the answer's status and headers. */
function get(url: string): Promise<{ status: number; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    request(url, (res) => {
      // Discards the body, which would otherwise stay unread and hold the connection open.
      res.resume();
      resolve({ status: res.statusCode ?? 0, headers: res.headers });
    })
      .on('error', reject)
      .end();
  });
}

/** Nothing of the run is left: namespaces, the processes that were inside them, its run folder. */
async function nothingLeft(run: LabRun, pids: readonly number[]): Promise<void> {
  expect(readdirSync('/run/netns').filter((ns) => ns.startsWith(run.id))).toEqual([]);
  // Takes the second part of the id: from `a-123-b` it is `123`. The dash after it in the folder
  // name below keeps 123 from matching a folder of 1234.
  const creator = run.id.split('-')[1];
  expect(readdirSync(tmpdir()).filter((entry) => entry.startsWith(`korvex-phones-${creator}-`))).toEqual([]);
  // Killed processes take a moment to go.
  await until(() => pids.every((pid) => !processAlive(pid)), 5_000, 'every process gone');
}

/**
 * Has to be called while the lab runs, because the lookup goes through namespaces that are deleted
 * when it ends.
 */
function pidsOf(run: LabRun): number[] {
  return run.phones.flatMap((phone) => namespacePids(phone.namespace));
}

describe('the lab\'s command line', () => {
  // Help is accepted without a phone count and then reports 0, a number that is refused when given
  // explicitly.
  it.each([
    [['--phones', '3'], { phones: 3, headed: false, help: false }],
    [['--phones=1', '--headed'], { phones: 1, headed: true, help: false }],
    [['--help'], { phones: 0, headed: false, help: true }],
  ])('reads %j', (argv, options) => {
    expect(parseLabArgs(argv)).toEqual(options);
  });

  // Covers both sides of the permitted range, and `2x`, which must not pass as 2.
  it.each([
    [[], '--phones is required'],
    [['--phones', '0'], `--phones takes a number from 1 to ${LAB_PHONE_LIMIT}`],
    [['--phones', String(LAB_PHONE_LIMIT + 1)], `--phones takes a number from 1 to ${LAB_PHONE_LIMIT}`],
    [['--phones', '2x'], `--phones takes a number from 1 to ${LAB_PHONE_LIMIT}`],
    [['--phones'], '--phones needs a value'],
    [['--phones', '2', '--headed=yes'], '--headed takes no value'],
    [['--phones', '2', '--lan', '10.0.0.1'], 'unknown option --lan'],
  ])('refuses %j', (argv, message) => {
    expect(() => parseLabArgs(argv)).toThrow(message);
  });
});

describe.skipIf(unavailable !== undefined)('npm run lab', () => {
  let run: LabRun | undefined;
  let scratch: string | undefined;
  afterEach(async () => {
    // Both are null only while the child runs, so this acts when a test failed before ending the
    // lab. Waiting for the exit keeps it from running on into the next test.
    if (run && run.child.exitCode === null && run.child.signalCode === null) {
      run.child.kill('SIGKILL');
      await run.exited;
    }
    run = undefined;
    if (scratch) rmSync(scratch, { recursive: true, force: true });
    scratch = undefined;
  });

  it('forwards each headless phone\'s page to this machine and removes the network on Ctrl-C', async () => {
    run = await startLab(['--phones', '2']);
    expect(run.phones.map((p) => [p.name, p.address])).toEqual([
      ['phone-0', '10.77.0.2'],
      ['phone-1', '10.77.0.3'],
    ]);
    for (const phone of run.phones) {
      // The phone's runtime answers (the page, or its notice that the UI is not built) through the forwarder.
      const answer = await get(phone.url);
      expect([200, 503]).toContain(answer.status);
      expect(answer.headers['referrer-policy']).toBe('no-referrer');
    }

    // Collected before the signal, while the namespaces can still be searched.
    const pids = pidsOf(run);
    // A runtime and a relay per phone.
    expect(pids.length).toBeGreaterThanOrEqual(4);
    run.child.kill('SIGINT');
    await run.exited;
    await nothingLeft(run, pids);
    // A refused connection shows that the forwarder's port on this machine is closed too.
    await expect(get(run.phones[0]!.url)).rejects.toThrow(/ECONNREFUSED/);
  }, 60_000);

  it('opens each phone\'s window inside its namespace and ends once every window is closed', async () => {
    // A stand-in for Chromium that notes its PID and its arguments.
    scratch = mkdtempSync(join(tmpdir(), 'korvex-lab-test-'));
    const log = join(scratch, 'windows.log');
    const fake = join(scratch, 'chromium');
    // `$$` is the shell's own PID, and `exec` lets `sleep` take over that same process. The number
    // in the log is therefore the one to look up and to signal later.
    writeFileSync(fake, `#!/bin/sh\necho "$$ $*" >> '${log}'\nexec sleep 120\n`);
    chmodSync(fake, 0o755);
    run = await startLab(['--phones', '2', '--headed'], { CHROMIUM_PATH: fake, DISPLAY: ':99' });
    const windows = (): string[] => {
      // The log does not exist until the first window has written its line, which counts as no
      // windows yet.
      try {
        return readFileSync(log, 'utf8').trim().split('\n');
      } catch {
        return [];
      }
    };
    await until(() => windows().length === 2, 20_000, 'two windows');
    for (const phone of run.phones) {
      const line = windows().find((w) => w.includes(`--app=${phone.url}`));
      expect(line, `${phone.name}'s window`).toBeDefined();
      expect(namespacePids(phone.namespace)).toContain(Number(line!.split(' ')[0]));
    }

    const pids = pidsOf(run);
    // Only the windows are signalled. The lab must notice by itself that none is left and exit
    // with 0.
    for (const line of windows()) process.kill(Number(line.split(' ')[0]), 'SIGTERM');
    expect(await run.exited).toBe(0);
    expect(run.output()).toContain('every phone has stopped');
    await nothingLeft(run, pids);
  }, 60_000);
});
