import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { MetalTextButton } from '../../../theme/controls/metal_button';
import { useSafeAreaInsets } from '../../../theme/controls/safe_area';
import { IconView, Icons } from '../../../theme/controls/metal_icon';
import { designPathAsset } from '../../../theme/images/image_catalogues';
import { prefersReducedMotion } from '../../../theme/motion/reduced_motion';
import type { Rect, Size } from '../../../theme/painting/geometry';
import { cssColor, Palette } from '../../../theme/tokens';
import type { AppNavigator } from '../../shell/navigator';
import { useBackHandler, useNavigator, useRoute } from '../../shell/navigator_view';
import { cssTransform } from '../../../theme/painting/mat4';
import { at, FLIGHT_MS, flightCurve, rectAt, scales, sharpness } from './document_flight_math';
import { DocumentSheet } from './document_sheet';

/** The thumbnail's end of a flight: its untilted box on the table, its tilt and its picture at any size. */
interface ThumbnailEnd {
  readonly element: HTMLElement;
  readonly tilt: number;
  readonly picture: (size: Size) => ReactNode;
}

/** The thumbnails on the table by flight tag, so an opening or closing document finds its own. */
const thumbnailEnds = new Map<string, ThumbnailEnd>();

function flightTag(module: string): string {
  return `document:${module}`;
}

interface FlightThumbnailProps {
  readonly module: string;
  /** Radians, clockwise. */
  readonly tilt: number;
  /** The card's size: the picture is drawn untilted at that size, then turned by the tilt. */
  readonly size: Size;
  /** The picture at a size: the card's own, or larger for the flight's copy. */
  readonly picture: (size: Size) => ReactNode;
}

/** The thumbnail's end of a document's flight: the picture at the card's size, turned by the tilt. */
function FlightThumbnail({ module, tilt, size, picture }: FlightThumbnailProps) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const tag = flightTag(module);
    const end: ThumbnailEnd = { element, tilt, picture };
    thumbnailEnds.set(tag, end);
    return () => {
      if (thumbnailEnds.get(tag) === end) thumbnailEnds.delete(tag);
    };
  }, [module, tilt, picture]);
  return (
    <div ref={box} data-role="document-thumbnail-end" style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', inset: 0, transform: `rotate(${tilt}rad)` }}>{picture(size)}</div>
    </div>
  );
}

/** One flight between the two ends: their boxes on the screen, the tilt and the sharpness of the copy. */
interface Flight {
  readonly from: Rect;
  readonly to: Rect;
  readonly tilt: number;
  readonly k: number;
}

interface Shuttle {
  readonly picture: ReactNode;
  readonly size: Size;
}

function boxOf(element: Element): Rect {
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

function sizeOf(r: Rect): Size {
  return { width: r.width, height: r.height };
}

const SHADE_URL = `url("${designPathAsset('table/plateau')}")`;
const CORNER = 48;

/**
 * The page of an open document over the darkened table, and its flight: opening, the thumbnail
 * straightens, grows and flips over into the sheet; closing plays the same frames backwards (a
 * fade alone when the thumbnail is gone). A page closes once, and ignores input while it closes.
 */
function DocumentRoute({ module, page }: { readonly module: string; readonly page: ReactNode }) {
  const navigator = useNavigator();
  const route = useRoute();
  const safe = useSafeAreaInsets();
  const fade = useRef<HTMLDivElement[]>([]);
  const sheet = useRef<HTMLDivElement>(null);
  const flightBox = useRef<HTMLDivElement>(null);
  const copy = useRef<HTMLDivElement>(null);
  const [shuttle, setShuttle] = useState<Shuttle | null>(null);
  const [closing, setClosing] = useState(false);
  const motion = useRef({ p: 0, flight: null as Flight | null, frame: null as number | null, closing: false, end: null as ThumbnailEnd | null });

  const fading = (el: HTMLDivElement | null) => {
    if (el && !fade.current.includes(el)) fade.current.push(el);
  };

  /** Shows the page at linear progress p (0 on the table, 1 open). */
  const apply = useCallback((p: number) => {
    const m = motion.current;
    m.p = p;
    for (const el of fade.current) el.style.opacity = String(p);
    const sheetEl = sheet.current;
    if (!sheetEl) return;
    const flight = m.flight;
    if (!flight) {
      sheetEl.style.transform = '';
      sheetEl.style.visibility = '';
      sheetEl.style.opacity = String(p);
      return;
    }
    const t = flightCurve(p);
    const box = rectAt(flight.from, flight.to, t);
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const { a, f } = scales(sizeOf(box), sizeOf(flight.from), sizeOf(flight.to), t);
    const pose = at(t, flight.tilt);
    const matrix = cssTransform(pose.matrix);
    const dx = cx - (flight.to.left + flight.to.width / 2);
    const dy = cy - (flight.to.top + flight.to.height / 2);
    sheetEl.style.opacity = '';
    sheetEl.style.transform = `translate(${dx}px, ${dy}px) ${matrix} scale(${a})`;
    sheetEl.style.visibility = pose.front ? 'hidden' : 'visible';
    if (flightBox.current) flightBox.current.style.transform = `translate(${cx}px, ${cy}px) ${matrix}`;
    if (copy.current) {
      copy.current.style.transform = `translate(-50%, -50%) scale(${f / flight.k})`;
      copy.current.style.visibility = pose.front ? 'visible' : 'hidden';
    }
  }, []);

  const stop = useCallback(() => {
    const m = motion.current;
    if (m.frame !== null) cancelAnimationFrame(m.frame);
    m.frame = null;
  }, []);

  /** Moves the progress to `target` at the flight's pace, then calls `done`. */
  const run = useCallback(
    (target: 0 | 1, done: () => void) => {
      stop();
      const m = motion.current;
      const from = m.p;
      let begin: number | null = null;
      const step = (now: number) => {
        begin ??= now;
        const moved = (now - begin) / FLIGHT_MS;
        const p = target === 1 ? Math.min(1, from + moved) : Math.max(0, from - moved);
        apply(p);
        if (p === target) {
          m.frame = null;
          done();
        } else {
          m.frame = requestAnimationFrame(step);
        }
      };
      apply(from);
      m.frame = requestAnimationFrame(step);
    },
    [apply, stop],
  );

  /** Starts a flight from the thumbnail (when it is still on the table) to the sheet's own place. */
  const takeOff = useCallback((): boolean => {
    const m = motion.current;
    const end = thumbnailEnds.get(flightTag(module));
    const sheetEl = sheet.current;
    if (!end || !end.element.isConnected || !sheetEl) {
      m.flight = null;
      return false;
    }
    const from = boxOf(end.element);
    let to = m.flight?.to;
    if (!to) {
      sheetEl.style.transform = '';
      to = boxOf(sheetEl);
    }
    const k = sharpness(sizeOf(from), sizeOf(to));
    m.flight = { from, to, tilt: end.tilt, k };
    m.end = end;
    end.element.style.visibility = 'hidden';
    setShuttle({ picture: end.picture({ width: from.width * k, height: from.height * k }), size: { width: from.width * k, height: from.height * k } });
    return true;
  }, [module]);

  const landed = useCallback(() => {
    const m = motion.current;
    m.flight = null;
    setShuttle(null);
    apply(1);
    route?.entrance.complete();
  }, [apply, route]);

  const finish = useCallback(() => {
    const m = motion.current;
    if (m.end) m.end.element.style.visibility = '';
    m.end = null;
    if (route) navigator.removeRoute(route);
  }, [navigator, route]);

  const close = useCallback(() => {
    const m = motion.current;
    if (m.closing) return;
    m.closing = true;
    setClosing(true);
    stop();
    route?.entrance.withdraw();
    if (prefersReducedMotion()) {
      finish();
      return;
    }
    // An opening still under way turns back from where it is.
    if (!m.flight) takeOff();
    run(0, finish);
  }, [finish, route, run, stop, takeOff]);

  useBackHandler(() => {
    close();
    return true;
  });

  useLayoutEffect(() => {
    if (prefersReducedMotion()) {
      apply(1);
      route?.entrance.complete();
      return;
    }
    takeOff();
    apply(0);
    // The flight starts once its copy is on the page (next layout effect).
  }, [apply, route, takeOff]);

  const started = useRef(false);
  useLayoutEffect(() => {
    const m = motion.current;
    if (started.current || m.closing || prefersReducedMotion()) return;
    if (m.flight && !shuttle) return;
    started.current = true;
    run(1, landed);
  }, [shuttle, run, landed]);

  useEffect(
    () => () => {
      stop();
      const m = motion.current;
      if (m.end) m.end.element.style.visibility = '';
    },
    [stop],
  );

  const ignore = closing ? { onPointerDownCapture: swallow, onClickCapture: swallow } : {};
  const layer: CSSProperties = { position: 'absolute', inset: 0 };
  return (
    <div data-role="document-route" data-closing={closing ? 'true' : undefined} style={layer} {...ignore}>
      <div ref={fading} style={{ ...layer, background: cssColor(Palette.ground), opacity: 0 }}>
        <div
          data-key="document-close-table"
          aria-hidden="true"
          onClick={close}
          style={{ ...layer, backgroundImage: SHADE_URL, backgroundSize: 'cover', backgroundPosition: 'center', opacity: 0.45 }}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: safe.left + 8,
          top: safe.top + 56,
          right: safe.right + 8,
          bottom: safe.bottom + 40,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
          <div ref={sheet} data-role="document-sheet-end" style={{ ...layer, transformOrigin: '50% 50%', willChange: 'transform' }}>
            <DocumentSheet page={page} />
          </div>
          <CloseCorner onClose={close} ref={fading} />
        </div>
      </div>
      <div ref={fading} style={{ position: 'absolute', left: safe.left + 4, top: safe.top + 4, opacity: 0 }}>
        <MetalTextButton
          data-key="document-back"
          onPress={close}
          style={{ color: cssColor(Palette.cream), minHeight: 48, minWidth: 48, gap: 8, padding: '0 12px 0 8px' }}
        >
          <IconView icon={Icons.back} size={20} color={Palette.cream} />
          Retour
        </MetalTextButton>
      </div>
      {shuttle ? (
        <div ref={flightBox} data-key="document-flight" aria-hidden="true" style={{ position: 'absolute', left: 0, top: 0, width: 0, height: 0, transformOrigin: '0 0', pointerEvents: 'none' }}>
          <div ref={copy} style={{ position: 'absolute', left: 0, top: 0, width: shuttle.size.width, height: shuttle.size.height, transformOrigin: '0 0' }}>
            <div style={{ position: 'relative', width: '100%', height: '100%', transform: 'none' }}>{shuttle.picture}</div>
          </div>
        </div>
      ) : null}
    </div>
  );
}

function swallow(event: { stopPropagation(): void; preventDefault(): void }): void {
  event.stopPropagation();
  event.preventDefault();
}

/**
 * The close corner: a 48 × 48 square at the sheet's top-right that closes the document on a tap and
 * at the end of a drag that started on it, wherever the drag ends (a cancelled touch does not close).
 */
function CloseCorner({ onClose, ref }: { readonly onClose: () => void; readonly ref: (el: HTMLDivElement | null) => void }) {
  return (
    <div ref={ref} style={{ position: 'absolute', top: 0, right: 0, width: CORNER, height: CORNER, opacity: 0 }}>
      <button
        type="button"
        data-key="document-close-corner"
        aria-label="Fermer"
        onPointerDown={(e) => {
          if (e.pointerType === 'mouse' && e.button !== 0) return;
          e.currentTarget.setPointerCapture(e.pointerId);
        }}
        onPointerUp={(e) => {
          if (e.currentTarget.hasPointerCapture(e.pointerId)) onClose();
        }}
        onClick={onClose}
        style={{ all: 'unset', display: 'block', width: '100%', height: '100%', cursor: 'pointer', touchAction: 'none' }}
      />
    </div>
  );
}

/** Documents open now, by module: a second tap while one opens does not open it twice. */
const openDocuments = new Set<string>();

/** Opens a document's page over the table with its flight; completes when it has closed. */
async function route(navigator: AppNavigator, module: string, page: ReactNode): Promise<void> {
  if (openDocuments.has(module)) return;
  openDocuments.add(module);
  try {
    await navigator.push({ name: 'document', transition: { kind: 'screen' }, build: () => <DocumentRoute module={module} page={page} /> });
  } finally {
    openDocuments.delete(module);
  }
}

/** A document's flight between the table and its open page, and the numbers of that flight. */
export const DocumentFlight = Object.freeze({
  thumbnail: FlightThumbnail,
  route,
});
