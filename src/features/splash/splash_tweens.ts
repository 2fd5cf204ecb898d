import { cubicBezier } from '../../theme/instruments/roller_geometry';

/** The emblem's animation, start to end. */
export const SPLASH_MS = 2850;
/** The home screen's fade in, after the animation. */
export const HOME_FADE_MS = 650;

const easeOutBack = cubicBezier(0.175, 0.885, 0.32, 1.275);
const easeInQuart = cubicBezier(0.895, 0.03, 0.685, 0.22);

/** One part of a tween sequence: its weight, its ends and its curve. */
interface Part {
  readonly weight: number;
  readonly from: number;
  readonly to: number;
  readonly curve: (t: number) => number;
}

const linear = (t: number) => t;

function sequence(parts: readonly Part[]): (progress: number) => number {
  const total = parts.reduce((sum, p) => sum + p.weight, 0);
  return (progress) => {
    const p = Math.min(1, Math.max(0, progress));
    let start = 0;
    for (const [i, part] of parts.entries()) {
      const end = start + part.weight / total;
      if (p < end || i === parts.length - 1) {
        const local = end > start ? Math.min(1, (p - start) / (end - start)) : 1;
        return part.from + (part.to - part.from) * part.curve(local);
      }
      start = end;
    }
    return parts[parts.length - 1]?.to ?? 0;
  };
}

/** The emblem's scale at a progress from 0 to 1: it grows to full size (overshooting a little), then rushes forward. */
export const splashZoom = sequence([
  { weight: 52, from: 0.56, to: 1, curve: easeOutBack },
  { weight: 48, from: 1, to: 5, curve: easeInQuart },
]);

/** The emblem's opacity: fades in, stays, and vanishes in the last 171 ms. */
export const splashOpacity = sequence([
  { weight: 22, from: 0, to: 1, curve: linear },
  { weight: 72, from: 1, to: 1, curve: linear },
  { weight: 6, from: 1, to: 0, curve: linear },
]);
