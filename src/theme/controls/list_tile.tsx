/*
 * Lays out one row as a flex line of leading view, text column and trailing view, and picks the
 * element around it from whether `onTap` is given. The same content goes into a plain `div` or a
 * real `button`, so both kinds of row look alike. Remaining props, such as the `aria-expanded`
 * that ExpansionTile passes, land on that outer element.
 */
import type { ReactNode } from 'react';
import { useTheme } from '../theme_context';
import { Palette, textStyleCss } from '../tokens';

interface ListTileProps {
  leading?: ReactNode;
  title: ReactNode;
  /** Muted, at most `subtitleLines` lines. */
  subtitle?: ReactNode;
  /**
   * Longer subtitles are cut by the line clamp; 3 when left out.
   */
  subtitleLines?: number;
  trailing?: ReactNode;
  /**
   * Null and left out mean the same: the row is not a button.
   */
  onTap?: (() => void) | null;
  'data-key'?: string;
  'aria-expanded'?: boolean;
  'aria-controls'?: string;
}

/** A list row: leading view, title over an optional subtitle, trailing view; with an action the whole row is its button. */
export function ListTile({ leading, title, subtitle, subtitleLines = 3, trailing, onTap, ...rest }: ListTileProps) {
  const text = useTheme().textTheme;
  // `all: 'unset'` strips the browser's button look and has to stay first, since it would reset
  // whatever precedes it. With border-box the 56 minimum includes the 8 + 8 vertical padding,
  // leaving at least 40 for the content.
  const style = {
    all: 'unset',
    boxSizing: 'border-box',
    width: '100%',
    minHeight: 56,
    padding: '8px 16px',
    display: 'flex',
    alignItems: 'center',
    gap: 16,
    cursor: onTap ? 'pointer' : 'default',
  } as const;
  const content = (
    <>
      {leading ? <span style={{ flex: 'none', display: 'flex' }}>{leading}</span> : null}
      <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span data-role="tile-title" style={{ ...textStyleCss({ ...text.bodyLarge, weight: 600 }), overflowWrap: 'anywhere' }}>
          {title}
        </span>
        {subtitle ? (
          <span
            data-role="tile-subtitle"
            style={{
              ...textStyleCss({ ...text.bodySmall, color: Palette.mutedCream }),
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: subtitleLines,
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {subtitle}
          </span>
        ) : null}
      </span>
      {trailing ? <span style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 8 }}>{trailing}</span> : null}
    </>
  );
  // A row without an action is plain content, not a disabled control.
  if (!onTap) {
    return (
      <div style={style} {...rest}>
        {content}
      </div>
    );
  }
  // `type="button"` keeps a row inside a form from submitting it, and `onTap` is called without
  // the click event.
  return (
    <button type="button" onClick={() => onTap()} style={style} {...rest}>
      {content}
    </button>
  );
}
