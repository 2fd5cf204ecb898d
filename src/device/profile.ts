/*
 * Maps a profile name to its data folder and reserves that folder for one process through a lock
 * file holding the owner's pid. Names are checked before they become part of a path. The lock
 * lasts until the returned release function deletes the file; meanwhile another process gets
 * ProfileInUseError.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';
import { REPO_ROOT } from './paths';

export const DEFAULT_PROFILE = 'default';
/**
 * One to 64 characters with no dot or separator, so a name stays one folder directly under the
 * data folder.
 */
const PROFILE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;
const LOCK_FILE = 'runtime.lock';

export function isValidProfileName(name: string): boolean {
  return PROFILE_NAME.test(name);
}

/** The folder that holds every profile: $KORVEX_DATA_DIR, else ".profiles" in the repository. */
export function dataDir(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env['KORVEX_DATA_DIR'];
  if (configured) return isAbsolute(configured) ? configured : resolve(configured);
  return join(REPO_ROOT, '.profiles');
}

export function profileDir(name: string, env: NodeJS.ProcessEnv = process.env): string {
  if (!isValidProfileName(name)) throw new Error(`bad profile name: ${name}`);
  return join(dataDir(env), name);
}

export class ProfileInUseError extends Error {
  constructor(
    readonly profile: string,
    readonly pid: number,
  ) {
    super(`profile "${profile}" is in use by process ${pid}`);
    this.name = 'ProfileInUseError';
  }
}

/**
 * Takes the profile for this process, so two runtimes never write one preference file.
 * A lock left by a process that no longer runs is taken over. Returns the release function.
 */
export function lockProfile(dir: string, name: string): () => void {
  mkdirSync(dir, { recursive: true });
  const path = join(dir, LOCK_FILE);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(path, `${process.pid}\n`, { flag: 'wx' });
      let released = false;
      return () => {
        // A second call must not delete a lock that another process has taken since.
        if (released) return;
        released = true;
        rmSync(path, { force: true });
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const holder = Number.parseInt(readText(path), 10);
    // Empty or garbled text parses to NaN and counts as a leftover lock, as does this process's
    // own pid. Zero and negative numbers are excluded because kill treats them as process groups.
    if (Number.isInteger(holder) && holder > 0 && holder !== process.pid && isRunning(holder)) {
      throw new ProfileInUseError(name, holder);
    }
    rmSync(path, { force: true });
  }
  throw new Error(`cannot lock profile "${name}"`);
}

function readText(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // Signal 0 only tests for existence; EPERM means the process exists but belongs to another
    // user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
