/*
 * Holds a set of vector icons as path strings, with the components that draw them. IconView turns
 * one glyph into inline SVG from explicit size, colour and shadows. MetalIcon and ThemeIcon read
 * the theme for a missing size or colour and pass on to IconView; they differ in the shadows,
 * which are fixed for the first and come from the theme for the second. Glyphs are plain data
 * without colour or size, so a new icon needs just an entry in Icons.
 */
import type { CSSProperties } from 'react';
import { useTheme } from '../theme_context';
import { cssColor, dropShadowFilter, metalIconShadows, Palette, type Argb, type Shadow } from '../tokens';

/** One icon of our own set: path data on a 24 × 24 grid, stroked (round ends) or filled. */
export interface IconGlyph {
  /**
   * Ends up in the data-icon attribute of the svg; drawing does not depend on it.
   */
  readonly name: string;
  /**
   * Centre line of a stroke 2 grid units wide, which scales with the icon: at size 48 it is 2 × 48
   * / 24 = 4 px. Whole circles are written as one arc that ends 0.01 beside its start and is then
   * closed, because SVG leaves out an arc whose two ends coincide.
   */
  readonly stroke?: string;
  /**
   * Filled by the even-odd rule, so a shape inside another cuts a hole. In `warning` the inner
   * triangle empties the outer one to a frame, and the stroke then draws the mark inside it.
   */
  readonly fill?: string;
}

/**
 * Leaves an absent path out of the object instead of storing it as undefined: `play`, given only a
 * fill, becomes name and fill. An empty string counts as absent. Freezing is shallow, but the
 * fields are strings, so the whole glyph is immutable.
 */
const g = (name: string, stroke?: string, fill?: string): IconGlyph =>
  Object.freeze({ name, ...(stroke ? { stroke } : {}), ...(fill ? { fill } : {}) });

/** The icons of the application, drawn by our own path data. */
export const Icons = {
  expandMore: g('expandMore', 'M6 9.5l6 6 6-6'),
  expandLess: g('expandLess', 'M6 14.5l6-6 6 6'),
  chevronRight: g('chevronRight', 'M9.5 6l6 6-6 6'),
  chevronLeft: g('chevronLeft', 'M14.5 6l-6 6 6 6'),
  check: g('check', 'M5 12.5l4.5 4.5L19 7.5'),
  checkCircle: g('checkCircle', 'M12 3a9 9 0 1 0 0.01 0zM7.8 12.3l2.9 2.9 5.5-5.7'),
  cancel: g('cancel', 'M12 3a9 9 0 1 0 0.01 0zM8.8 8.8l6.4 6.4M15.2 8.8l-6.4 6.4'),
  heart: g('heart', undefined, 'M12 20.3l-1.3-1.2C6 14.9 3 12.2 3 8.8 3 6.1 5.1 4 7.8 4c1.5 0 3 0.7 4.2 1.9C13.2 4.7 14.7 4 16.2 4 18.9 4 21 6.1 21 8.8c0 3.4-3 6.1-7.7 10.3z'),
  quillPaper: g('quillPaper', 'M5 20.5h9M6 3.5h8l4 4v7M6 3.5v17M14 3.5v4h4M20.5 9.5l-7 7.5-2.5 0.5 0.5-2.5 7-7.5z'),
  close: g('close', 'M6 6l12 12M18 6L6 18'),
  back: g('back', 'M19 12H5.5M11 6l-6 6 6 6'),
  plus: g('plus', 'M12 5v14M5 12h14'),
  minus: g('minus', 'M5 12h14'),
  remove: g('remove', 'M7 12h10', 'M12 3a9 9 0 1 0 0.01 0z'),
  removeCircle: g('removeCircle', 'M12 3.5a8.5 8.5 0 1 0 0.01 0zM8 12h8'),
  refresh: g('refresh', 'M18.5 8A7.5 7.5 0 1 0 19.5 13M19 3.5V8h-4.5'),
  warning: g('warning', 'M12 9.5v4.5M12 17v0.5', 'M12 3.2L22 20.5H2zM12 5.9L4.6 19h14.8z'),
  pause: g('pause', undefined, 'M7 5h3.5v14H7zM13.5 5H17v14h-3.5z'),
  play: g('play', undefined, 'M8 5l11 7-11 7z'),
  edit: g('edit', 'M4.5 19.5l1-4L15.5 5.5l3 3-10 10zM13.5 7.5l3 3'),
  deleteSweep: g('deleteSweep', 'M3 8h9M4.5 8l1 11h6l1-11M6.5 5h5M15 9h6M15 13h5M15 17h4'),
  camera: g('camera', 'M4 8h3.5L9 5.5h6L16.5 8H20v11H4zM12 10.5a3 3 0 1 0 0.01 0z'),
  cameraOff: g('cameraOff', 'M4 8h3.5L9 5.5h6L16.5 8H20v11H4zM12 10.5a3 3 0 1 0 0.01 0zM3.5 4l17 17'),
  cameraSwitch: g('cameraSwitch', 'M4 8h3.5L9 5.5h6L16.5 8H20v11H4zM9 12.5a3 3 0 0 1 5.5-1.5M15 14a3 3 0 0 1-5.5 1.5M14.5 9.5v1.5H13M9.5 17v-1.5H11'),
  wifi: g('wifi', 'M3 9.5a13 13 0 0 1 18 0M6 12.8a8.5 8.5 0 0 1 12 0M9 16a4 4 0 0 1 6 0M12 19.2v0.3'),
  wifiSearching: g('wifiSearching', 'M3 9.5a13 13 0 0 1 18 0M9 16a4 4 0 0 1 6 0M12 19.2v0.3M6.5 12.4l0.1-0.1M9.6 11.2l0.1-0.1M14.3 11.1l0.1 0.1M17.4 12.3l0.1 0.1'),
  wifiOff: g('wifiOff', 'M3 9.5a13 13 0 0 1 18 0M6 12.8a8.5 8.5 0 0 1 12 0M9 16a4 4 0 0 1 6 0M12 19.2v0.3M4 3.5l16 17'),
  radioWaves: g('radioWaves', 'M12 11.5v0.5M8.5 8.5a5 5 0 0 0 0 7M15.5 8.5a5 5 0 0 1 0 7M5.5 5.5a9.2 9.2 0 0 0 0 13M18.5 5.5a9.2 9.2 0 0 1 0 13'),
  qrScanner: g('qrScanner', 'M4 8.5V4h4.5M15.5 4H20v4.5M20 15.5V20h-4.5M8.5 20H4v-4.5M8 8h3v3H8zM13 13h3v3h-3zM13 8h3M8 16h3'),
  openBook: g('openBook', 'M12 7c-2-1.6-5-2-8-1.5v12.5c3-0.5 6 0 8 1.5 2-1.5 5-2 8-1.5V5.5c-3-0.5-6-0.1-8 1.5zM12 7v12'),
  group: g('group', 'M9 11a3 3 0 1 0 0.01 0zM3.5 19c0.5-3 2.7-4.6 5.5-4.6s5 1.6 5.5 4.6M16 8.5a2.6 2.6 0 1 1 0.01 0M17 14.2c2 0.3 3.3 1.8 3.6 4.3'),
  person: g('person', 'M12 4.5a3.5 3.5 0 1 0 0.01 0zM5 20c0.6-4 3.3-6 7-6s6.4 2 7 6'),
  door: g('door', 'M6 20V4h9v16M3.5 20h17M12 12v0.5M15 6.5l4 1.5v12'),
  code: g('code', 'M8.5 7L3.5 12l5 5M15.5 7l5 5-5 5M13.5 5l-3 14'),
  settings: g('settings', 'M12 9a3 3 0 1 0 0.01 0zM12 2.8v2.7M12 18.5v2.7M2.8 12h2.7M18.5 12h2.7M5.5 5.5l1.9 1.9M16.6 16.6l1.9 1.9M5.5 18.5l1.9-1.9M16.6 7.4l1.9-1.9'),
  info: g('info', 'M12 11v6M12 7.5v0.5M12 3a9 9 0 1 0 0.01 0z'),
  history: g('history', 'M4.5 12a7.5 7.5 0 1 0 2.2-5.3M4.5 4.5v3.7h3.7M12 8v4.5l3 2'),
  share: g('share', 'M17.5 4.5a2.5 2.5 0 1 0 0.01 0zM6.5 9.5a2.5 2.5 0 1 0 0.01 0zM17.5 14.5a2.5 2.5 0 1 0 0.01 0zM8.8 10.8l6.5-3.6M8.8 13.2l6.5 3.6'),
  gallery: g('gallery', 'M4 5h16v14H4zM4 16l4.5-4.5 3.5 3.5 2.5-2.5L20 18M15.5 8.5a1.5 1.5 0 1 0 0.01 0z'),
  lock: g('lock', 'M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3'),
  star: g('star', 'M12 3.5l2.6 5.6 6.1 0.7-4.5 4.2 1.2 6-5.4-3-5.4 3 1.2-6-4.5-4.2 6.1-0.7z'),
  timer: g('timer', 'M12 7.5a6.5 6.5 0 1 0 0.01 0zM12 10v4l2.5 1.5M10 2.8h4'),
  tune: g('tune', 'M4 7h9.5M18 7h2M15.5 4.5v5M4 17h2.5M11 17h9M8.5 14.5v5'),
  memoryChip: g('memoryChip', 'M7 7h10v10H7zM10 10h4v4h-4zM9.5 3.5V7M14.5 3.5V7M9.5 17v3.5M14.5 17v3.5M3.5 9.5H7M3.5 14.5H7M17 9.5h3.5M17 14.5h3.5'),
  carousel: g('carousel', 'M7.5 5.5h9v13h-9zM3.5 7.5v9M20.5 7.5v9'),
} as const satisfies Record<string, IconGlyph>;

interface IconViewProps {
  icon: IconGlyph;
  /**
   * Width and height in pixels alike; the viewBox scales the 24-unit grid to it.
   */
  size?: number;
  /**
   * Left out, it becomes cream in IconView, but the theme's icon colour in MetalIcon and
   * ThemeIcon.
   */
  color?: Argb;
  /**
   * Null and undefined mean the same: both reach dropShadowFilter as undefined.
   */
  shadows?: readonly Shadow[] | null;
  /**
   * Spread after the defaults, so it can replace them, the shadow filter included.
   */
  style?: CSSProperties;
  'data-key'?: string;
  /** Spoken label; without one the icon is hidden from accessibility. */
  label?: string;
}

/** One glyph of our icon set as inline SVG. */
export function IconView({ icon, size = 24, color = Palette.cream, shadows = null, style, label, ...rest }: IconViewProps) {
  const css = cssColor(color);
  // An empty label counts as none: the svg gets no role and is hidden from accessibility. The fill
  // is drawn before the stroke, so lines lie on top of the filled shape in glyphs that have both.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={icon.name}
      style={{ display: 'block', flex: 'none', overflow: 'visible', filter: dropShadowFilter(shadows ?? undefined), ...style }}
      {...rest}
    >
      {icon.fill ? <path d={icon.fill} fill={css} fillRule="evenodd" /> : null}
      {icon.stroke ? (
        <path d={icon.stroke} fill="none" stroke={css} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
      ) : null}
    </svg>
  );
}

/** An icon drawn with the metal shadows: the given colour, else the theme's icon colour (cream on metal). */
export function MetalIcon({ icon, size, color, ...rest }: Omit<IconViewProps, 'shadows'>) {
  const ambient = useTheme().icon;
  // `??` falls back separately for size and colour. The dropdown's arrow passes only a colour and
  // takes its size from the theme, while its check mark sets both. Label, style and data-key
  // travel in `rest`; the props type omits shadows, so typed callers cannot replace the metal
  // ones.
  return <IconView icon={icon} size={size ?? ambient.size} color={color ?? ambient.color} shadows={metalIconShadows} {...rest} />;
}

/** An icon in the theme's look (shadowed on metal, plain on paper). */
export function ThemeIcon({ icon, size, color, ...rest }: Omit<IconViewProps, 'shadows'>) {
  const ambient = useTheme().icon;
  // Takes the shadows from the theme along with the defaults, so the same icon changes its look
  // when it moves under another ThemeScope.
  return <IconView icon={icon} size={size ?? ambient.size} color={color ?? ambient.color} shadows={ambient.shadows} {...rest} />;
}
