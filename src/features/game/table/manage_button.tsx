/*
 * Draws a round icon button placed at the given rectangle's corner and wrapped in a tooltip.
 * Pointer events drive one boolean of local state, which only picks the background colour. The
 * action itself runs on click, so keyboard activation works too, without the highlight.
 */
import { useState } from 'react';
import type { Rect } from '../../../theme/painting/geometry';
import { mixColor } from '../../../theme/instruments/light_painters';
import { IconView, type IconGlyph } from '../../../theme/controls/metal_icon';
import { Tooltip } from '../../../theme/controls/tooltip';
import { cssColor, Palette } from '../../../theme/tokens';
import { MANAGE_BUTTON_SIZE } from './table_layout';

/**
 * Mixed once when the module loads, so a press only switches between two ready colours.
 */
const PRESSED = mixColor(Palette.surface, Palette.cream, 0.12);

interface ManageButtonProps {
  /**
   * Only left and top are read; the drawn side comes from MANAGE_BUTTON_SIZE, whatever width and
   * height say.
   */
  readonly rect: Rect;
  readonly icon: IconGlyph;
  /**
   * Serves twice, as the tooltip's message and as the accessible name, since the button holds no
   * text.
   */
  readonly tooltip: string;
  readonly onPress: () => void;
}

/** The round button above the case: a dark disc with a rim, its icon, a press highlight and a tooltip. */
export function ManageButton({ rect, icon, tooltip, onPress }: ManageButtonProps) {
  const [pressed, setPressed] = useState(false);
  // Shared by up, cancel and leave: a finger that slides off or loses its gesture gets no up here,
  // and the highlight would otherwise stick.
  const release = () => setPressed(false);
  return (
    <Tooltip message={tooltip}>
      <button
        type="button"
        data-key="game-manage"
        aria-label={tooltip}
        onClick={onPress}
        onPointerDown={() => setPressed(true)}
        onPointerUp={release}
        onPointerCancel={release}
        onPointerLeave={release}
        style={{
          position: 'absolute',
          left: rect.left,
          top: rect.top,
          width: MANAGE_BUTTON_SIZE,
          height: MANAGE_BUTTON_SIZE,
          padding: 0,
          border: 'none',
          borderRadius: '50%',
          background: cssColor(pressed ? PRESSED : Palette.surface),
          boxShadow: `inset 0 0 0 1.5px ${cssColor(Palette.nearBlack)}, 0 3px 4px ${cssColor(Palette.nearBlack, 0.45)}, 0 1px 8px ${cssColor(Palette.nearBlack, 0.3)}`,
          transition: 'background-color 200ms, box-shadow 200ms',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          touchAction: 'manipulation',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <IconView icon={icon} size={22} color={Palette.cream} />
      </button>
    </Tooltip>
  );
}
