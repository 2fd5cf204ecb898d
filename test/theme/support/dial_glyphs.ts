export { DIAL_GLYPH_FAMILIES } from '../../../src/theme/fonts/dial_glyph_fonts';
