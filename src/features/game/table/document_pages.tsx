import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import type { StampPlacement } from '../../../game/domain/element_data';
import { useAppLocalizations } from '../../../l10n/localizations_context';
import { MetalTabBar } from '../../../theme/controls/metal_widgets';
import { InkGrainMask } from '../../../theme/ink/ink_grain_mask';
import { prefersReducedMotion } from '../../../theme/motion/reduced_motion';
import type { Theme } from '../../../theme/theme';
import { ThemeScope } from '../../../theme/theme_context';
import { FontFamily, textStyleCss, type TextStyle } from '../../../theme/tokens';
import { DocumentColors } from './document_colors';
import { clampPage, dragAxis, dragPosition, PRECISE_SLOP, snapPosition, snapTarget, TOUCH_SLOP } from './document_pager';

/** The body text of every document. */
export const DOCUMENT_BODY_STYLE: TextStyle = Object.freeze({
  family: FontFamily.text,
  fallback: [FontFamily.math],
  size: 17,
  weight: 400,
  height: 1.35,
  color: DocumentColors.ink,
});

const BULLET_STYLE: TextStyle = Object.freeze({ family: FontFamily.text, size: 22, weight: 400, height: 1.0, color: DocumentColors.rust });

/** Room the first line of a page leaves on its right for the stamp. */
export const STAMP_INSET = 66;
/** The stamp's box and its place from the page's top-right corner. */
export const STAMP_SIZE = 60;
const STAMP_TOP = 8;
const STAMP_RIGHT = 4;

function documentTabs(theme: Theme): Theme {
  return {
    ...theme,
    tabBar: {
      ...theme.tabBar,
      indicatorColor: DocumentColors.rust,
      indicatorInset: 0,
      selectedColor: DocumentColors.ink,
      unselectedColor: DocumentColors.fadedInk,
      dividerColor: DocumentColors.paper,
    },
  };
}

export interface DocumentPagesProps {
  /** One title per page (written as they come: the tabs upper-case them). Missing titles are empty, extra ones ignored. */
  readonly tabs: readonly string[];
  /** The pages, each a list of lines shown top to bottom. */
  readonly pages: readonly (readonly ReactNode[])[];
  /** The stamp (a `DocumentStamp`), or none. */
  readonly stamp?: ReactNode;
  /** Which pages carry the stamp: every page, the first one, or none. */
  readonly placement?: StampPlacement;
  /** The edition letter, shown as the first line of each page in debug games. */
  readonly edition?: string | null;
  readonly debug?: boolean;
  /** The page to open on, held to the pages. */
  readonly initialPage?: number;
  /** Called with the page shown each time a change of page has settled. */
  readonly onPageChanged?: (page: number) => void;
}

function stampShows(stamp: ReactNode, placement: StampPlacement, page: number): boolean {
  if (stamp === undefined || stamp === null || stamp === false) return false;
  return placement === 'all' || (placement === 'notice' && page === 0);
}

interface PageProps {
  readonly index: number;
  readonly lines: readonly ReactNode[];
  readonly stamp: ReactNode;
  readonly placement: StampPlacement;
  readonly editionLine: string | null;
  readonly current: boolean;
}

function DocumentPage({ index, lines, stamp, placement, editionLine, current }: PageProps) {
  const stamped = stampShows(stamp, placement, index);
  const [first, ...rest] = lines;
  return (
    <div
      data-role="document-page"
      data-page={index}
      aria-hidden={current ? undefined : true}
      inert={!current}
      style={{ position: 'relative', flex: '0 0 100%', width: '100%', height: '100%', minWidth: 0 }}
    >
      <div data-role="document-page-scroll" style={{ position: 'absolute', inset: 0, overflowX: 'hidden', overflowY: 'auto', padding: '18px 8px 16px 8px', boxSizing: 'border-box' }}>
        <InkGrainMask>
          <div data-role="document-column" style={{ ...textStyleCss(DOCUMENT_BODY_STYLE), display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'left' }}>
            {editionLine !== null ? <div data-role="document-edition">{editionLine}</div> : null}
            {lines.length > 0 ? (
              <div data-role="document-first-line" style={{ paddingRight: stamped ? STAMP_INSET : 0 }}>
                {first}
              </div>
            ) : null}
            {rest.map((line, i) => (
              <div key={i + 1}>{line}</div>
            ))}
          </div>
        </InkGrainMask>
      </div>
      {stamped ? (
        <div data-role="document-stamp-slot" style={{ position: 'absolute', top: STAMP_TOP, right: STAMP_RIGHT, width: STAMP_SIZE, height: STAMP_SIZE }}>
          {stamp}
        </div>
      ) : null}
    </div>
  );
}

interface Drag {
  readonly pointerId: number;
  readonly x0: number;
  readonly y0: number;
  readonly slop: number;
  readonly width: number;
  readonly from: number;
  /** Where the horizontal drag took hold, once it has. */
  lockX: number | null;
  samples: { x: number; t: number }[];
}

/** Velocity across in px/s over the last 100 ms of samples. */
function releaseVelocity(samples: readonly { x: number; t: number }[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  const first = samples.find((s) => last.t - s.t <= 100) ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
}

/**
 * The pages' horizontal pager: follows a finger (or mouse) across, snaps to a page on release
 * or on a tab, and reports the page once each change has settled.
 */
function usePager(count: number, initial: number, onSettled: (page: number) => void) {
  const track = useRef<HTMLDivElement>(null);
  const position = useRef(initial);
  const reported = useRef(initial);
  const drag = useRef<Drag | null>(null);
  const frame = useRef<number | null>(null);
  const suppressClick = useRef(false);
  const [selected, setSelected] = useState(initial);
  const settled = useRef(onSettled);
  settled.current = onSettled;

  const show = useCallback((p: number) => {
    position.current = p;
    if (track.current) track.current.style.transform = `translateX(${-p * 100}%)`;
    setSelected(clampPage(Math.round(p), count));
  }, [count]);

  const stopSnap = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  const settle = useCallback((page: number) => {
    show(page);
    if (page !== reported.current) {
      reported.current = page;
      settled.current(page);
    }
  }, [show]);

  const snapTo = useCallback(
    (page: number) => {
      stopSnap();
      const to = clampPage(page, count);
      const from = position.current;
      setSelected(to);
      if (from === to || prefersReducedMotion()) {
        settle(to);
        return;
      }
      let begin: number | null = null;
      const step = (now: number) => {
        begin ??= now;
        const p = snapPosition(from, to, now - begin);
        if (p === to) {
          frame.current = null;
          settle(to);
          return;
        }
        position.current = p;
        if (track.current) track.current.style.transform = `translateX(${-p * 100}%)`;
        frame.current = requestAnimationFrame(step);
      };
      frame.current = requestAnimationFrame(step);
    },
    [count, settle, stopSnap],
  );

  useLayoutEffect(() => {
    // A new number of pages holds the position to them.
    const p = clampPage(Math.round(position.current), count);
    show(p);
    reported.current = Math.min(reported.current, Math.max(0, count - 1));
  }, [count, show]);

  useEffect(() => stopSnap, [stopSnap]);

  // Pages caught between two and let go without a swipe settle on the nearer one.
  const settleCaught = () => {
    if (position.current !== Math.round(position.current)) snapTo(Math.round(position.current));
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current || count < 2 || (e.pointerType === 'mouse' && e.button !== 0)) return;
    suppressClick.current = false;
    // A touch catches pages that are still moving.
    stopSnap();
    const width = e.currentTarget.clientWidth;
    drag.current = {
      pointerId: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      slop: e.pointerType === 'touch' ? TOUCH_SLOP : PRECISE_SLOP,
      width,
      from: position.current,
      lockX: null,
      samples: [{ x: e.clientX, t: e.timeStamp }],
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    if (d.lockX === null) {
      const axis = dragAxis(e.clientX - d.x0, e.clientY - d.y0, d.slop);
      if (axis === null) return;
      if (axis === 'y') {
        drag.current = null;
        settleCaught();
        return;
      }
      d.lockX = e.clientX;
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    d.samples.push({ x: e.clientX, t: e.timeStamp });
    if (d.samples.length > 20) d.samples.shift();
    show(dragPosition(d.from, e.clientX - d.lockX, d.width, count));
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (d.lockX === null) {
      settleCaught();
      return;
    }
    suppressClick.current = !cancelled;
    d.samples.push({ x: e.clientX, t: e.timeStamp });
    snapTo(cancelled ? Math.round(position.current) : snapTarget(position.current, releaseVelocity(d.samples), count));
  };

  const handlers = {
    onPointerDown,
    onPointerMove,
    onPointerUp: (e: ReactPointerEvent<HTMLDivElement>) => onPointerEnd(e, false),
    onPointerCancel: (e: ReactPointerEvent<HTMLDivElement>) => onPointerEnd(e, true),
    // A swipe that ends over a control is not a tap on it.
    onClickCapture: (e: { stopPropagation(): void; preventDefault(): void }) => {
      if (!suppressClick.current) return;
      suppressClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };

  return { track, selected, snapTo, handlers };
}

/** The document frame's pages and tabs, tabs and pages kept equal in number. */
function frameTabs(tabs: readonly string[], count: number): string[] {
  return Array.from({ length: count }, (_, i) => (tabs[i] ?? '').toLocaleUpperCase('fr'));
}

/**
 * The frame of every rule document: a tab per page over the pages, which a tab or a swipe turns.
 * Each page scrolls and starts with the edition line in debug games; the stamp stands at the top
 * right of the pages its placement names, and the first line of those pages leaves it room.
 */
export function DocumentPages({ tabs, pages, stamp = null, placement = 'all', edition = null, debug = false, initialPage = 0, onPageChanged }: DocumentPagesProps) {
  const l = useAppLocalizations();
  const count = pages.length;
  const [initial] = useState(() => clampPage(initialPage, count));
  const report = useRef(onPageChanged);
  report.current = onPageChanged;
  const pager = usePager(count, initial, (page) => report.current?.(page));
  const titles = frameTabs(tabs, count);
  const editionLine = debug && edition !== null && edition !== undefined ? l.editionLabel(edition) : null;
  const fill: CSSProperties = { display: 'flex', flexDirection: 'column', width: '100%', height: '100%', minHeight: 0 };
  return (
    <div data-role="document-pages" style={fill}>
      {count > 0 ? (
        <InkGrainMask style={{ flex: 'none' }}>
          <ThemeScope derive={documentTabs}>
            <MetalTabBar tabs={titles} selected={pager.selected} onSelect={(i) => pager.snapTo(i)} keyPrefix="document-tab" />
          </ThemeScope>
        </InkGrainMask>
      ) : null}
      <div
        data-role="document-pager"
        {...pager.handlers}
        style={{ position: 'relative', flex: '1 1 0', minHeight: 0, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none', WebkitUserSelect: 'none' }}
      >
        <div ref={pager.track} style={{ display: 'flex', height: '100%', willChange: 'transform', transform: `translateX(${-initial * 100}%)` }}>
          {pages.map((lines, i) => (
            <DocumentPage key={i} index={i} lines={lines} stamp={stamp} placement={placement} editionLine={editionLine} current={i === pager.selected} />
          ))}
        </div>
      </div>
    </div>
  );
}

/** A line of body text after a marker (a number in a box, a tick box…), the text wrapping beside it; 9 above and below. */
function marked(marker: ReactNode, text: ReactNode): ReactNode {
  return (
    <div data-role="document-marked" style={{ display: 'flex', alignItems: 'flex-start', padding: '9px 0' }}>
      <div style={{ flex: 'none' }}>{marker}</div>
      <div style={{ flex: '1 1 0', minWidth: 0, overflowWrap: 'break-word' }}>{text}</div>
    </div>
  );
}

/** A line of body text after a rust bullet. */
function bulleted(text: ReactNode): ReactNode {
  return marked(
    <span aria-hidden="true" style={{ ...textStyleCss(BULLET_STYLE), display: 'inline-block', marginRight: 10 }}>
      •
    </span>,
    text,
  );
}

DocumentPages.marked = marked;
DocumentPages.bulleted = bulleted;
