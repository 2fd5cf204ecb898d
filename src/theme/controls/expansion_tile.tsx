import { useId, useState, type ReactNode } from 'react';
import { Icons, ThemeIcon } from './metal_icon';
import { useTheme } from '../theme_context';
import { cssColor, Palette, textStyleCss } from '../tokens';

interface ExpansionTileProps {
  leading?: ReactNode;
  title: ReactNode;
  /** Muted, at most `subtitleLines` lines. */
  subtitle?: ReactNode;
  subtitleLines?: number;
  /** Shown under the header while open. */
  children?: ReactNode;
  'data-key'?: string;
}

/** A list row that opens to show more below it: leading icon, title, subtitle, chevron. */
export function ExpansionTile({ leading, title, subtitle, subtitleLines = 3, children, ...rest }: ExpansionTileProps) {
  const text = useTheme().textTheme;
  const [open, setOpen] = useState(false);
  const panel = useId();
  return (
    <div data-expanded={open ? 'true' : 'false'} {...rest}>
      <button
        type="button"
        aria-expanded={open}
        aria-controls={panel}
        onClick={() => setOpen((o) => !o)}
        style={{
          all: 'unset',
          boxSizing: 'border-box',
          width: '100%',
          minHeight: 56,
          padding: '8px 16px',
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          cursor: 'pointer',
        }}
      >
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
        <ThemeIcon icon={open ? Icons.expandLess : Icons.expandMore} size={24} color={Palette.cream} />
      </button>
      {open ? (
        <div id={panel} data-role="tile-body" style={{ padding: '0 16px 12px', color: cssColor(Palette.cream) }}>
          {children}
        </div>
      ) : null}
    </div>
  );
}
