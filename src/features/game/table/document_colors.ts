import { Palette, withOpacity } from '../../../theme/tokens';

/** Colours of the paper documents beyond the theme's palette. */
export const DocumentColors = Object.freeze({
  /** Bare paper: the tab bar's divider, the folded corner, the clipboard before its image loads. */
  paper: 0xffc9b58f,
  /** Tab underline and bullets. */
  rust: Palette.rust,
  /** Body text and selected tabs. */
  ink: Palette.surface,
  /** Unselected tabs. */
  fadedInk: withOpacity(Palette.surface, 0.5),
});
