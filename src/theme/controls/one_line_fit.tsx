/*
 * Measures a line's natural width against its box and shrinks it with a CSS transform, measuring
 * again whenever either one changes size.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

interface OneLineFitProps {
  children?: ReactNode;
  style?: CSSProperties;
  /** Where the line sits when it is shorter than its box. */
  align?: 'start' | 'center';
  'data-key'?: string;
}

/** Content on one line, scaled down (never up) to fit the width of its box. */
export function OneLineFit({ children, style, align = 'start', ...rest }: OneLineFitProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect measures before the browser paints, so the line is not first seen at full
  // size.
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const fit = () => {
      // A transform leaves scrollWidth alone, so this stays the unscaled width and the result
      // never feeds back into itself.
      const natural = i.scrollWidth;
      const padding = getComputedStyle(o);
      const available = o.clientWidth - parseFloat(padding.paddingLeft) - parseFloat(padding.paddingRight);
      // A 220px box with 10px padding each side leaves 200px; a 250px line gets 0.8. An empty line
      // or a box without width keeps 1.
      setScale(natural > 0 && available > 0 ? Math.min(1, available / natural) : 1);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(o);
    // Watching the line too catches new children, since the effect runs once.
    observer.observe(i);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={outer}
      data-scale={scale}
      style={{
        boxSizing: 'border-box',
        ...style,
        minWidth: 0,
        overflow: 'hidden',
        display: 'flex',
        justifyContent: align === 'center' ? 'center' : 'flex-start',
      }}
      {...rest}
    >
      <span
        ref={inner}
        style={{
          whiteSpace: 'nowrap',
          display: 'inline-block',
          flex: 'none',
          transformOrigin: align === 'center' ? 'center' : 'left center',
          transform: scale < 1 ? `scale(${scale})` : 'none',
        }}
      >
        {children}
      </span>
    </div>
  );
}
