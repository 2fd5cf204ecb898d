// The application's own font faces, from the bundled OFL font files.
import { ChangeNotifier } from '../../core/change_notifier';
import barlowRanges from '@fontsource/barlow/unicode.json';
import stencilRanges from '@fontsource/big-shoulders-stencil/unicode.json';
import notoRanges from '@fontsource/noto-sans/unicode.json';
import symbolsRanges from '@fontsource/noto-sans-symbols/unicode.json';
import symbols2Ranges from '@fontsource/noto-sans-symbols-2/unicode.json';
import tamilRanges from '@fontsource/noto-sans-tamil/unicode.json';
import barlowLatin400 from '@fontsource/barlow/files/barlow-latin-400-normal.woff2';
import barlowLatinExt400 from '@fontsource/barlow/files/barlow-latin-ext-400-normal.woff2';
import barlowLatin500 from '@fontsource/barlow/files/barlow-latin-500-normal.woff2';
import barlowLatinExt500 from '@fontsource/barlow/files/barlow-latin-ext-500-normal.woff2';
import barlowLatin600 from '@fontsource/barlow/files/barlow-latin-600-normal.woff2';
import barlowLatinExt600 from '@fontsource/barlow/files/barlow-latin-ext-600-normal.woff2';
import barlowLatin700 from '@fontsource/barlow/files/barlow-latin-700-normal.woff2';
import barlowLatinExt700 from '@fontsource/barlow/files/barlow-latin-ext-700-normal.woff2';
import stencilLatin800 from '@fontsource/big-shoulders-stencil/files/big-shoulders-stencil-latin-800-normal.woff2';
import stencilLatinExt800 from '@fontsource/big-shoulders-stencil/files/big-shoulders-stencil-latin-ext-800-normal.woff2';
import notoLatin400 from '@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff2';
import notoLatinExt400 from '@fontsource/noto-sans/files/noto-sans-latin-ext-400-normal.woff2';
import notoGreek400 from '@fontsource/noto-sans/files/noto-sans-greek-400-normal.woff2';
import notoCyrillic400 from '@fontsource/noto-sans/files/noto-sans-cyrillic-400-normal.woff2';
import notoCyrillicExt400 from '@fontsource/noto-sans/files/noto-sans-cyrillic-ext-400-normal.woff2';
import symbols400 from '@fontsource/noto-sans-symbols/files/noto-sans-symbols-symbols-400-normal.woff2';
import symbols2400 from '@fontsource/noto-sans-symbols-2/files/noto-sans-symbols-2-symbols-400-normal.woff2';
import math400 from '@fontsource/noto-sans-math/files/noto-sans-math-latin-400-normal.woff2';
import tamil400 from '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff2';
import { FontFamily } from '../tokens';

/** One font face: a family name, the file's URL, its weight and the code points it serves. */
export interface BundledFace {
  readonly family: string;
  readonly url: string;
  readonly weight: number;
  /** CSS unicode-range; absent when the file serves every code point it holds. */
  readonly unicodeRange?: string;
}

function face(family: string, url: string, weight: number, unicodeRange?: string): BundledFace {
  return unicodeRange === undefined ? { family, url, weight } : { family, url, weight, unicodeRange };
}

/**
 * Every face of the application. The math face carries no range: its one file holds the whole
 * font (arrows, ⧗ and the other operators), beyond the Latin range its package declares.
 */
export const FONT_FACES: readonly BundledFace[] = Object.freeze([
  face(FontFamily.text, barlowLatin400, 400, barlowRanges.latin),
  face(FontFamily.text, barlowLatinExt400, 400, barlowRanges['latin-ext']),
  face(FontFamily.text, barlowLatin500, 500, barlowRanges.latin),
  face(FontFamily.text, barlowLatinExt500, 500, barlowRanges['latin-ext']),
  face(FontFamily.text, barlowLatin600, 600, barlowRanges.latin),
  face(FontFamily.text, barlowLatinExt600, 600, barlowRanges['latin-ext']),
  face(FontFamily.text, barlowLatin700, 700, barlowRanges.latin),
  face(FontFamily.text, barlowLatinExt700, 700, barlowRanges['latin-ext']),
  face(FontFamily.stencil, stencilLatin800, 800, stencilRanges.latin),
  face(FontFamily.stencil, stencilLatinExt800, 800, stencilRanges['latin-ext']),
  face(FontFamily.sans, notoLatin400, 400, notoRanges.latin),
  face(FontFamily.sans, notoLatinExt400, 400, notoRanges['latin-ext']),
  face(FontFamily.sans, notoGreek400, 400, notoRanges.greek),
  face(FontFamily.sans, notoCyrillic400, 400, notoRanges.cyrillic),
  face(FontFamily.sans, notoCyrillicExt400, 400, notoRanges['cyrillic-ext']),
  face(FontFamily.symbols, symbols400, 400, symbolsRanges.symbols),
  face(FontFamily.misc, symbols2400, 400, symbols2Ranges.symbols),
  face(FontFamily.math, math400, 400),
  face(FontFamily.tamil, tamil400, 400, tamilRanges.tamil),
]);

/** The fonts checked before the first screen: what canvas text needs at once. */
export const REQUIRED_FONTS: readonly string[] = Object.freeze([
  `800 20px ${FontFamily.stencil}`,
  `400 20px ${FontFamily.text}`,
  `600 20px ${FontFamily.text}`,
  `400 20px ${FontFamily.sans}`,
]);

let loading: Promise<void> | null = null;
const added = new WeakMap<FontFaceSet, FontFace[]>();

function makeFace(file: BundledFace): FontFace {
  const descriptors: FontFaceDescriptors = { weight: String(file.weight), style: 'normal', display: 'block' };
  if (file.unicodeRange !== undefined) descriptors.unicodeRange = file.unicodeRange;
  return new FontFace(file.family, `url("${file.url}") format("woff2")`, descriptors);
}

/**
 * Adds every face to `document.fonts` and waits until all of them are loaded, so canvas text
 * never draws with a stand-in font. Called once before the first screen; later calls join the
 * first. Fails when a font file cannot be read.
 */
export function loadFonts(fonts: FontFaceSet = document.fonts): Promise<void> {
  if (loading) return loading;
  const run = async () => {
    // Each face is added once; one whose file failed stays in error and is replaced on a retry.
    const faces = (added.get(fonts) ?? FONT_FACES.map(() => null)).map((f, i) => {
      if (f && f.status !== 'error') return f;
      if (f) fonts.delete(f);
      const face = makeFace(FONT_FACES[i]!);
      fonts.add(face);
      return face;
    });
    added.set(fonts, faces);
    await Promise.all(faces.map((f) => f.load()));
    await fonts.ready;
  };
  loading = run().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** Whether every required font is ready for drawing. */
export function fontsReady(fonts: FontFaceSet = document.fonts): boolean {
  return REQUIRED_FONTS.every((f) => fonts.check(f));
}

/**
 * Rises each time the page's fonts finish loading a face: canvas text drawn before a face arrived
 * used a stand-in and must be painted again, so painters put `revision` in their redraw keys.
 */
class FontsRevisionNotifier extends ChangeNotifier {
  private _watching = false;

  get revision(): number {
    return this.version;
  }

  override addListener(listener: () => void): void {
    super.addListener(listener);
    if (this._watching || typeof document === 'undefined' || !('fonts' in document)) return;
    this._watching = true;
    document.fonts.addEventListener('loadingdone', () => this.notifyListeners());
  }
}

export const FontsRevision = new FontsRevisionNotifier();
