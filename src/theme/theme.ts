// The application's one theme: colour roles and control styles built from the tokens, its CSS install, and
// the derived themes that parts of a screen (paper, plates, dialog actions, table slots) give their controls.
import { MetalButtonStyles, type MetalButtonStyle } from './controls/button_styles';
import {
  Palette,
  Transparent,
  FontFamily,
  buildTextTheme,
  cssColor,
  dropShadowFilter,
  fontFamilyCss,
  metalIconShadows,
  recolorTextTheme,
  withOpacity,
  type Argb,
  type Shadow,
  type TextStyle,
  type TextTheme,
} from './tokens';

/**
 * Rounds to three decimals to keep CSS numbers short: a line height of 20 / 14 becomes 1.429.
 */
function round(v: number): number {
  return Math.round(v * 1000) / 1000;
}

/**
 * The field names are also an interface to stylesheets: `themeCssVariables` turns each one into a
 * custom property, so `onPrimary` is published as `--korvex-on-primary`. Renaming a field here
 * renames its variable, and any stylesheet using the old name loses its value without a type
 * error.
 */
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
  /**
   * Only 'dark' type-checks. `themeStylesheet` writes `color-scheme: dark` as fixed text and does
   * not read this field, so a second brightness would need a change there too.
   */
  readonly brightness: 'dark';
  readonly colorScheme: ColorScheme;
  readonly scaffoldBackground: Argb;
  readonly canvas: Argb;
  readonly textTheme: TextTheme;
  /**
   * An empty `shadows` list is valid and means no shadow: `dropShadowFilter` turns it into 'none'.
   */
  readonly icon: { readonly color: Argb; readonly shadows: readonly Shadow[]; readonly size: number };
  readonly divider: { readonly color: Argb; readonly thickness: number };
  readonly card: {
    readonly color: Argb;
    readonly margin: number;
    readonly radius: number;
    readonly side: { readonly color: Argb; readonly width: number };
  };
  /**
   * `filled`, `elevated` and `outlined` hold whole button styles, which `dialogActionsTheme` swaps
   * for compact ones; `text` has only a label style.
   */
  readonly buttons: {
    readonly filled: MetalButtonStyle;
    readonly elevated: MetalButtonStyle;
    readonly outlined: MetalButtonStyle;
    readonly text: { readonly label: TextStyle };
    readonly iconColor: Argb;
    /** Horizontal padding of filled, raised and outlined buttons replacing their styles' own. */
    readonly paddingX?: number;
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
  /**
   * `paperTheme` replaces the indicator, selected and unselected colours and carries the
   * measurements over, so a field added here reaches paper unchanged unless it is overridden
   * there.
   */
  readonly tabBar: {
    readonly indicatorColor: Argb;
    readonly indicatorThickness: number;
    readonly indicatorInset: number;
    readonly selectedColor: Argb;
    readonly unselectedColor: Argb;
    readonly label: TextStyle;
    /** A 1-unit line under the whole bar, below the indicator; none when absent. */
    readonly dividerColor?: Argb;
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
  /**
   * `highlight` carries its transparency in its own alpha byte, so it is turned into CSS without a
   * separate opacity.
   */
  readonly selection: { readonly cursor: Argb; readonly handle: Argb; readonly highlight: Argb };
  /** Dark ink of text, icons and tabs on paper. */
  readonly paper: { readonly ink: Argb };
}

/**
 * Freezes in place and returns the same object. Children are frozen before their parent, so the
 * value must hold no reference cycle, or the recursion would not end. An object that is already
 * frozen counts as done and its contents are not visited. Shared objects reached from the value,
 * such as entries of `MetalButtonStyles`, are frozen too, not copied.
 */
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
  // Roles start in cream, the same colour as `onSurface`; `paperTheme` later recolours them as a
  // set.
  const textTheme = buildTextTheme(P.cream);
  // Family and fallback for the styles outside the text roles: text button labels, snack bars and
  // tooltips. Each spreads it and adds its own size, weight and colour.
  const textFont = { family: FontFamily.text, fallback: [FontFamily.math] } as const;
  // The explicit type argument checks the literal against `Theme`, so a missing or misspelt field
  // fails to compile. As the result is frozen, variants have to be made by copying, which is how
  // the derived themes below work.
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
      background: Transparent,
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
    progress: { color: P.amber, linearTrack: P.steel, circularTrack: Transparent },
    selection: { cursor: P.amber, handle: P.amber, highlight: withOpacity(P.amber, 0.3) },
    paper: { ink: P.surface },
  });
}

// Themes of parts of a screen: controls below a scope read the derived theme (see ThemeScope).

/** On a metal plate: cream icons. */
export function plateTheme(theme: Theme): Theme {
  // Replaces only the icon colour; size and shadows come from the theme passed in, and all other
  // groups are shared by reference. Being a module-level function, it keeps one identity between
  // renders, which `ThemeScope` relies on to derive once per theme.
  return { ...theme, icon: { ...theme.icon, color: Palette.cream } };
}

/** On paper: every text role, icon and tab label in dark ink, icons without shadows. */
export function paperTheme(theme: Theme): Theme {
  // The ink comes from the theme passed in, while unselected tabs take steel straight from the
  // palette. `colorScheme` is left as it is, so a control that reads its colour roles there gets
  // the same values on paper as elsewhere.
  const ink = theme.paper.ink;
  return {
    ...theme,
    textTheme: recolorTextTheme(theme.textTheme, ink),
    tabBar: { ...theme.tabBar, selectedColor: ink, unselectedColor: Palette.steel, indicatorColor: ink },
    icon: { ...theme.icon, color: ink, shadows: [] },
  };
}

/** Dialog actions: compact buttons padded 14 on each side. */
export function dialogActionsTheme(theme: Theme): Theme {
  // The spread of `theme.buttons` has to come before the overrides: it carries over the text label
  // and icon colour, and placed last it would put the full-size styles back. `buildTheme` sets no
  // `paddingX`, so outside this scope the styles' own padding applies.
  return {
    ...theme,
    buttons: {
      ...theme.buttons,
      filled: MetalButtonStyles.primaryCompact,
      elevated: MetalButtonStyles.primaryCompact,
      outlined: MetalButtonStyles.secondaryCompact,
      paddingX: 14,
    },
  };
}

/** An element card in a slot of the table: the card draws nothing, so the painted slot shows. */
export function slotCardTheme(theme: Theme): Theme {
  // The card group is written out in full instead of spread, so nothing of the outer card remains.
  // Margin and border width are zero as well, because transparent colours alone would still leave
  // their space taken.
  return { ...theme, card: { color: Transparent, margin: 0, radius: 0, side: { color: Transparent, width: 0 } } };
}

/**
 * Puts a dash before each capital A to Z and lowers it: `surfaceContainerLow` becomes
 * `surface-container-low`. Names are expected to start in lower case, as a leading capital would
 * give a leading dash.
 */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The theme as CSS custom properties (`--korvex-…`) for stylesheets. */
export function themeCssVariables(theme: Theme): Readonly<Record<string, string>> {
  const vars: Record<string, string> = {};
  // The spread yields a plain object type that fits a string-keyed record; the interface itself
  // has no index signature and would be rejected.
  const scheme: Readonly<Record<string, Argb>> = { ...theme.colorScheme };
  for (const [name, value] of Object.entries(scheme)) vars[`--korvex-${kebab(name)}`] = cssColor(value);
  // Palette entries come from the module constant, not from `theme`, so they are equal for every
  // theme. The extra `palette-` prefix is needed because names such as `surface` exist in both
  // sets, and the later write would otherwise replace the colour role.
  for (const [name, value] of Object.entries(Palette)) vars[`--korvex-palette-${kebab(name)}`] = cssColor(value);
  vars['--korvex-background'] = cssColor(theme.scaffoldBackground);
  vars['--korvex-canvas'] = cssColor(theme.canvas);
  // With no fallback given, `fontFamilyCss` looks up the known ones: the text family is followed
  // by the math family, while the stencil family stands alone.
  vars['--korvex-font-text'] = fontFamilyCss({ family: FontFamily.text });
  vars['--korvex-font-stencil'] = fontFamilyCss({ family: FontFamily.stencil });
  vars['--korvex-font-sans'] = fontFamilyCss({ family: FontFamily.sans });
  for (const [role, style] of Object.entries(theme.textTheme)) {
    // Each role gives five variables, for example `--korvex-body-medium-size: 14px`. The role's
    // colour is not among them.
    const k = kebab(role);
    vars[`--korvex-${k}-family`] = fontFamilyCss(style);
    vars[`--korvex-${k}-size`] = `${style.size}px`;
    vars[`--korvex-${k}-weight`] = String(style.weight);
    // Written without a unit, so the line height multiplies the font size of the element that uses
    // it. A style without a height gets 1.2.
    vars[`--korvex-${k}-line-height`] = String(round(style.height ?? 1.2));
    vars[`--korvex-${k}-letter-spacing`] = `${style.letterSpacing ?? 0}px`;
  }
  // The value is a complete CSS `filter`, not a `box-shadow`. For the metal icon shadow it starts
  // `drop-shadow(1px 1.5px 1.366px`, the last length being 1.5 × 0.57735 + 0.5.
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
  // The page's default text is the `bodyMedium` role: 14px at a line height of 1.429.
  const body = theme.textTheme.bodyMedium;
  // The rules use resolved values, not the variables declared above them, so overriding a variable
  // elsewhere does not change the page's ground or text. Buttons inherit the font explicitly
  // because browsers give them one of their own. The progress keyframes move by percentages of the
  // moving element's own width, not of its track.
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
@keyframes korvex-spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
`;
}

/**
 * Identifies the one style element that `installTheme` creates and later finds again.
 */
const STYLE_ID = 'korvex-theme';

/** Installs the theme's variables and base stylesheet in the document (replacing an earlier install). */
export function installTheme(theme: Theme = buildTheme(), doc: Document = document): void {
  // Looking the element up first makes repeated calls harmless to the page: a second install finds
  // the same element and adds no other.
  let el = doc.getElementById(STYLE_ID) as HTMLStyleElement | null;
  if (!el) {
    el = doc.createElement('style');
    el.id = STYLE_ID;
    doc.head.appendChild(el);
  }
  // Assigning the text replaces the whole previous stylesheet, so no variable of an earlier theme
  // lingers.
  el.textContent = themeStylesheet(theme);
  // The browser's own bars take the darkest ground.
  let meta = doc.querySelector('meta[name="theme-color"]');
  // A tag already present in the page is reused and updated; one is created only when none is
  // found.
  if (!meta) {
    meta = doc.createElement('meta');
    meta.setAttribute('name', 'theme-color');
    doc.head.appendChild(meta);
  }
  // For the built theme this writes `rgba(21, 21, 19, 1)`.
  meta.setAttribute('content', cssColor(theme.scaffoldBackground));
}
