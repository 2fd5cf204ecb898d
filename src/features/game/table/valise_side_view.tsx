/*
 * Shows one face as stacked FaceLayers: a ground picture, the slices of a port plate where the
 * side carries ports, and a text mark where it has one. Grounds and slices go through
 * paintedImageUrl under keys holding the scale and the image store's revision, while the label and
 * marks stay live DOM text. warmValiseSides asks for the same pictures as the components, so both
 * must derive sizes, frames and keys alike. Components subscribe to the image store, and a new
 * revision gives new keys and thus fresh pictures.
 */
import { useMemo, type CSSProperties } from 'react';
import type { BombContext } from '../../../game/domain/bomb_context';
import { useAppLocalizations } from '../../../l10n/localizations_context';
import { OneLineFit } from '../../../theme/controls/one_line_fit';
import { DesignImages } from '../../../theme/images/image_stores';
import type { Canvas2D } from '../../../theme/painting/geometry';
import { translation } from '../../../theme/painting/mat4';
import { PaintedBackdrop } from '../../../theme/painting/painted_box';
import { paintedImageUrl } from '../../../theme/painting/painted_url';
import { useListenable } from '../../../core/web/use_listenable';
import { cssColor, FontFamily, fontFamilyCss, Palette } from '../../../theme/tokens';
import { FaceLayer } from './face_layer';
import { faceDesignSize } from './valise_projection';
import { plateFrame, PORT_SLICES, type PlateFrame, type PortSlice } from './valise_ports';
import { paintPortSlice } from './valise_ports_painter';
import { medium } from './valise_painter';
import { paintBackFace, paintEdgeFace } from './valise_side_painter';
import { backLabel, markArrow, markBox, sideMark, sidePorts, ValiseSide, type SideMark } from './valise_sides';
import type { FacePorts } from '../../../game/domain/bomb_context';

/**
 * BackLabel passes empty deps, so a change in this store is what brings the card in once its image
 * is decoded.
 */
const IMAGE_SOURCES = [DesignImages];
/**
 * Kept as a palette value, not a CSS string, because the label needs it opaque for text and at 35
 * % for the rules between rows.
 */
const INK = Palette.surface;
/** The marks of the edges: cream at 62 %. */
const MARK_COLOR = cssColor(Palette.cream, 0.62);

interface ValiseSideViewProps {
  readonly side: ValiseSide;
  /** The case's scale. */
  readonly scale: number;
  /** This phone's unit (seat + 1) and the number of units. */
  readonly unit: number;
  readonly unitCount: number;
  /**
   * With null the texts fall back to the sample's model and serial, but no port plate is shown.
   */
  readonly bomb: BombContext | null;
}

/**
 * Both arguments are already scaled: callers multiply by s. A line height of 1 makes each line as
 * tall as its font size.
 */
function stencil(size: number, spacing: number): CSSProperties {
  return { fontFamily: fontFamilyCss({ family: FontFamily.stencil }), fontWeight: 800, fontSize: size, letterSpacing: spacing, lineHeight: 1 };
}

function paintLabelCard(ctx: Canvas2D, w: number, h: number): void {
  const card = DesignImages.path('valise/etiquette');
  // Until the image is decoded nothing is drawn, and the text stands directly on the back's
  // ground.
  if (!card || !(w > 0 && h > 0)) return;
  medium(ctx);
  ctx.drawImage(card, 0, 0, card.width, card.height, 0, 0, w, h);
}

/** The identification label, centred on the back, 70 % of its width and as high as its rows. */
function BackLabel({ s, unit, unitCount, bomb }: { s: number; unit: number; unitCount: number; bomb: BombContext | null }) {
  const l = useAppLocalizations();
  const label = backLabel(l, bomb, unit, unitCount);
  const ink = cssColor(INK);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        data-role="back-label"
        style={{ position: 'relative', width: '70%', boxSizing: 'border-box', padding: `${26 * s}px ${28 * s}px ${24 * s}px`, color: ink }}
      >
        <PaintedBackdrop deps={[]} repaintOn={IMAGE_SOURCES} paint={paintLabelCard} />
        <div style={{ position: 'relative', display: 'flex', alignItems: 'baseline', gap: 4 * s }}>
          <span style={{ ...stencil(14 * s, 0), flex: 1, minWidth: 0, whiteSpace: 'nowrap' }}>{label.model}</span>
          <span style={{ ...stencil(11 * s, 0.9 * s), whiteSpace: 'nowrap' }}>{label.lot}</span>
        </div>
        {label.rows.map((row) => (
          <div
            key={row.label}
            style={{
              position: 'relative',
              marginTop: 6 * s,
              paddingTop: 4 * s,
              borderTop: `${s}px solid ${cssColor(INK, 0.35)}`,
              display: 'flex',
              alignItems: 'baseline',
              justifyContent: 'space-between',
              gap: 4 * s,
              whiteSpace: 'nowrap',
            }}
          >
            <span
              style={{ fontFamily: fontFamilyCss({ family: FontFamily.text }), fontWeight: 600, fontSize: 10 * s, letterSpacing: 0.9 * s, lineHeight: 1.2 }}
            >
              {row.label}
            </span>
            <span style={stencil((row.large ? 17 : 12) * s, 0.8 * s)}>{row.value}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * A plain box clipped to a triangle. `size` is the scaled font size: 22 gives a box 13.64 wide and
 * 11.88 high.
 */
function Arrow({ up, size }: { up: boolean; size: number }) {
  const { width, height } = markArrow(size);
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        flex: 'none',
        width,
        height,
        background: MARK_COLOR,
        clipPath: up ? 'polygon(50% 0, 100% 100%, 0 100%)' : 'polygon(0 0, 100% 0, 50% 100%)',
      }}
    />
  );
}

/** An edge's mark: its text between its arrows, centred in its box, scaled down to fit; the left one turned to read upward. */
function Mark({ mark, box, s }: { mark: SideMark; box: { left: number; top: number; width: number; height: number }; s: number }) {
  // From here on in pixels: a 22-unit mark at s = 2 is 44 px, with a gap of 19.8 px to each arrow.
  const size = mark.fontSize * s;
  const gap = markArrow(size).gap;
  // The full width refers to the inner box below, so a turned mark is fitted to the face's long
  // side, not to its narrow width.
  const line = (
    <OneLineFit align="center" style={{ width: '100%' }}>
      <span data-role="side-mark" style={{ display: 'inline-flex', alignItems: 'center', gap, color: MARK_COLOR, ...stencil(size, 2.6 * s) }}>
        {mark.arrows ? <Arrow up={mark.arrows === 'up'} size={size} /> : null}
        <span>{mark.text}</span>
        {mark.arrows ? <Arrow up={mark.arrows === 'up'} size={size} /> : null}
      </span>
    </OneLineFit>
  );
  // The turned mark runs along the box's height: laid out across a box of swapped sides, then turned.
  const across = mark.turned ? box.height : box.width;
  // For a turned mark in a box 40 × 300, the inner box is 300 × 40 at left -130, top 130. Both
  // share one centre, and CSS turns about the centre, so after the quarter turn it covers the
  // outer box exactly.
  const down = mark.turned ? box.width : box.height;
  return (
    <div style={{ position: 'absolute', left: box.left, top: box.top, width: box.width, height: box.height }}>
      <div
        style={{
          position: 'absolute',
          left: (box.width - across) / 2,
          top: (box.height - down) / 2,
          width: across,
          height: down,
          display: 'flex',
          alignItems: 'center',
          transform: mark.turned ? 'rotate(-90deg)' : undefined,
        }}
      >
        {line}
      </div>
    </div>
  );
}

/** A face's ground (the back's plate, an edge's strip and fittings) as a picture. */
function groundPicture(side: ValiseSide, s: number, revision: number): string | null {
  const { width, height } = faceDesignSize(side);
  // The size is not in the key because side and s determine it. Any further input to the painting
  // must join the key, or an old picture could stand for a new one.
  return paintedImageUrl(['valise-side', side, s, revision], { width: width * s, height: height * s }, (ctx) =>
    side === 'back' ? paintBackFace(ctx, width * s, height * s, s) : paintEdgeFace(ctx, side, width * s, height * s, s),
  );
}

/** One slice of a port plate as a picture. */
function slicePicture(ports: FacePorts, frame: PlateFrame, slice: PortSlice, s: number, revision: number): string | null {
  // Joining the port list makes the key depend on its contents, so equal lists in different
  // objects share a picture.
  const key = ['port-slice', ports.ports.join(' '), ports.end, slice.layer, slice.index, s, frame.x, frame.y, revision];
  // The picture covers only the frame's bounds, not the face; PortSliceLayer moves it back into
  // place.
  return paintedImageUrl(key, frame.bounds, (ctx) => paintPortSlice(ctx, ports, frame, slice, s));
}

/**
 * Paints the pictures of the five faces ahead, one at a time while `more()` allows, so that the
 * first turn of the case finds them ready. Answers whether every picture is painted.
 */
export function warmValiseSides(bomb: BombContext | null, s: number, more: () => boolean): boolean {
  // Read directly, as this is no component and cannot use the hook. No position is kept between
  // calls: after a false, the next call walks the faces again from the back.
  const revision = DesignImages.revision;
  for (const side of ValiseSide.values) {
    // Asked before each picture, so one already begun is always finished.
    if (!more()) return false;
    groundPicture(side, s, revision);
    const ports = sidePorts(side, bomb);
    const portFace = ValiseSide.portFace(side);
    const design = faceDesignSize(side);
    // Must match the frame ValiseSideView computes, since frame.x and frame.y are part of the
    // slice key.
    const frame = ports && portFace ? plateFrame(portFace, ports, { width: design.width * s, height: design.height * s }, s) : null;
    // The back, the right and any side without ports have only a ground, so go on to the next
    // side.
    if (!ports || !frame) continue;
    for (const slice of PORT_SLICES) {
      if (!more()) return false;
      slicePicture(ports, frame, slice, s, revision);
    }
  }
  return true;
}

/**
 * A component of its own because hooks may not be called inside the conditional map of
 * ValiseSideView.
 */
function PortSliceLayer({ side, ports, frame, slice, s }: { side: ValiseSide; ports: FacePorts; frame: PlateFrame; slice: PortSlice; s: number }) {
  const b = frame.bounds;
  // Depends on plain numbers because the frame is computed anew on each render of the parent; the
  // matrix object then stays the same until a value changes. The slice's depth, in design units,
  // lifts it off the face.
  const local = useMemo(() => translation(b.left, b.top, slice.depth * s), [b.left, b.top, slice.depth, s]);
  const revision = useListenable(DesignImages, (images) => images.revision);
  const url = slicePicture(ports, frame, slice, s, revision);
  return (
    <FaceLayer
      local={local}
      width={b.width}
      height={b.height}
      data-role="port-slice"
      data-face={side}
      style={url ? { backgroundImage: `url(${url})`, backgroundSize: '100% 100%' } : {}}
    />
  );
}

/**
 * One face of the case besides its front, as flat layers of the turned face: its ground (and the
 * back's label), the slices of its port plate standing out of it, and its mark.
 */
export function ValiseSideView({ side, scale: s, unit, unitCount, bomb }: ValiseSideViewProps) {
  const l = useAppLocalizations();
  const design = faceDesignSize(side);
  const width = design.width * s;
  const height = design.height * s;
  const ports = sidePorts(side, bomb);
  const portFace = ValiseSide.portFace(side);
  const frame = ports && portFace ? plateFrame(portFace, ports, { width, height }, s) : null;
  const mark = sideMark(l, side, bomb, unit, unitCount);
  // Without this subscription, a ground painted before its images were decoded would stay until
  // something else caused a render.
  const revision = useListenable(DesignImages, (images) => images.revision);
  const ground = groundPicture(side, s, revision);
  // The mark's box is given the ports too, so that the text is centred in the stretch beside the
  // plate rather than on the whole face.
  return (
    <>
      <FaceLayer width={width} height={height} data-role="face-ground" style={ground ? { backgroundImage: `url(${ground})`, backgroundSize: '100% 100%' } : {}}>
        {side === 'back' ? <BackLabel s={s} unit={unit} unitCount={unitCount} bomb={bomb} /> : null}
      </FaceLayer>
      {ports && frame ? PORT_SLICES.map((slice) => <PortSliceLayer key={`${slice.layer}${slice.index}`} side={side} ports={ports} frame={frame} slice={slice} s={s} />) : null}
      {mark ? (
        <FaceLayer width={width} height={height} data-role="face-mark">
          <Mark mark={mark} box={markBox(side, ports, { width, height }, s)} s={s} />
        </FaceLayer>
      ) : null}
    </>
  );
}
