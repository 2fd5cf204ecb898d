/*
 * Checks how the version shown by the app is derived from what the platform reports, including
 * when the platform fails or answers with the wrong type.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppInfo } from '../../src/core/platform/app_info';
import { AppVersion } from '../../src/core/app_version';

/**
 * The cast lets a test report something that is not a text, such as null.
 */
const reporting = (version: unknown): AppInfo => ({ version: () => Promise.resolve(version as string) });

describe('AppVersion.current', () => {
  afterEach(() => AppVersion.configure(undefined));

  // Surrounding blanks go first, then everything from the first '+'. With two of them,
  // '2.0.0-beta.1+exp.sha.5114f85+x' still gives '2.0.0-beta.1'; cutting at the last would leave
  // '+exp.sha.5114f85'.
  it.each([
    ['1.4.2+87', '1.4.2'],
    ['1.4.2', '1.4.2'],
    ['  1.4.2+87 \n', '1.4.2'],
    ['2.0.0-beta.1+exp.sha.5114f85+x', '2.0.0-beta.1'],
    ['+87', ''],
    ['', ''],
    ['   ', ''],
  ])('answers %j as %j', async (reported, expected) => {
    expect(await AppVersion.current(reporting(reported))).toBe(expected);
  });

  it('answers "" when the lookup fails, throws or reports something other than a text', async () => {
    const rejecting: AppInfo = { version: () => Promise.reject(new Error('no bridge')) };
    const throwing: AppInfo = {
      // Throws before any promise exists, so handling rejections alone would let this one through.
      version: () => {
        throw new Error('sync failure');
      },
    };
    expect(await AppVersion.current(rejecting)).toBe('');
    expect(await AppVersion.current(throwing)).toBe('');
    expect(await AppVersion.current(reporting(null))).toBe('');
  });

  it('uses the configured platform service, and answers "" without one', async () => {
    expect(await AppVersion.current()).toBe('');
    AppVersion.configure(reporting('0.1.0+3'));
    expect(await AppVersion.current()).toBe('0.1.0');
  });
});
