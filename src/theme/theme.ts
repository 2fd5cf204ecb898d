import type { CSSProperties } from 'react';
import { cssColor, type Argb } from './painting/geometry';
import { MetalButtonStyles, type MetalButtonStyle } from './controls/button_styles';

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

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}

export { cssColor };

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

function round(v: number): number {
  return Math.round(v * 1000) / 1000;
}

function quoteFamily(f: string): string {
  return `"${f}"`;
}

/** The CSS font-family list of a style: its family, its fallbacks (given or known). */
export function fontFamilyCss(style: Pick<TextStyle, 'family' | 'fallback'>): string {
  const fallback = style.fallback ?? FontFallbacks[style.family] ?? [];
  return [style.family, ...fallback].map(quoteFamily).join(', ');
}

/** The canvas `font` text of a style. */
export function canvasFont(style: TextStyle): string {
  return `${style.weight} ${style.size}px ${fontFamilyCss(style)}`;
}

/** Inline CSS of a text style. */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {
    fontFamily: fontFamilyCss(style),
    fontSize: `${style.size}px`,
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

function buildTextTheme(color: Argb): TextTheme {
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

export interface ColorScheme {
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly onSecondaryContainer: Argb;
  readonly tertiary: Argb;
  readonly onTertiary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly errorContainer: Argb;
  readonly onErrorContainer: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly surfaceDim: Argb;
  readonly surfaceBright: Argb;
  readonly surfaceContainerLowest: Argb;
  readonly surfaceContainerLow: Argb;
  readonly surfaceContainer: Argb;
  readonly surfaceContainerHigh: Argb;
  readonly surfaceContainerHighest: Argb;
  readonly onSurfaceVariant: Argb;
  readonly outline: Argb;
  readonly outlineVariant: Argb;
  readonly shadow: Argb;
  readonly scrim: Argb;
  readonly inverseSurface: Argb;
  readonly onInverseSurface: Argb;
  readonly inversePrimary: Argb;
  readonly surfaceTint: Argb;
}

/** The application's single theme: one immutable tokens object. */
export interface Theme {
  readonly brightness: 'dark';
  readonly colorScheme: ColorScheme;
  readonly scaffoldBackground: Argb;
  readonly canvas: Argb;
  readonly textTheme: TextTheme;
  readonly icon: { readonly color: Argb; readonly shadows: readonly Shadow[]; readonly size: number };
  readonly divider: { readonly color: Argb; readonly thickness: number };
  readonly card: {
    readonly color: Argb;
    readonly margin: number;
    readonly radius: number;
    readonly side: { readonly color: Argb; readonly width: number };
  };
  readonly buttons: {
    readonly filled: MetalButtonStyle;
    readonly elevated: MetalButtonStyle;
    readonly outlined: MetalButtonStyle;
    readonly text: { readonly label: TextStyle };
    readonly iconColor: Argb;
  };
  readonly input: {
    readonly dense: true;
    readonly padding: { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number };
    readonly filled: false;
    readonly minHeight: number;
    readonly radius: number;
    readonly labelColor: Argb;
    readonly hintColor: Argb;
    readonly helperColor: Argb;
    readonly floatingLabelColor: Argb;
    readonly errorColor: Argb;
  };
  readonly appBar: {
    readonly background: Argb;
    readonly foreground: Argb;
    readonly titleSpacing: number;
    readonly toolbarHeight: number;
    readonly title: TextStyle;
  };
  readonly tabBar: {
    readonly indicatorColor: Argb;
    readonly indicatorThickness: number;
    readonly indicatorInset: number;
    readonly selectedColor: Argb;
    readonly unselectedColor: Argb;
    readonly label: TextStyle;
  };
  readonly dialog: { readonly background: Argb; readonly radius: number };
  readonly bottomSheet: {
    readonly background: Argb;
    readonly modalBackground: Argb;
    readonly topRadius: number;
    readonly dragHandle: Argb;
  };
  readonly snackBar: { readonly background: Argb; readonly actionColor: Argb; readonly content: TextStyle };
  readonly tooltip: {
    readonly background: Argb;
    readonly radius: number;
    readonly side: { readonly color: Argb; readonly width: number };
    readonly text: TextStyle;
  };
  readonly switch: {
    readonly thumbOn: Argb;
    readonly thumbOff: Argb;
    readonly trackOn: Argb;
    readonly trackOff: Argb;
    readonly trackOutline: Argb;
  };
  readonly progress: { readonly color: Argb; readonly linearTrack: Argb; readonly circularTrack: Argb };
  readonly selection: { readonly cursor: Argb; readonly handle: Argb; readonly highlight: Argb };
}

function freezeDeep<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const v of Object.values(value)) freezeDeep(v);
    Object.freeze(value);
  }
  return value;
}

/** A new theme value; every screen draws with it. */
export function buildTheme(): Theme {
  const P = Palette;
  const textTheme = buildTextTheme(P.cream);
  const textFont = { family: FontFamily.text, fallback: [FontFamily.math] } as const;
  return freezeDeep<Theme>({
    brightness: 'dark',
    colorScheme: {
      primary: P.amber,
      onPrimary: P.ground,
      primaryContainer: P.rust,
      onPrimaryContainer: P.cream,
      secondary: P.rust,
      onSecondary: P.cream,
      secondaryContainer: P.steel,
      onSecondaryContainer: P.cream,
      tertiary: P.green,
      onTertiary: P.cream,
      error: P.lightRed,
      onError: P.ground,
      errorContainer: P.darkRed,
      onErrorContainer: P.cream,
      surface: P.surface,
      onSurface: P.cream,
      surfaceDim: P.ground,
      surfaceBright: P.steel,
      surfaceContainerLowest: P.ground,
      surfaceContainerLow: P.ground,
      surfaceContainer: P.surface,
      surfaceContainerHigh: P.surface,
      surfaceContainerHighest: P.steel,
      onSurfaceVariant: P.mutedCream,
      outline: P.steel,
      outlineVariant: P.steel,
      shadow: P.nearBlack,
      scrim: P.nearBlack,
      inverseSurface: P.cream,
      onInverseSurface: P.surface,
      inversePrimary: P.rust,
      surfaceTint: P.surface,
    },
    scaffoldBackground: P.ground,
    canvas: P.surface,
    textTheme,
    icon: { color: P.cream, shadows: metalIconShadows, size: 24 },
    divider: { color: P.steel, thickness: 1 },
    card: { color: P.surface, margin: 0, radius: 10, side: { color: P.steel, width: 1 } },
    buttons: {
      filled: MetalButtonStyles.primary,
      elevated: MetalButtonStyles.primaryCompact,
      outlined: MetalButtonStyles.secondary,
      text: { label: { ...textFont, size: 14, weight: 600, color: P.amber } },
      iconColor: P.cream,
    },
    input: {
      dense: true,
      padding: { left: 20.7, top: 11, right: 13.8, bottom: 11 },
      filled: false,
      minHeight: 46,
      radius: 12,
      labelColor: P.mutedCream,
      hintColor: P.mutedCream,
      helperColor: P.mutedCream,
      floatingLabelColor: P.amber,
      errorColor: P.lightRed,
    },
    appBar: {
      background: 0x00000000,
      foreground: P.cream,
      titleSpacing: 4,
      toolbarHeight: 58,
      title: { family: FontFamily.stencil, size: 22, weight: 800, letterSpacing: 2.2, height: 1.1, color: P.cream },
    },
    tabBar: {
      indicatorColor: P.amber,
      indicatorThickness: 3,
      indicatorInset: 18,
      selectedColor: P.cream,
      unselectedColor: P.mutedCream,
      label: { family: FontFamily.stencil, size: 18, weight: 800, letterSpacing: 0.4, color: P.cream },
    },
    dialog: { background: P.plate, radius: 12.15 },
    bottomSheet: { background: P.plate, modalBackground: P.plate, topRadius: 12.15, dragHandle: P.steel },
    snackBar: {
      background: P.surface,
      actionColor: P.amber,
      content: { ...textFont, size: 14, weight: 400, color: P.cream },
    },
    tooltip: {
      background: P.surface,
      radius: 4,
      side: { color: P.steel, width: 1 },
      text: { ...textFont, size: 14, weight: 400, color: P.cream },
    },
    switch: { thumbOn: P.ground, thumbOff: P.mutedCream, trackOn: P.amber, trackOff: P.ground, trackOutline: P.steel },
    progress: { color: P.amber, linearTrack: P.steel, circularTrack: 0x00000000 },
    selection: { cursor: P.amber, handle: P.amber, highlight: withOpacity(P.amber, 0.3) },
  });
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The theme as CSS custom properties (`--korvex-…`) for stylesheets. */
export function themeCssVariables(theme: Theme): Readonly<Record<string, string>> {
  const vars: Record<string, string> = {};
  for (const [name, value] of Object.entries(theme.colorScheme)) vars[`--korvex-${kebab(name)}`] = cssColor(value);
  for (const [name, value] of Object.entries(Palette)) vars[`--korvex-palette-${kebab(name)}`] = cssColor(value);
  vars['--korvex-background'] = cssColor(theme.scaffoldBackground);
  vars['--korvex-canvas'] = cssColor(theme.canvas);
  vars['--korvex-font-text'] = fontFamilyCss({ family: FontFamily.text });
  vars['--korvex-font-stencil'] = fontFamilyCss({ family: FontFamily.stencil });
  vars['--korvex-font-sans'] = fontFamilyCss({ family: FontFamily.sans });
  for (const [role, style] of Object.entries(theme.textTheme)) {
    const k = kebab(role);
    vars[`--korvex-${k}-family`] = fontFamilyCss(style);
    vars[`--korvex-${k}-size`] = `${style.size}px`;
    vars[`--korvex-${k}-weight`] = String(style.weight);
    vars[`--korvex-${k}-line-height`] = String(round(style.height ?? 1.2));
    vars[`--korvex-${k}-letter-spacing`] = `${style.letterSpacing ?? 0}px`;
  }
  vars['--korvex-icon-shadow'] = dropShadowFilter(theme.icon.shadows);
  vars['--korvex-selection'] = cssColor(theme.selection.highlight);
  vars['--korvex-cursor'] = cssColor(theme.selection.cursor);
  return vars;
}

/** The base stylesheet of the document: ground, text colour and font, selection and cursor. */
export function themeStylesheet(theme: Theme): string {
  const vars = Object.entries(themeCssVariables(theme))
    .map(([k, v]) => `  ${k}: ${v};`)
    .join('\n');
  const body = theme.textTheme.bodyMedium;
  return `:root {\n${vars}\n  color-scheme: dark;\n}
html, body {
  margin: 0;
  background: ${cssColor(theme.scaffoldBackground)};
  color: ${cssColor(theme.colorScheme.onSurface)};
  font-family: ${fontFamilyCss(body)};
  font-size: ${body.size}px;
  line-height: ${round(body.height ?? 1.4)};
  -webkit-tap-highlight-color: transparent;
}
::selection { background: ${cssColor(theme.selection.highlight)}; }
input, textarea { caret-color: ${cssColor(theme.selection.cursor)}; }
button { font: inherit; }
@keyframes korvex-progress { from { transform: translateX(-100%); } to { transform: translateX(340%); } }
`;
}

const STYLE_ID = 'korvex-theme';

/** Installs the theme's variables and base stylesheet in the document (replacing an earlier install). */
export function installTheme(theme: Theme = buildTheme(), doc: Document = document): void {
  let el = doc.getElementById(STYLE_ID) as HTMLStyleElement | null;
  if (!el) {
    el = doc.createElement('style');
    el.id = STYLE_ID;
    doc.head.appendChild(el);
  }
  el.textContent = themeStylesheet(theme);
  // The browser's own bars take the darkest ground.
  let meta = doc.querySelector('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.setAttribute('name', 'theme-color');
    doc.head.appendChild(meta);
  }
  meta.setAttribute('content', cssColor(theme.scaffoldBackground));
}
