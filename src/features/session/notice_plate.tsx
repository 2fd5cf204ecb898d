/*
 * Draws a notice with optional buttons on a plate laid over its positioned parent. The text comes
 * first, then the actions in the order given, and any remaining props go to the plate.
 */
import { Fragment, type ReactNode } from 'react';
import { MetalSurface } from '../../theme/controls/metal_surfaces';
import { useTheme } from '../../theme/theme_context';
import { Palette, textStyleCss } from '../../theme/tokens';

interface NoticePlateProps {
  readonly text: string;
  /** Buttons under the text, one under the other. */
  readonly actions?: readonly ReactNode[];
  /**
   * Travels in `rest` to the metal plate, not to the outer layer that fills the screen.
   */
  readonly 'data-key'?: string;
}

/** A notice centred on the screen: its text on a metal plate at most 440 wide, each action 12 below. */
export function NoticePlate({ text, actions = [], ...rest }: NoticePlateProps) {
  const theme = useTheme();
  // The plate is centred by its auto margins: when it is taller than the screen they drop to zero,
  // so its top can still be scrolled to.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        padding: 16,
      }}
    >
      <MetalSurface style={{ width: '100%', maxWidth: 440, margin: 'auto' }} {...rest}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <div data-role="notice-text" style={{ ...textStyleCss({ ...theme.textTheme.bodyLarge, color: Palette.cream }), textAlign: 'center' }}>
            {text}
          </div>
          {actions.map((action, i) => (
            <Fragment key={i}>
              <div style={{ height: 12, flex: 'none' }} />
              {action}
            </Fragment>
          ))}
        </div>
      </MetalSurface>
    </div>
  );
}
