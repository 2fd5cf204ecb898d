// The drawing kit's design tokens: colours, font families and text styles. Every painter and
// control takes its colours and fonts from here; this module imports nothing of the kit.
import type { CSSProperties } from 'react';

/** A colour given as 0xAARRGGBB. */
export type Argb = number;

/** CSS text of an ARGB colour, optionally with its opacity replaced. */
export function cssColor(argb: Argb, opacity?: number): string {
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}

/** Nothing at all: fully transparent black. */
export const Transparent: Argb = 0x00000000;

/** The palette: every colour of the theme is one of these, or one of them at a stated opacity. */
export const Palette = {
  /** Shadows and scrim. */
  nearBlack: 0xff0b0b0a,
  /** Screen background, text on the accent, off track of switches. */
  ground: 0xff151513,
  /** Cards, canvas, tooltips, snack bars; dark text on enamel and paper. */
  surface: 0xff242422,
  /** Dialog and bottom-sheet background. */
  plate: 0xff2f2d29,
  /** Outlines, dividers, drag handle, progress track. */
  steel: 0xff555650,
  /** Secondary text (labels, hints, unselected tabs), switch thumb when off. */
  mutedCream: 0xffaaa08c,
  /** Text and icons on dark ground. */
  cream: 0xffe6d7b8,
  /** Primary, focus, cursor, selected items, tab indicator. */
  amber: 0xffe09a4a,
  /** Secondary, the orange button. */
  rust: 0xffb95120,
  /** Tertiary. */
  green: 0xff66866a,
  /** Errors. */
  lightRed: 0xffec9483,
  /** Error container. */
  darkRed: 0xffaa4035,
  /** Ink of stamps. */
  stampInk: 0xff4b2f6b,
} as const satisfies Record<string, Argb>;

/** Materials of the instruments and lights that the theme's palette does not hold. */
export const InstrumentColors = {
  /** Lit status light: ready. */
  statusGreen: 0xff3fd46a,
  /** Lit status light: not ready. */
  statusRed: 0xffff2a1a,
  /** Light edge of a lamp's bezel. */
  lampBezel: 0xff8f8f87,
  /** Behind the roller's drums. */
  rollerWindow: 0xff120d08,
  /** Colons and signs between the roller's drums. */
  rollerSign: 0xffb8893a,
  /** A drum's shaded top and bottom edges. */
  drumEdge: 0xff2a2118,
  /** A drum between its edge and its middle. */
  drumShoulder: 0xffb9a477,
  /** A drum's lit middle. */
  drumFace: 0xffefe3c4,
} as const satisfies Record<string, Argb>;

/** The font families that every text style names. */
export const FontFamily = {
  text: 'KorvexText',
  stencil: 'KorvexStencil',
  sans: 'KorvexSans',
  math: 'KorvexMath',
  symbols: 'KorvexSymbols',
  misc: 'KorvexMisc',
  tamil: 'KorvexTamil',
} as const;

/** Fallback families of each primary family, in order. */
export const FontFallbacks: Readonly<Record<string, readonly string[]>> = {
  [FontFamily.text]: [FontFamily.math],
  [FontFamily.sans]: [FontFamily.symbols, FontFamily.misc, FontFamily.math, FontFamily.tamil],
};

/** One shadow under text or an icon; `blurRadius` as the toolkit counts it (sigma = 0.57735 × radius + 0.5). */
export interface Shadow {
  readonly color: Argb;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
}

/** A text style in logical units; `height` is the line height as a multiple of the size. */
export interface TextStyle {
  readonly family: string;
  readonly fallback?: readonly string[];
  readonly size: number;
  readonly weight: number;
  readonly letterSpacing?: number;
  readonly height?: number;
  readonly color: Argb;
  readonly shadows?: readonly Shadow[];
}

/** The style with the values set in `over` replacing those of `base`. */
export function mergeTextStyle(base: TextStyle, over?: Partial<TextStyle> | null): TextStyle {
  if (!over) return base;
  const out: Record<string, unknown> = { ...base };
  for (const [k, v] of Object.entries(over)) if (v !== undefined) out[k] = v;
  return out as unknown as TextStyle;
}

/** Gaussian sigma of a toolkit blur radius. */
export function blurSigma(radius: number): number {
  return radius > 0 ? radius * 0.57735 + 0.5 : 0;
}

function round(v: number): number {
  return Math.round(v * 1000) / 1000;
}

/** CSS text of a shadow list (CSS blur lengths are twice the sigma). */
export function shadowsCss(shadows: readonly Shadow[] | undefined): string {
  if (!shadows || shadows.length === 0) return 'none';
  return shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${round(2 * blurSigma(s.blurRadius))}px ${cssColor(s.color)}`)
    .join(', ');
}

/** CSS `filter` drawing the shadows under an icon or image. */
export function dropShadowFilter(shadows: readonly Shadow[] | undefined): string {
  if (!shadows || shadows.length === 0) return 'none';
  return shadows
    .map((s) => `drop-shadow(${s.offsetX}px ${s.offsetY}px ${round(blurSigma(s.blurRadius))}px ${cssColor(s.color)})`)
    .join(' ');
}

/** The CSS font-family list of a style: its family, its fallbacks (given or known). */
export function fontFamilyCss(style: Pick<TextStyle, 'family' | 'fallback'>): string {
  const fallback = style.fallback ?? FontFallbacks[style.family] ?? [];
  return [style.family, ...fallback].map((f) => `"${f}"`).join(', ');
}

/** The canvas `font` text of a style. */
export function canvasFont(style: Pick<TextStyle, 'family' | 'fallback' | 'size' | 'weight'>): string {
  return `${style.weight} ${style.size}px ${fontFamilyCss(style)}`;
}

/** The CSS variable holding the player's text scale factor (1 unless the root sets it). */
export const TEXT_SCALE_VARIABLE = '--korvex-text-scale';

/** A text size in CSS, scaled by the player's text scale factor. */
export function scaledFontSize(size: number): string {
  return `calc(${size}px * var(${TEXT_SCALE_VARIABLE}, 1))`;
}

/** Inline CSS of a text style; the size follows the player's text scale factor. */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {
    fontFamily: fontFamilyCss(style),
    fontSize: scaledFontSize(style.size),
    fontWeight: style.weight,
    color: cssColor(style.color),
  };
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.shadows) css.textShadow = shadowsCss(style.shadows);
  return css;
}

/** Shadow under every icon on metal. */
export const metalIconShadows: readonly Shadow[] = Object.freeze([
  Object.freeze({ color: withOpacity(Palette.nearBlack, 0.7), offsetX: 1, offsetY: 1.5, blurRadius: 1.5 }),
]);

/** Shared text styles that screens use directly. */
export const AppTypography = {
  /** Panel and section titles. */
  panelTitle: Object.freeze<TextStyle>({
    family: FontFamily.stencil,
    size: 14,
    weight: 800,
    letterSpacing: 2,
    height: 1.2,
    color: withOpacity(Palette.cream, 0.88),
  }),
} as const;

/** Stencil style of dialog titles. */
export const dialogTitleStyle: TextStyle = Object.freeze({
  family: FontFamily.stencil,
  size: 22,
  weight: 800,
  letterSpacing: 0.4,
  height: 1.2,
  color: Palette.cream,
});

/** The base style of stencil titles and of the stencil lettering of readouts. */
export const STENCIL_TITLE_STYLE: TextStyle = Object.freeze({
  family: FontFamily.stencil,
  size: 34,
  weight: 800,
  letterSpacing: 1.2,
  height: 1.1,
  color: Palette.cream,
});

/** The one shadow under stencil titles. */
export const STENCIL_TITLE_SHADOWS: readonly Shadow[] = Object.freeze([
  Object.freeze({ color: withOpacity(Palette.nearBlack, 0.7), offsetX: 1, offsetY: 2, blurRadius: 1 }),
]);

/** Stencil lettering painted on canvases (stamps, plates, drums); give it a size. */
export const STENCIL_LETTERING = Object.freeze({ family: FontFamily.stencil, weight: 800 });

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type TextTheme = Readonly<Record<TextRole, TextStyle>>;

// Base type scale: size, line height (multiple), letter spacing, weight.
const TYPE_SCALE: Readonly<Record<TextRole, readonly [number, number, number, number]>> = {
  displayLarge: [57, 64 / 57, -0.25, 400],
  displayMedium: [45, 52 / 45, 0, 400],
  displaySmall: [36, 44 / 36, 0, 400],
  headlineLarge: [32, 40 / 32, 0, 400],
  headlineMedium: [28, 36 / 28, 0, 400],
  headlineSmall: [24, 32 / 24, 0, 400],
  titleLarge: [22, 28 / 22, 0, 400],
  titleMedium: [16, 24 / 16, 0.15, 500],
  titleSmall: [14, 20 / 14, 0.1, 500],
  bodyLarge: [16, 24 / 16, 0.5, 400],
  bodyMedium: [14, 20 / 14, 0.25, 400],
  bodySmall: [12, 16 / 12, 0.4, 400],
  labelLarge: [14, 20 / 14, 0.1, 500],
  labelMedium: [12, 16 / 12, 0.5, 500],
  labelSmall: [11, 16 / 11, 0.5, 500],
};

const STENCIL_ROLES: ReadonlySet<TextRole> = new Set<TextRole>([
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
]);

/** The fifteen text roles in one colour: stencil for display, headline and large titles, else the text family. */
export function buildTextTheme(color: Argb): TextTheme {
  const out = {} as Record<TextRole, TextStyle>;
  for (const [role, [size, height, letterSpacing, weight]] of Object.entries(TYPE_SCALE) as [
    TextRole,
    readonly [number, number, number, number],
  ][]) {
    const stencil = STENCIL_ROLES.has(role);
    out[role] = Object.freeze({
      family: stencil ? FontFamily.stencil : FontFamily.text,
      ...(stencil ? {} : { fallback: [FontFamily.math] }),
      size,
      weight: stencil ? 800 : role === 'labelLarge' ? 600 : weight,
      letterSpacing,
      height,
      color,
    });
  }
  return Object.freeze(out);
}

/** The text roles with every colour replaced (paper overrides them to dark ink). */
export function recolorTextTheme(theme: TextTheme, color: Argb): TextTheme {
  const out = {} as Record<TextRole, TextStyle>;
  for (const role of Object.keys(theme) as TextRole[]) out[role] = Object.freeze({ ...theme[role], color });
  return Object.freeze(out);
}
