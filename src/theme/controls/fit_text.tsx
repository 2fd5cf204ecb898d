import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { textStyleCss, type TextStyle } from '../tokens';

interface FitTextProps {
  readonly children?: ReactNode;
  readonly style: TextStyle;
  /** The smallest font size it shrinks to; below it the text is clipped. */
  readonly minSize?: number;
  readonly align?: CSSProperties['textAlign'];
  readonly 'data-key'?: string;
}

/**
 * Wrapping text that fills its box and shrinks its font size, never growing it, until it fits
 * the box's width and height.
 */
export function FitText({ children, style, minSize = 6, align = 'center', ...rest }: FitTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return;
    const fit = () => {
      let size = style.size;
      inner.style.fontSize = `${size}px`;
      while (size > minSize && (inner.scrollHeight > outer.clientHeight + 0.5 || inner.scrollWidth > outer.clientWidth + 0.5)) {
        size = Math.max(minSize, size - 0.5);
        inner.style.fontSize = `${size}px`;
      }
      outer.dataset['fontSize'] = String(size);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [children, style.size, minSize]);
  return (
    <div
      ref={box}
      style={{ width: '100%', height: '100%', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      {...rest}
    >
      <div ref={text} style={{ ...textStyleCss(style), textAlign: align, maxWidth: '100%', maxHeight: '100%', overflowWrap: 'normal' }}>
        {children}
      </div>
    </div>
  );
}
