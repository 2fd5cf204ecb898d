/** The four device orientations, in the order the app allows them. */
export type DeviceOrientation = 'portrait-up' | 'landscape-left' | 'portrait-down' | 'landscape-right';

export const ALL_ORIENTATIONS: readonly DeviceOrientation[] = Object.freeze([
  'portrait-up',
  'landscape-left',
  'portrait-down',
  'landscape-right',
]);

/** The whole display: physical pixels and the device pixel ratio. */
export interface DisplayInfo {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
}

/**
 * The orientations the display allows: all four when its shorter logical side is at least 600
 * (a tablet), else portrait only; portrait only too when its size or pixel ratio is unknown.
 */
export function allowedOrientations(display: DisplayInfo): readonly DeviceOrientation[] {
  const { width, height, devicePixelRatio: dpr } = display;
  if (!(width > 0) || !(height > 0) || !(dpr > 0)) return ['portrait-up'];
  return Math.min(width, height) / dpr >= 600 ? ALL_ORIENTATIONS : ['portrait-up'];
}
