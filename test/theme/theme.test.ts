/*
 * Fixes the values the theme passes on: colour roles, text styles, button styles and the CSS
 * variables made from them. One theme is built for the whole first group and shared by its tests,
 * which only read it. The second group checks styles exported by the tokens module and their
 * conversion to canvas and CSS strings.
 */
import { describe, expect, it } from 'vitest';
import { buildTheme, themeCssVariables } from '../../src/theme/theme';
import { AppTypography, canvasFont, dialogTitleStyle, metalIconShadows, shadowsCss, textStyleCss, withOpacity } from '../../src/theme/tokens';
import { MetalButtonStyles } from '../../src/theme/controls/button_styles';

describe('buildTheme', () => {
  const theme = buildTheme();

  it.each([
    ['primary', 0xffe09a4a],
    ['onPrimary', 0xff151513],
    ['secondary', 0xffb95120],
    ['tertiary', 0xff66866a],
    ['error', 0xffec9483],
    ['errorContainer', 0xffaa4035],
    ['surface', 0xff242422],
    ['onSurface', 0xffe6d7b8],
    ['onSurfaceVariant', 0xffaaa08c],
    ['surfaceContainerHighest', 0xff555650],
    ['inverseSurface', 0xffe6d7b8],
    ['scrim', 0xff0b0b0a],
  ] as const)('colour role %s is %s', (role, argb) => {
    expect(theme.colorScheme[role]).toBe(argb);
  });

  it('sets display, headline and large title in stencil 800, the rest in the body family', () => {
    for (const [role, style] of Object.entries(theme.textTheme)) {
      // Only the large title joins the display and headline roles; the other title roles are
      // expected in the body family.
      const stencil = /^(display|headline)/.test(role) || role === 'titleLarge';
      expect(style.family, role).toBe(stencil ? 'KorvexStencil' : 'KorvexText');
      // The weight is checked for stencil roles alone, since body roles may differ, as labelLarge
      // does with 600. The role passed to expect names the failing entry.
      if (stencil) expect(style.weight, role).toBe(800);
      expect(style.color, role).toBe(0xffe6d7b8);
    }
    expect(theme.textTheme.labelLarge.weight).toBe(600);
    expect(textStyleCss(theme.textTheme.bodyLarge).fontFamily).toBe('"KorvexText", "KorvexMath"');
  });

  it('is one frozen value, a new one per call', () => {
    // Object.isFrozen looks at one level only, so this speaks for the colour scheme object itself.
    expect(Object.isFrozen(theme.colorScheme)).toBe(true);
    expect(buildTheme()).not.toBe(theme);
    expect(buildTheme()).toEqual(theme);
  });

  it('installs the metal button styles for filled, raised and outlined buttons', () => {
    // toBe compares identity: the theme must hand out the shared style objects, not equal copies.
    expect(theme.buttons.filled).toBe(MetalButtonStyles.primary);
    expect(theme.buttons.elevated).toBe(MetalButtonStyles.primaryCompact);
    expect(theme.buttons.outlined).toBe(MetalButtonStyles.secondary);
  });

  it('exposes its colours and text roles as CSS variables', () => {
    const vars = themeCssVariables(theme);
    // 0xffe09a4a splits into alpha ff, which becomes 1, and e0, 9a, 4a, which are 224, 154 and 74.
    expect(vars['--korvex-primary']).toBe('rgba(224, 154, 74, 1)');
    expect(vars['--korvex-background']).toBe('rgba(21, 21, 19, 1)');
    expect(vars['--korvex-body-large-family']).toBe('"KorvexText", "KorvexMath"');
    expect(vars['--korvex-display-large-weight']).toBe('800');
  });
});

describe('shared styles', () => {
  it('panel title, dialog title and icon shadows', () => {
    expect(AppTypography.panelTitle).toMatchObject({ family: 'KorvexStencil', size: 14, weight: 800, letterSpacing: 2, height: 1.2 });
    expect(AppTypography.panelTitle.color).toBe(withOpacity(0xffe6d7b8, 0.88));
    // The canvas font string carries weight, size and family only; letter spacing and line height
    // have no place in it.
    expect(canvasFont(dialogTitleStyle)).toBe('800 22px "KorvexStencil"');
    // Blur radius 1.5 is a sigma of 1.366; CSS blur lengths are twice the sigma.
    expect(shadowsCss(metalIconShadows)).toBe('1px 1.5px 2.732px rgba(11, 11, 10, 0.702)');
  });
});
