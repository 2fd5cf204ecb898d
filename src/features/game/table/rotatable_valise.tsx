import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { BombContext } from '../../../game/domain/bomb_context';
import { TickerModeContext } from '../../../theme/instruments/ambient_light';
import { animationFrameTicker } from '../../../theme/motion/ambient_clock';
import { prefersReducedMotion } from '../../../theme/motion/reduced_motion';
import { compose, cssTransform, type Mat4 } from '../../../theme/painting/mat4';
import { useBoxSize } from '../../../theme/painting/use_box_size';
import { DesignImages } from '../../../theme/images/image_stores';
import { useListenable } from '../../../core/web/use_listenable';
import { cssColor, Palette } from '../../../theme/tokens';
import { FaceLayer, FaceLayerContext, type FaceLayerRegistry } from './face_layer';
import { CASE_FACES, faceDesignSize, faceKey, projectCase, type CaseFace } from './valise_projection';
import { scaleIn } from './valise_geometry';
import { ValiseRotation } from './valise_rotation';
import { ValiseSideView, warmValiseSides } from './valise_side_view';
import type { ValiseSide } from './valise_sides';

interface RotatableValiseProps {
  /** The spoken action that turns the case a quarter. */
  readonly rotateLabel: string;
  /** The spoken action that brings the front back. */
  readonly frontLabel: string;
  /** This phone's unit number (seat + 1) and the number of units. */
  readonly unit: number;
  readonly unitCount: number;
  readonly bomb: BombContext | null;
  /** Turning is allowed (no panel lies over the case). */
  readonly enabled: boolean;
  /** The front face. */
  readonly children?: ReactNode;
}

/** What React draws: the faces that face the eye, and whether the front faces the player. */
interface Shown {
  readonly faces: readonly CaseFace[];
  readonly facing: boolean;
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

const wrapper = { position: 'absolute', inset: 0, pointerEvents: 'none' } as const;

/** The shade over a side face, left out at opacity 0. */
function writeShade(element: HTMLElement, opacity: number): void {
  element.style.opacity = String(opacity);
  element.style.display = opacity > 0 ? 'block' : 'none';
}

function sameShown(a: Shown, b: Shown): boolean {
  return a.facing === b.facing && a.faces.length === b.faces.length && a.faces.every((f, i) => f === b.faces[i]);
}

/**
 * The case as a box in perspective that fingers turn: its front (the child, always mounted so a
 * panel's state and a held press survive a turn, hidden while turned away) and its five other
 * faces, each mounted only while it faces the eye. The faces are flat sibling layers whose
 * transforms are written on every frame of a drag or settle without a render; React renders only
 * when the set of faces in view changes. A lone touch on the bomb box of a case facing front is
 * left to the slots; any other touch, or a second finger, turns the case.
 */
export function RotatableValise({ rotateLabel, frontLabel, unit, unitCount, bomb, enabled, children }: RotatableValiseProps) {
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  const [model] = useState(() => new ValiseRotation({ ticker: animationFrameTicker, reduceMotion: prefersReducedMotion }));
  const [shown, setShown] = useState<Shown>({ faces: ['front'], facing: true });
  const layers = useRef(new Map<HTMLElement, { face: CaseFace; local: Mat4 }>());
  const shades = useRef(new Map<CaseFace, HTMLElement>());
  const shadeValues = useRef(new Map<CaseFace, number>());
  const front = useRef<HTMLDivElement>(null);
  const frontFace = useRef<HTMLDivElement>(null);
  const matrices = useRef(new Map<CaseFace, Mat4>());
  const sizeRef = useRef(size);
  sizeRef.current = size;

  const write = useCallback((element: HTMLElement, face: CaseFace, local: Mat4) => {
    const m = matrices.current.get(face);
    if (m) element.style.transform = cssTransform(compose(m, local));
  }, []);

  /** Lays every mounted layer at the model's angles and tells React which faces are in view. */
  const apply = useCallback(() => {
    const projection = projectCase(sizeRef.current, model.pitch, model.yaw);
    const drawn: CaseFace[] = [];
    for (const f of projection.faces) {
      matrices.current.set(f.face, f.matrix);
      shadeValues.current.set(f.face, f.shade);
      if (f.drawn) drawn.push(f.face);
      const shade = shades.current.get(f.face);
      if (shade) writeShade(shade, f.shade);
    }
    for (const [element, { face, local }] of layers.current) write(element, face, local);
    const facing = model.facing;
    if (front.current) front.current.style.visibility = drawn.includes('front') ? 'visible' : 'hidden';
    if (frontFace.current) frontFace.current.style.pointerEvents = facing ? 'auto' : 'none';
    const next: Shown = { faces: drawn, facing };
    setShown((old) => (sameShown(old, next) ? old : next));
  }, [model, write]);

  useEffect(() => {
    model.addListener(apply);
    return () => model.removeListener(apply);
  }, [model, apply]);
  useEffect(() => () => model.release(), [model]);

  useLayoutEffect(() => {
    model.box = size;
    apply();
  }, [model, size, apply]);

  useEffect(() => {
    model.enabled = enabled;
  }, [model, enabled]);

  const registries = useMemo(() => {
    const out = new Map<CaseFace, FaceLayerRegistry>();
    for (const face of CASE_FACES) {
      out.set(face, (element, local) => {
        layers.current.set(element, { face, local });
        write(element, face, local);
        return () => layers.current.delete(element);
      });
    }
    return out;
  }, [write]);

  // The box's place on the page, read when a pointer goes down: moves then read no layout.
  const origin = useRef({ left: 0, top: 0 });
  const local = (e: PointerEvent<HTMLDivElement>) => ({ x: e.clientX - origin.current.left, y: e.clientY - origin.current.top });
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    origin.current = { left: r.left, top: r.top };
    const p = local(e);
    if (model.down(e.pointerId, p.x, p.y, e.timeStamp)) {
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; its up still ends the drag.
      }
    }
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = local(e);
    model.move(e.pointerId, p.x, p.y, e.timeStamp);
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => model.up(e.pointerId);

  const s = scaleIn(size);
  // The sides' pictures are painted ahead in idle time, so that the first turn finds them ready.
  const revision = useListenable(DesignImages, (images) => images.revision);
  const bombRef = useRef(bomb);
  bombRef.current = bomb;
  const bombKey = bomb ? JSON.stringify(bomb.toJson()) : '';
  useEffect(() => {
    if (!(s > 0) || typeof requestIdleCallback !== 'function') return;
    let handle = 0;
    const step = (deadline: IdleDeadline) => {
      if (!warmValiseSides(bombRef.current, s, () => deadline.timeRemaining() > 4)) handle = requestIdleCallback(step);
    };
    handle = requestIdleCallback(step);
    return () => cancelIdleCallback(handle);
  }, [s, bombKey, revision]);
  const tickers = useContext(TickerModeContext);
  const frontShown = tickers && shown.faces.includes('front');
  const frontSize = faceDesignSize('front');
  const shade = (face: CaseFace) => (el: HTMLDivElement | null) => {
    if (!el) {
      shades.current.delete(face);
      return;
    }
    shades.current.set(face, el);
    writeShade(el, shadeValues.current.get(face) ?? 0);
  };
  return (
    <div
      ref={box}
      data-key="valise-rotation"
      style={{ position: 'relative', width: '100%', height: '100%', touchAction: 'none' }}
      onPointerDownCapture={onDown}
      onPointerMoveCapture={onMove}
      onPointerUpCapture={onUp}
      onPointerCancelCapture={onUp}
    >
      <FaceLayerContext.Provider value={registries.get('front')!}>
        <div ref={front} data-key={faceKey('front')} style={wrapper}>
          <FaceLayer width={frontSize.width * s} height={frontSize.height * s}>
            <div ref={frontFace} style={{ position: 'absolute', inset: 0 }}>
              {/* The front's lights stand still while it is turned away. */}
              <TickerModeContext.Provider value={frontShown}>{children}</TickerModeContext.Provider>
            </div>
          </FaceLayer>
        </div>
      </FaceLayerContext.Provider>
      {shown.faces
        .filter((f): f is ValiseSide => f !== 'front')
        .map((side) => {
          const design = faceDesignSize(side);
          return (
            <FaceLayerContext.Provider key={side} value={registries.get(side)!}>
              <div data-key={faceKey(side)} style={wrapper}>
                <ValiseSideView side={side} scale={s} unit={unit} unitCount={unitCount} bomb={bomb} />
                <FaceLayer width={design.width * s} height={design.height * s} data-role="face-shade">
                  <div ref={shade(side)} style={{ position: 'absolute', inset: 0, background: cssColor(Palette.nearBlack), display: 'none' }} />
                </FaceLayer>
              </div>
            </FaceLayerContext.Provider>
          );
        })}
      {enabled ? (
        <button type="button" style={visuallyHidden} onClick={() => model.rotateQuarter()}>
          {rotateLabel}
        </button>
      ) : null}
      {!shown.facing ? (
        <button type="button" style={visuallyHidden} onClick={() => model.faceFront()}>
          {frontLabel}
        </button>
      ) : null}
    </div>
  );
}
