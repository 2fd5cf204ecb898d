// The frame of the debug tools' full-screen pages: the page fills the display and a small
// translucent pill floats at its bottom left with a way back, a label and optional buttons.
import type { ReactNode } from 'react';
import type { AppNavigator } from '../../shell/navigator';
import { useNavigator } from '../../shell/navigator_view';
import { Icons, type IconGlyph } from '../../../theme/controls/metal_icon';
import { MetalIconButton } from '../../../theme/controls/metal_widgets';
import { Tooltip } from '../../../theme/controls/tooltip';
import { cssColor, fontFamilyCss, FontFamily, Palette, scaledFontSize, withOpacity } from '../../../theme/tokens';

/** The spoken label of a back button. */
export const BACK_TOOLTIP = 'Retour';

interface DebugPillButtonProps {
  icon: IconGlyph;
  tooltip: string;
  /** None disables the button. */
  action?: (() => void) | null;
  'data-key'?: string;
}

/** A 30 × 30 icon button of the pill: a 16 muted icon, no inner margin; disabled without an action. */
export function DebugPillButton({ icon, tooltip, action, ...rest }: DebugPillButtonProps) {
  return (
    <Tooltip message={tooltip}>
      <MetalIconButton icon={icon} label={tooltip} onPress={action ?? null} size={16} area={30} color={Palette.mutedCream} {...rest} />
    </Tooltip>
  );
}

interface DebugPillProps {
  label: string;
  back: () => void;
  /** The text key of the back button. */
  backKey: string;
  /** Between the back button and the label. */
  leading?: readonly ReactNode[];
  /** After the label. */
  trailing?: readonly ReactNode[];
}

/**
 * A translucent bar at most 240 wide: the back button, the leading controls, the label (one line,
 * cut with an ellipsis) and the trailing controls; as narrow as its content.
 */
export function DebugPill({ label, back, backKey, leading = [], trailing = [] }: DebugPillProps) {
  return (
    <div
      data-key="debug-pill"
      style={{
        margin: 4,
        maxWidth: 240,
        boxSizing: 'border-box',
        borderRadius: 15,
        background: cssColor(withOpacity(Palette.nearBlack, 0.5)),
        display: 'inline-flex',
        alignItems: 'center',
        minWidth: 0,
      }}
    >
      <DebugPillButton icon={Icons.back} tooltip={BACK_TOOLTIP} action={back} data-key={backKey} />
      {leading}
      <span
        data-role="debug-pill-label"
        style={{
          flex: '0 1 auto',
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontFamily: fontFamilyCss({ family: FontFamily.text }),
          fontSize: scaledFontSize(11),
          color: cssColor(Palette.mutedCream),
          paddingRight: trailing.length === 0 ? 10 : 0,
        }}
      >
        {label}
      </span>
      {trailing}
    </div>
  );
}

/** A page of the debug tools over the whole screen, with the pill's back at the bottom left. */
export function DebugFramedPage({ label, page }: { label: string; page: ReactNode }) {
  const navigator = useNavigator();
  return (
    <div data-key="debug-framed-page" style={{ position: 'relative', width: '100%', height: '100dvh', overflow: 'hidden', background: cssColor(Palette.nearBlack) }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>{page}</div>
      <div
        style={{
          position: 'absolute',
          left: 'env(safe-area-inset-left)',
          bottom: 'env(safe-area-inset-bottom)',
          maxWidth: '100%',
          display: 'flex',
        }}
      >
        <DebugPill label={label} back={() => navigator.maybePop()} backKey="debug-back" />
      </div>
    </div>
  );
}

/** Pushes a framed page (a `DebugFramedPage`) as a full-screen route; completes when it is popped. */
export async function openDebugPage(navigator: AppNavigator, page: ReactNode, name = 'debug-page'): Promise<void> {
  await navigator.push({ name, build: () => page });
}
