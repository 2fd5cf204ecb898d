// Test-only page: loads the image catalogues and the ink grain as start-up does, then draws every
// painter of the drawing kit on one canvas. `?images=none` skips the image loads (flat fallbacks);
// `?missing=<asset>` makes that one asset unreadable.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { loadFonts } from '../../src/theme/fonts/fonts';
import { InkGrainMask } from '../../src/theme/ink/ink_grain_mask';
import type { Canvas2D } from '../../src/theme/painting/geometry';
import { GreekLetters } from '../../src/theme/ink/greek_letters';
import { DesignPiece, HabillagePiece, MecanismePiece } from '../../src/theme/images/image_catalogues';
import {
  DesignImages,
  HabillageImages,
  MecanismeImages,
  browserImageDecoder,
  setImageDecoder,
} from '../../src/theme/images/image_stores';
import {
  paintInkStamp,
  paintInkTitle,
  paintNinePiece,
  paintPiece,
  paintStencilMark,
  paintStencilText,
  SHAPE_MARKS,
} from '../../src/theme/ink/ink';
import { InkGrain, inkGrainStats, supportsRuntimeShaders } from '../../src/theme/ink/ink_grain';
import { paintDesignNine, paintDesignPiece, paintNine, uniformInsets } from '../../src/theme/painting/nine_slice';
import { PaintedCache } from '../../src/theme/painting/painted_cache';
import { paintEmbasePanel, paintPaper } from '../../src/theme/painting/paper_panel';
import { stableSeed } from '../../src/theme/painting/stable_seed';
import { cssColor, fontFamilyCss, FontFamily, Palette } from '../../src/theme/tokens';
import type { ThemeImagesReport as Report } from '../support/theme_images_report';

/**
 * The query string is read once at load, so a test picks the variant through the URL it opens.
 */
const params = new URLSearchParams(location.search);
/**
 * Only the exact value none skips the catalogues; an absent parameter or any other value loads
 * them.
 */
const withImages = params.get('images') !== 'none';
const missing = params.get('missing');
// The decoder has to be replaced before main starts a load. For the named asset, a path such as
// valise/port-db9.webp becomes valise/port-db9.absent.webp, while every other asset goes to the
// browser decoder unchanged. The value must equal the asset string exactly, and a name that
// doesn't end in .webp comes out of the replacement as it was.
if (missing) {
  setImageDecoder((asset) => browserImageDecoder(asset === missing ? asset.replace(/\.webp$/, '.absent.webp') : asset));
}

/**
 * Optional, because the report exists only once main has got through its loads and drawings.
 */
const w = window as unknown as { __theme?: Report };

/**
 * Appends a canvas to the root, so the order of calls is the order on the page. The backing store
 * is sized in device pixels and the context scaled to match, which lets callers draw in CSS
 * pixels: at a ratio of 2.625, a width of 412 gives 1081.5, rounded to 1082 device pixels. Setting
 * the width or height later would reset the context and lose that scale.
 */
function canvas(key: string, width: number, height: number): Canvas2D {
  const el = document.createElement('canvas');
  const r = window.devicePixelRatio;
  el.width = Math.round(width * r);
  el.height = Math.round(height * r);
  el.style.width = `${width}px`;
  el.style.height = `${height}px`;
  el.dataset['key'] = key;
  document.getElementById('root')!.append(el);
  const ctx = el.getContext('2d')!;
  ctx.scale(r, r);
  return ctx;
}

/**
 * Paints synchronously from what the image stores hold at that moment, so the loads must have
 * settled first. Positions are fixed for a canvas of 412 by 910; the lowest row ends at 830 + 72 =
 * 902.
 */
function drawShowcase(ctx: Canvas2D): void {
  // Riveted plate (through the cache) and a paper sheet with an ink title.
  const plate = { left: 10, top: 10, width: 190, height: 120 };
  // The cached area leaves 10 units free on each side of the plate, which spans 10 to 200 across
  // and 10 to 130 down. The revision is part of the key, so plates painted under different
  // revisions of the design images have different keys.
  PaintedCache.draw(ctx, { left: 0, top: 0, width: 210, height: 140 }, ['demo-plate', DesignImages.revision], (c) =>
    paintEmbasePanel(c, plate),
  );
  paintPaper(ctx, { left: 220, top: 12, width: 180, height: 116 });
  paintInkTitle(ctx, 'Manuel', { x: 310, y: 70 }, { width: 140, height: 50 }, -4.55);

  // Case shell, timer frame, dressing button, mechanism window.
  paintDesignNine(ctx, DesignPiece.coque, { left: 10, top: 145, width: 120, height: 110 }, uniformInsets(16));
  paintDesignNine(ctx, DesignPiece.timerFrame, { left: 140, top: 145, width: 60, height: 110 }, uniformInsets(10));
  // Without an image the button becomes a flat rust rectangle of the same size. With one, the
  // scale brings its height to the 46 units of the target: an image 92 high is drawn at 0.5.
  const button = HabillageImages.of(HabillagePiece.buttonOrange);
  const buttonRect = { left: 210, top: 148, width: 190, height: 46 };
  if (button) paintNine(ctx, HabillagePiece.buttonOrange, buttonRect, 46 / button.height);
  else {
    ctx.fillStyle = cssColor(Palette.rust);
    ctx.fillRect(buttonRect.left, buttonRect.top, buttonRect.width, buttonRect.height);
  }
  paintNinePiece(ctx, { left: 210, top: 204, width: 190, height: 50 }, 9, 1558);

  // Stamps on paper.
  paintPaper(ctx, { left: 10, top: 268, width: 392, height: 104 });
  paintInkStamp(ctx, 'Σ', { x: 62, y: 320 }, stableSeed('sequence-1'), 40);
  paintInkStamp(ctx, 'star', { x: 160, y: 320 }, stableSeed('wires-1'), 40);
  paintInkStamp(ctx, null, { x: 258, y: 320 }, stableSeed('switches-1'), 40, { label: 'K7' });
  paintInkStamp(ctx, 'hexagon', { x: 352, y: 320 }, stableSeed('dial-1'), 40, { ink: Palette.green });

  // Stencil lettering on a plate: Greek letters, text, shape marks.
  paintEmbasePanel(ctx, { left: 10, top: 385, width: 392, height: 150 });
  GreekLetters.letters.forEach((letter, i) => GreekLetters.paint(ctx, letter, { x: 40 + i * 47, y: 420 }, Palette.cream, 40));
  paintStencilText(ctx, 'VALISE K12', { x: 206, y: 470 }, stableSeed('valise'), 28);
  SHAPE_MARKS.forEach((mark, i) => {
    // The mark painter takes no position, so the origin is moved to the mark's place. Without the
    // restore the shifts would add up: the second mark belongs at (109, 510) but would land at
    // (154, 1020), below the canvas.
    ctx.save();
    ctx.translate(45 + i * 64, 510);
    paintStencilMark(ctx, mark, stableSeed(`mark-${mark}`), 14);
    ctx.restore();
  });

  // Sprites with their shadows (flat fallbacks without images).
  const sprites: [MecanismePiece, number][] = [
    [MecanismePiece.lampOn, Palette.amber],
    [MecanismePiece.lampOff, Palette.surface],
    [MecanismePiece.pushOrange, Palette.amber],
    [MecanismePiece.statusGreen, Palette.green],
    [MecanismePiece.sequenceRed, Palette.darkRed],
    [MecanismePiece.portholeGreen, Palette.green],
  ];
  // Sprites 54 wide at steps of 66 leave gaps of 12; the sixth runs from 344 to 398, still inside
  // the canvas.
  sprites.forEach(([piece, fallback], i) => paintPiece(ctx, piece, { left: 14 + i * 66, top: 552, width: 54, height: 54 }, fallback));
  paintPiece(ctx, MecanismePiece.switchPlate, { left: 14, top: 620, width: 50, height: 82 }, Palette.steel);
  // The lever's box lies inside the switch plate's, so it must be painted after the plate.
  paintPiece(ctx, MecanismePiece.leverUp, { left: 26, top: 624, width: 26, height: 56 }, Palette.rust, { shadowScale: 0.6 });
  paintPiece(ctx, MecanismePiece.notebook, { left: 80, top: 618, width: 84, height: 88 }, 0xffc9b58f, { shadowScale: 1.4 });
  paintPiece(ctx, MecanismePiece.clipboard, { left: 176, top: 614, width: 70, height: 94 }, 0xffc9b58f);
  paintDesignPiece(ctx, DesignPiece.lamp, { left: 260, top: 622, width: 60, height: 60 });
  paintDesignPiece(ctx, DesignPiece.statusLight, { left: 330, top: 622, width: 60, height: 61 });

  // Design images by path: a terminal block with wires, ports, decoys.
  const path = (p: string, x: number, y: number, width: number, height: number) => {
    // An image the store doesn't have is left out, with no flat shape in its place.
    const image = DesignImages.path(p);
    if (image) ctx.drawImage(image, x, y, width, height);
  };
  path('bornier/bornes', 10, 720, 24, 100);
  // The wave number cycles through 1, 2, 3, 1, 2 over the five colours. The wires start at x = 30,
  // four units inside the right edge of the block, and are drawn over it.
  ['red', 'white', 'blue', 'black', 'yellow'].forEach((colour, i) =>
    path(`bornier/fil-onde${(i % 3) + 1}-${colour}`, 30, 726 + i * 18, 160, 18),
  );
  // Four ports to a row: xlr, at index 5, falls in column 1 of row 1, at (252, 766).
  ['db9', 'db25', 'din', 'jack', 'bnc', 'xlr', 'militaire', 'rj11'].forEach((port, i) =>
    path(`valise/port-${port}`, 200 + (i % 4) * 52, 722 + Math.floor(i / 4) * 44, 46, 36),
  );
  ['radar', 'oscilloscope', 'pile', 'galene', 'condensateur'].forEach((decoy, i) => path(`leurres/${decoy}`, 10 + i * 80, 830, 72, 72));
}

async function main(): Promise<void> {
  // A font failure is swallowed so that the page still draws. The wait matters because text
  // already painted on a canvas doesn't change when its font arrives later.
  await loadFonts().catch(() => undefined);
  // Set before drawShowcase makes the first draw through the cache.
  PaintedCache.pixelRatio = window.devicePixelRatio;
  // Null means that no failure was caught. With images=none the entries stay null as well, so the
  // report's ready flags are needed to tell the two cases apart.
  const errors: Record<string, string | null> = { habillage: null, mecanisme: null, design: null };
  const loads: Promise<void>[] = [];
  if (withImages) {
    // Turns a rejection into an entry of errors. Promise.all therefore doesn't reject because of
    // one catalogue, and the page goes on to draw with the others.
    const track = (name: string, p: Promise<void>) =>
      p.catch((e: unknown) => {
        errors[name] = e instanceof Error ? e.message : String(e);
      });
    loads.push(track('habillage', HabillageImages.load()), track('mecanisme', MecanismeImages.load()), track('design', DesignImages.load()));
  }
  // The ink grain is loaded even with images=none.
  loads.push(InkGrain.load());
  await Promise.all(loads);

  drawShowcase(canvas('theme-showcase', 412, 910));
  const title = canvas('ink-title', 200, 60);
  title.fillStyle = cssColor(Palette.cream);
  title.fillRect(0, 0, 200, 60);
  paintInkTitle(title, 'Relevé', { x: 100, y: 30 }, { width: 180, height: 50 }, 0);

  // React gets a container of its own, since a root created on the outer element would clear the
  // canvases already in it.
  const page = document.createElement('div');
  document.getElementById('root')!.append(page);
  // A plain render is only scheduled. Flushing it puts the masked paragraph in the DOM before the
  // report below reads the grain counters.
  flushSync(() =>
    createRoot(page).render(
      <InkGrainMask style={{ background: cssColor(Palette.cream), padding: 12, width: 200 }}>
        <p data-key="ink-page" style={{ margin: 0, color: cssColor(Palette.surface), font: `17px/1.35 ${fontFamilyCss({ family: FontFamily.text })}` }}>
          Couper le dernier fil rouge.
        </p>
      </InkGrainMask>,
    ),
  );

  // Taken after all the drawing, so the counters cover it. A null displacement is reported as
  // false, with 0 runs.
  w.__theme = {
    revisions: { design: DesignImages.revision, habillage: HabillageImages.revision, mecanisme: MecanismeImages.revision },
    ready: { design: DesignImages.ready, habillage: HabillageImages.ready, mecanisme: MecanismeImages.ready },
    errors,
    shaderSupported: supportsRuntimeShaders(),
    displacement: InkGrain.displacement(window.devicePixelRatio) !== null,
    grainLayers: inkGrainStats.layers,
    displaced: InkGrain.displacement(window.devicePixelRatio)?.runs ?? 0,
    rasterised: PaintedCache.rasterised,
  };
  // Set last: whoever waits for this flag finds the report complete.
  document.body.dataset['ready'] = '1';
}

void main();
