import { useId, useState, type ReactNode } from 'react';
import { ListTile } from './list_tile';
import { Icons, ThemeIcon } from './metal_icon';
import { cssColor, Palette } from '../tokens';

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
  const [open, setOpen] = useState(false);
  const panel = useId();
  return (
    <div data-expanded={open ? 'true' : 'false'} {...rest}>
      <ListTile
        aria-expanded={open}
        aria-controls={panel}
        onTap={() => setOpen((o) => !o)}
        leading={leading}
        title={title}
        subtitle={subtitle}
        subtitleLines={subtitleLines}
        trailing={<ThemeIcon icon={open ? Icons.expandLess : Icons.expandMore} size={24} color={Palette.cream} />}
      />
      {open ? (
        <div id={panel} data-role="tile-body" style={{ padding: '0 16px 12px', color: cssColor(Palette.cream) }}>
          {children}
        </div>
      ) : null}
    </div>
  );
}
