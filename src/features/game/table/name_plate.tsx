/*
 * Renders a name over a painted plate that grows with the text up to its container's width, then
 * cuts it with an ellipsis. The visible capitals are hidden from assistive technology, and the
 * wrapper carries the name in its original casing instead.
 */
import type { CSSProperties } from 'react';
import { MecanismeImages } from '../../../theme/images/image_stores';
import { PaintedBackdrop } from '../../../theme/painting/painted_box';
import { cssColor, FontFamily, Palette } from '../../../theme/tokens';
import { NAME_PLATE_HEIGHT } from './table_layout';
import { paintNamePlate } from './valise_painter';

/**
 * Kept outside the component so that every render passes the same array.
 */
const IMAGE_SOURCES = [MecanismeImages];

/** The player's name in upper case on a brass plate as wide as the text, 30 high; read out as the name itself. */
export function NamePlate({ name, style }: { readonly name: string; readonly style?: CSSProperties }) {
  // The caller's style is spread last and can override any default here, even the height. Capitals
  // follow French rules, so "Zoé" shows as "ZOÉ".
  return (
    <div
      data-key="name-plate"
      role="img"
      aria-label={name}
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height: NAME_PLATE_HEIGHT,
        padding: '0 16.5px',
        maxWidth: '100%',
        ...style,
      }}
    >
      <PaintedBackdrop margin={6} repaintOn={IMAGE_SOURCES} paint={paintNamePlate} />
      <span
        aria-hidden="true"
        style={{
          position: 'relative',
          fontFamily: FontFamily.stencil,
          fontSize: 15,
          fontWeight: 800,
          letterSpacing: 1.8,
          lineHeight: 1,
          color: cssColor(Palette.surface, 0.88),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name.toLocaleUpperCase('fr')}
      </span>
    </div>
  );
}
