/*
 * Checks the small pure rules behind the shell, home, splash, ranking and debug screens: sizes,
 * scales, animation curves and display texts. The functions share no state, so each table row or
 * case stands alone. Most of the rows sit on a threshold or a degenerate input, where a changed
 * comparison or rounding would show first.
 */
import { describe, expect, it } from 'vitest';
import { PlayerStats } from '../../../src/game/domain/player_stats';
import { AppLocalizationsFr } from '../../../src/l10n/app_localizations';
import { clockTime } from '../../../src/features/debug/application/clock_time';
import { emblemSize, homeScale } from '../../../src/features/home/home_layout';
import { gamesText, percentOf, scoreText, statsLine } from '../../../src/features/ranking/stats_texts';
import { allowedOrientations } from '../../../src/features/shell/orientations';
import { splashOpacity, splashZoom } from '../../../src/features/splash/splash_tweens';

const ALL = ['portrait-up', 'landscape-left', 'portrait-down', 'landscape-right'];

describe('shell layout rules', () => {
  // Width and height are physical pixels, and the limit applies after division by the pixel ratio:
  // 1200 / 2 = 600 allows turning, 5999 / 10 = 599.9 does not. An empty size or a ratio of 0 falls
  // back to portrait.
  it.each([
    ['phone', { width: 1080, height: 2400, devicePixelRatio: 2.625 }, ['portrait-up']],
    ['shortest side 600', { width: 1200, height: 1920, devicePixelRatio: 2 }, ALL],
    ['shortest side 599.9', { width: 5999, height: 9000, devicePixelRatio: 10 }, ['portrait-up']],
    ['landscape tablet', { width: 2560, height: 1600, devicePixelRatio: 2 }, ALL],
    ['empty size', { width: 0, height: 0, devicePixelRatio: 2 }, ['portrait-up']],
    ['pixel ratio 0', { width: 2560, height: 1600, devicePixelRatio: 0 }, ['portrait-up']],
  ])('orientations: %s', (_label, display, expected) => {
    expect(allowedOrientations(display)).toEqual(expected);
  });

  // These rows follow the shorter side divided by 600, never below 1: 960 / 600 = 1.6, while 412
  // stays at 1.
  it.each([
    [412, 915, 1],
    [599, 2000, 1],
    [600, 700, 1],
    [960, 1600, 1.6],
    [768, 1024, 1.28],
  ])('home scale of %d × %d is %d', (w, h, s) => {
    expect(homeScale(w, h)).toBeCloseTo(s, 10);
  });

  it('the emblem takes a quarter of the height, from 110 to 240', () => {
    // A quarter of 300 is 75, raised to 110; 893 / 4 = 223.25 passes unchanged; 2000 / 4 = 500 is
    // cut to 240.
    expect([emblemSize(300), emblemSize(893), emblemSize(2000)]).toEqual([110, 223.25, 240]);
  });

  it.each([
    [0, 0.56, 0],
    [627 / 2850, undefined, 1],
    [1482 / 2850, 1, 1],
    [2679 / 2850, undefined, 1],
    [1, 5, 0],
  ])('the splash at progress %d: scale %s, opacity %d', (progress, zoom, opacity) => {
    // An undefined scale marks a row that checks the opacity alone.
    if (zoom !== undefined) expect(splashZoom(progress)).toBeCloseTo(zoom, 4);
    expect(splashOpacity(progress)).toBeCloseTo(opacity, 4);
  });

  it('the emblem overshoots while it grows, then rushes forward ever faster', () => {
    // Samples run from 0 to 0.51, just short of 1482 / 2850 = 0.52, where the scale is back at
    // exactly 1.
    const growing = Array.from({ length: 52 }, (_, i) => splashZoom(i / 100));
    expect(Math.max(...growing)).toBeGreaterThan(1);
    const rushing = [0.6, 0.7, 0.8, 0.9].map((p) => splashZoom(p));
    expect(rushing[1]! - rushing[0]!).toBeLessThan(rushing[3]! - rushing[2]!);
  });

  it.each([
    [PlayerStats.zero, '—', '0 partie', 'Aucune partie terminée pour l’instant'],
    [new PlayerStats(1, 0, 0), '21', '1 partie', 'Score · 1 partie'],
    [new PlayerStats(2, 1, 0), String(new PlayerStats(2, 1, 0).score), '3 parties', 'Score · 3 parties'],
  ])('statistics texts of %o', (stats, score, games, line) => {
    const l10n = new AppLocalizationsFr();
    expect([scoreText(l10n, stats), gamesText(l10n, stats), statsLine(l10n, stats)]).toEqual([score, games, line]);
  });

  it('shares in whole per cent', () => {
    // 1 of 8 is 12.5 and rounds up to 13; 0 of 0 gives 0 instead of NaN.
    expect([percentOf(2, 3), percentOf(1, 3), percentOf(0, 0), percentOf(1, 8)]).toEqual([67, 33, 0, 13]);
  });

  it('the time of day in two-digit groups', () => {
    // The Date is built from local parts and its month counts from 0, so this is 2 January in
    // whatever zone the tests run.
    expect(clockTime(new Date(2026, 0, 2, 9, 5, 3).getTime())).toBe('09:05:03');
    expect(clockTime(new Date(2026, 0, 2, 23, 59, 59).getTime())).toBe('23:59:59');
  });
});
