/*
 * Checks what happens around the start of a runtime from the command line: reading the options,
 * building the Chromium arguments, and finding and locking the profile directory. Parsing and
 * argument building are called directly with plain values. The lock tests work on a scratch
 * directory and use real child processes, because a lock counts by whether the process it names is
 * still alive.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appWindowArgs, QUIET_CHROMIUM_ARGS } from '../../src/device/chromium';
import { parseCli, USAGE, type CliOptions } from '../../src/device/cli';
import { dataDir, lockProfile, profileDir, ProfileInUseError } from '../../src/device/profile';
import { REPO_ROOT } from '../../src/device/paths';
import { scratch } from './support';

describe('parseCli', () => {
  const defaults: CliOptions = { profile: 'default', port: 0, lan: undefined, browser: true, help: false };

  it.each<[string[], Partial<CliOptions>]>([
    [[], {}],
    [['--profile', 'phone-2', '--port', '8080'], { profile: 'phone-2', port: 8080 }],
    [['--profile=p_3', '--port=0'], { profile: 'p_3', port: 0 }],
    [['--lan', '192.168.1.20', '--no-browser'], { lan: '192.168.1.20', browser: false }],
    [['--help'], { help: true }],
  ])('reads %j', (argv, expected) => {
    // Each row names just what differs from the defaults, so an option that changed a second
    // setting by accident would fail here.
    expect(parseCli(argv)).toEqual({ ...defaults, ...expected });
  });

  it.each([
    [['--profile', '../other'], /--profile/],
    [['--profile', '-x'], /--profile/],
    [['--profile'], /needs a value/],
    [['--port', '65536'], /--port/],
    [['--port', '12ab'], /--port/],
    [['--port', '--no-browser'], /needs a value/],
    [['--lan', '::1'], /IPv4/],
    [['--lan', '300.1.1.1'], /IPv4/],
    [['--no-browser=yes'], /takes no value/],
    [['--colour'], /unknown option/],
  ])('refuses %j', (argv, message) => {
    // Values are checked as a whole: `12ab` is not read as 12, 65536 is one above the highest
    // port, and an option following `--port` is not swallowed as its value.
    expect(() => parseCli(argv)).toThrow(message);
  });

  it('documents every option', () => {
    for (const option of ['--profile NAME', '--port N', '--lan ADDRESS', '--no-browser', '--help', 'KORVEX_DATA_DIR']) {
      expect(USAGE).toContain(option);
    }
  });
});

describe('the app window', () => {
  it.each([
    [true, true],
    [false, false],
  ])('runs root=%s with --no-sandbox=%s', (isRoot, sandboxOff) => {
    const args = appWindowArgs('http://127.0.0.1:5000/', '/p/chromium', isRoot);
    expect(args.slice(0, 3)).toEqual(['--app=http://127.0.0.1:5000/', '--window-size=412,915', '--user-data-dir=/p/chromium']);
    expect(args).toEqual(expect.arrayContaining(QUIET_CHROMIUM_ARGS));
    // Chromium does not start as root with its sandbox on, so the switch is added for root and
    // must be absent for other users.
    expect(args.includes('--no-sandbox')).toBe(sandboxOff);
  });
});

describe('profiles', () => {
  let dir: string;
  let cleanup: () => void;
  // The parentheses make this an assignment to the two variables; without them the braces would be
  // read as a function body.
  beforeEach(() => ({ dir, cleanup } = scratch('korvex-profile-')));
  afterEach(() => cleanup());

  it('live in KORVEX_DATA_DIR, else in .profiles of the repository', () => {
    expect(profileDir('p1', { KORVEX_DATA_DIR: dir })).toBe(join(dir, 'p1'));
    expect(dataDir({})).toBe(join(REPO_ROOT, '.profiles'));
    expect(() => profileDir('../x', { KORVEX_DATA_DIR: dir })).toThrow();
  });

  it('are taken by one runtime at a time', () => {
    const release = lockProfile(join(dir, 'p1'), 'p1');
    // A second process that idles for 20 seconds, long enough to count as a live holder during the
    // test.
    const holder = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 20000)']);
    try {
      // A lock of a live process stops a second runtime.
      mkdirSync(join(dir, 'p2'));
      // The lock file holds the process id as text, followed by a newline.
      writeFileSync(join(dir, 'p2', 'runtime.lock'), `${holder.pid}\n`);
      expect(() => lockProfile(join(dir, 'p2'), 'p2')).toThrow(ProfileInUseError);
    } finally {
      holder.kill();
    }
    release();
    const again = lockProfile(join(dir, 'p1'), 'p1');
    again();
  });

  it('take over a lock whose process is gone', async () => {
    const gone = spawn(process.execPath, ['-e', '']);
    // Waiting for the exit makes sure the id written below belongs to a process that has ended.
    await new Promise((r) => gone.on('exit', r));
    mkdirSync(join(dir, 'p1'));
    writeFileSync(join(dir, 'p1', 'runtime.lock'), `${gone.pid}\n`);
    const release = lockProfile(join(dir, 'p1'), 'p1');
    release();
  });
});
