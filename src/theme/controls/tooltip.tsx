import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useReducedMotion } from '../motion/reduced_motion';
import { useTheme } from '../theme_context';
import { cssColor, textStyleCss } from '../tokens';
import { tooltipPlacement } from './equal_or_stacked';

/** A touch held this long shows the tooltip (and the tap it would have been is dropped). */
export const TOOLTIP_LONG_PRESS_MS = 500;
/** After the long press ends, the tooltip stays this long. */
export const TOOLTIP_SHOW_MS = 1500;
/** After the mouse leaves, the tooltip stays this long. */
const TOOLTIP_EXIT_MS = 100;
/** A touch that moves further than this is a drag, not a long press. */
const TOUCH_SLOP = 18;

interface TooltipProps {
  /** The text shown; none or "" shows nothing. */
  readonly message?: string | null;
  /** One element (usually a button) that the tooltip explains. */
  readonly children: ReactNode;
}

/**
 * A short text on a dark plate that explains its child: shown while the mouse is over it, or
 * after a long press of a touch, which then does not count as a tap. The child keeps its own
 * accessible name; the plate describes it while shown.
 */
export function Tooltip({ message, children }: TooltipProps) {
  const theme = useTheme().tooltip;
  const reduced = useReducedMotion();
  const id = useId();
  const anchor = useRef<HTMLSpanElement>(null);
  const plate = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(false);
  const [spot, setSpot] = useState<{ left: number; top: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const press = useRef<{ id: number; x: number; y: number } | null>(null);
  const swallowClick = useRef(false);
  const text = message ?? '';

  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const later = (ms: number, run: () => void) => {
    clear();
    timer.current = setTimeout(() => {
      timer.current = null;
      run();
    }, ms);
  };
  useEffect(() => clear, []);

  useLayoutEffect(() => {
    if (!shown) {
      setSpot(null);
      return;
    }
    const target = anchor.current?.firstElementChild;
    const box = plate.current;
    if (!target || !box) return;
    const a = target.getBoundingClientRect();
    const place = tooltipPlacement(
      { width: window.innerWidth, height: window.innerHeight },
      { left: a.left, top: a.top, width: a.width, height: a.height },
      { width: box.offsetWidth, height: box.offsetHeight },
    );
    setSpot({ left: place.left, top: place.top });
    if (!reduced && typeof box.animate === 'function') box.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 150, easing: 'ease-out' });
  }, [shown, reduced]);

  if (text === '') return <>{children}</>;
  const side = theme.side;
  return (
    <span
      ref={anchor}
      data-role="tooltip-anchor"
      aria-describedby={shown ? id : undefined}
      style={{ display: 'contents' }}
      onPointerEnter={(e) => {
        if (e.pointerType !== 'mouse') return;
        clear();
        setShown(true);
      }}
      onPointerLeave={(e) => {
        if (e.pointerType === 'mouse') later(TOOLTIP_EXIT_MS, () => setShown(false));
      }}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse') {
          // A click answers the control; the explanation steps aside.
          clear();
          setShown(false);
          return;
        }
        press.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
        swallowClick.current = false;
        later(TOOLTIP_LONG_PRESS_MS, () => {
          press.current = null;
          swallowClick.current = true;
          setShown(true);
        });
      }}
      onPointerMove={(e) => {
        const p = press.current;
        if (p && p.id === e.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TOUCH_SLOP) {
          press.current = null;
          clear();
        }
      }}
      onPointerUp={(e) => {
        if (e.pointerType === 'mouse') return;
        if (press.current?.id === e.pointerId) {
          press.current = null;
          clear();
        } else if (swallowClick.current) {
          later(TOOLTIP_SHOW_MS, () => setShown(false));
        }
      }}
      onPointerCancel={() => {
        press.current = null;
        if (swallowClick.current) later(TOOLTIP_SHOW_MS, () => setShown(false));
        else clear();
      }}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.preventDefault();
        e.stopPropagation();
      }}
      onContextMenu={(e) => {
        if (press.current || swallowClick.current) e.preventDefault();
      }}
    >
      {children}
      {shown && typeof document !== 'undefined'
        ? createPortal(
            <div
              ref={plate}
              id={id}
              role="tooltip"
              data-role="tooltip"
              style={{
                position: 'fixed',
                left: spot?.left ?? 0,
                top: spot?.top ?? 0,
                visibility: spot ? 'visible' : 'hidden',
                zIndex: 3000,
                pointerEvents: 'none',
                boxSizing: 'border-box',
                minHeight: 32,
                maxWidth: 'calc(100vw - 16px)',
                padding: '4px 16px',
                display: 'flex',
                alignItems: 'center',
                background: cssColor(theme.background),
                borderRadius: theme.radius,
                boxShadow: side.width > 0 ? `inset 0 0 0 ${side.width}px ${cssColor(side.color)}` : 'none',
                ...textStyleCss(theme.text),
                whiteSpace: 'nowrap',
              }}
            >
              {text}
            </div>,
            document.body,
          )
        : null}
    </span>
  );
}
