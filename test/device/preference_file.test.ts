/*
 * Checks the preference store at three levels: the class called directly, a child process killed
 * while it writes, and the runtime's `prefs.*` bridge methods. The direct tests share a scratch
 * folder, made before each test and removed after it, and open a second `PreferenceFile` on it to
 * prove that a value reached the disk and not just memory. The crash tests hand the same folder to
 * the child. The service tests work on the profile of their own runtime instead.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PREFERENCES_FILE, PreferenceFile } from '../../src/device/preference_file';
import { memoryLogger, RawBridge, scratch, startTestRuntime } from './support';

let dir: string;
let cleanup: () => void;
beforeEach(() => {
  ({ dir, cleanup } = scratch('korvex-prefs-'));
});
afterEach(() => cleanup());

/**
 * A function and not a constant, because `dir` has no value until `beforeEach` has run.
 */
const file = () => join(dir, PREFERENCES_FILE);
const asideFiles = () => readdirSync(dir).filter((n) => n.startsWith(`${PREFERENCES_FILE}.corrupt-`));

describe('PreferenceFile', () => {
  it('keeps strings and booleans apart and removes keys', async () => {
    const prefs = new PreferenceFile(dir);
    expect(await prefs.setString('player_name', 'Zoé')).toBe(true);
    expect(await prefs.setBool('debug_mode', true)).toBe(true);
    expect(await prefs.getString('player_name')).toBe('Zoé');
    // Reading with the wrong type answers undefined and converts nothing.
    expect(await prefs.getBool('player_name')).toBeUndefined();
    expect(await prefs.getString('debug_mode')).toBeUndefined();
    expect(await prefs.getBool('debug_mode')).toBe(true);
    // Ordinary objects inherit `toString`, so a lookup that went beyond own keys would find a
    // function here.
    expect(await prefs.getString('toString')).toBeUndefined();
    expect(await prefs.remove('player_name')).toBe(true);
    expect(await prefs.remove('never_set')).toBe(true);
    expect(await prefs.getString('player_name')).toBeUndefined();
    expect(JSON.parse(readFileSync(file(), 'utf8'))).toEqual({ debug_mode: true });
  });

  it('survives a restart, odd keys included', async () => {
    const first = new PreferenceFile(dir);
    // Assigning a string to `__proto__` on an ordinary object does nothing, so a careless store
    // would lose this key without an error.
    await first.setString('__proto__', 'a');
    await first.setString('player_stats', '{"wins":2}');
    await first.setBool('debug_mode', false);
    const second = new PreferenceFile(dir);
    expect(await second.getString('__proto__')).toBe('a');
    expect(await second.getString('player_stats')).toBe('{"wins":2}');
    expect(await second.getBool('debug_mode')).toBe(false);
  });

  it('runs concurrent writes one after the other, losing none', async () => {
    const prefs = new PreferenceFile(dir);
    // Nothing is awaited between the calls, so 40 writes are pending at once. If they ran side by
    // side, each saving the whole file from its own state, a later save could drop an earlier key.
    const writes = Array.from({ length: 40 }, (_, i) => prefs.setString(`k${i}`, `v${i}`));
    expect(await Promise.all(writes)).toEqual(writes.map(() => true));
    const again = new PreferenceFile(dir);
    for (let i = 0; i < 40; i++) expect(await again.getString(`k${i}`)).toBe(`v${i}`);
    expect(readdirSync(dir)).toEqual([PREFERENCES_FILE]);
  });

  it('answers false to a failed write and keeps the previous file and values', async () => {
    let fail = false;
    const prefs = new PreferenceFile(dir, memoryLogger(), {
      beforeRename: () => {
        // `fail` is read on each call, so one instance can write, fail twice and then recover.
        if (fail) throw new Error('disk gone');
      },
    });
    await prefs.setString('player_name', 'Ana');
    const before = readFileSync(file(), 'utf8');
    fail = true;
    expect(await prefs.setString('player_name', 'Bob')).toBe(false);
    expect(await prefs.remove('player_name')).toBe(false);
    // Memory must stay in step with the disk: a value shown here but missing from the file would
    // vanish at the next start.
    expect(await prefs.getString('player_name')).toBe('Ana');
    expect(readFileSync(file(), 'utf8')).toBe(before);
    expect(readdirSync(dir)).toEqual([PREFERENCES_FILE]);
    fail = false;
    expect(await prefs.setString('player_name', 'Bob')).toBe(true);
    expect(await new PreferenceFile(dir).getString('player_name')).toBe('Bob');
  });

  it('clears a temporary file left by an interrupted write', async () => {
    writeFileSync(file(), '{"player_name":"Ana"}');
    // Half a document under a temporary name, as a process killed before the rename would leave
    // it. The value must come from the real file, and this one must go.
    writeFileSync(`${file()}.tmp-123-abcd`, '{"player_na');
    const prefs = new PreferenceFile(dir);
    expect(await prefs.getString('player_name')).toBe('Ana');
    expect(readdirSync(dir)).toEqual([PREFERENCES_FILE]);
  });

  // The last row is valid JSON with a usable name, yet its one number makes the whole file count
  // as damaged: nothing is read in part.
  it.each([
    ['text that is not JSON', 'player_name=Ana'],
    ['a cut-off object', '{"player_name":"An'],
    ['an empty file', ''],
    ['a JSON array', '["Ana"]'],
    ['null', 'null'],
    ['a value that is neither text nor boolean', '{"player_name":"Ana","wins":3}'],
  ])('reads %s as empty and keeps it aside, untouched', async (_, content) => {
    writeFileSync(file(), content);
    const log = memoryLogger();
    const prefs = new PreferenceFile(dir, log);
    expect(await prefs.getString('player_name')).toBeUndefined();
    // The read alone moved the file away; no write was needed.
    expect(existsSync(file())).toBe(false);
    const [aside, ...more] = asideFiles();
    expect(more).toEqual([]);
    expect(readFileSync(join(dir, aside!), 'utf8')).toBe(content);
    expect(await prefs.setString('player_name', 'Bob')).toBe(true);
    expect(readFileSync(join(dir, aside!), 'utf8')).toBe(content);
    expect(await new PreferenceFile(dir).getString('player_name')).toBe('Bob');
    // The log must not quote the damaged content. 'Ana' occurs in three of the six rows, and those
    // are the ones this line really tests.
    expect(log.lines.join('\n')).not.toContain('Ana');
  });

  it('sets an unreadable file aside too', async () => {
    // A directory at the file's path makes the read itself fail, whatever rights the test user
    // has. The file inside then shows that it was moved whole.
    mkdirSync(file());
    writeFileSync(join(file(), 'inside'), 'kept');
    const prefs = new PreferenceFile(dir);
    expect(await prefs.getBool('debug_mode')).toBeUndefined();
    expect(await prefs.setBool('debug_mode', true)).toBe(true);
    expect(readFileSync(join(dir, asideFiles()[0]!, 'inside'), 'utf8')).toBe('kept');
  });
});

describe('a crash while writing', () => {
  const writer = resolve(import.meta.dirname, 'fixtures', 'preference_writer.ts');

  /** Runs the writer until it has answered `after` writes, then kills it hard; the last answered write. */
  function runAndKill(after: number): Promise<number> {
    return new Promise((done, fail) => {
      const child = spawn(process.execPath, ['--import', 'tsx', writer, dir], { stdio: ['ignore', 'pipe', 'inherit'] });
      let last = 0;
      let buffered = '';
      child.stdout.setEncoding('utf8');
      child.stdout.on('data', (chunk: string) => {
        // A chunk can end inside a number. After '16\n1' the last piece, '1', stays in `buffered`;
        // with '7\n' it becomes 17. Parsed at once it would have counted as write 1.
        buffered += chunk;
        const lines = buffered.split('\n');
        buffered = lines.pop() ?? '';
        for (const line of lines) last = Number(line);
        // One chunk can hold several lines, and more can arrive before the signal takes effect, so
        // the result may be greater than `after`.
        if (last >= after && child.exitCode === null) child.kill('SIGKILL');
      });
      child.on('error', fail);
      // Only death by the signal counts. A writer that exits by itself has failed, and its code
      // goes into the error.
      child.on('exit', (code, signal) => (signal === 'SIGKILL' ? done(last) : fail(new Error(`writer exited ${code}`))));
    });
  }

  it.each([3, 17, 41])('leaves a whole file holding an answered write (killed after %i writes)', async (after) => {
    const answered = await runAndKill(after);
    const text = readFileSync(file(), 'utf8');
    const values = JSON.parse(text) as Record<string, unknown>;
    const round = String(values['round']);
    // The value is a round number, a colon and filler: from '17:' and its filler, the slice gives
    // 17.
    const n = Number(round.slice(0, round.indexOf(':')));
    // The write in flight at the kill may or may not have landed, but nothing answered is lost.
    expect([answered, answered + 1]).toContain(n);
    // For round 17 the prefix has 3 characters, so the text must be 65,539 long; a shortened value
    // would show here.
    expect(round.length).toBe(`${n}:`.length + 64 * 1024);
    const prefs = new PreferenceFile(dir);
    expect(await prefs.getString('round')).toBe(round);
    expect(asideFiles()).toEqual([]);
    rmSync(file());
  }, 30_000);
});

describe('the preferences service', () => {
  it('keeps values across a runtime restart and answers success flags', async () => {
    const t = await startTestRuntime();
    try {
      let bridge = await RawBridge.open(t.runtime);
      expect(await bridge.result('prefs.setString', { key: 'player_name', value: 'Léa' })).toBe(true);
      expect(await bridge.result('prefs.setBool', { key: 'debug_mode', value: true })).toBe(true);
      expect(await bridge.result('prefs.remove', { key: 'app_language' })).toBe(true);
      await t.restart();
      // The first bridge ended with the old runtime. `t.runtime` now gives the new one, with the
      // port and token to use.
      bridge = await RawBridge.open(t.runtime);
      expect(await bridge.result('prefs.getString', { key: 'player_name' })).toBe('Léa');
      expect(await bridge.result('prefs.getBool', { key: 'debug_mode' })).toBe(true);
      // A value of the wrong type is undefined inside the store but reaches the page as null.
      expect(await bridge.result('prefs.getString', { key: 'debug_mode' })).toBeNull();
    } finally {
      await t.stop();
    }
  });

  it.each([
    ['prefs.getString', {}],
    ['prefs.setString', { key: 'player_name', value: 3 }],
    ['prefs.setBool', { key: 'debug_mode', value: 'yes' }],
    ['prefs.remove', null],
  ])('answers %s with bad parameters with an error', async (method, params) => {
    const t = await startTestRuntime();
    try {
      const bridge = await RawBridge.open(t.runtime);
      expect((await bridge.call(method, params)).error?.message).toMatch(/must be/);
      // The same socket still answers, so a bad request does not cost the page its connection.
      expect(await bridge.result('app.version')).toBe('9.8.7');
    } finally {
      await t.stop();
    }
  });
});
