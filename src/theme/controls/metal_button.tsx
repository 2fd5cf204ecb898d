/*
 * Builds the clickable buttons by laying a painted canvas face under ordinary DOM content.
 * MetalButton turns pointer, focus and disabled input into a few flags, hands them to
 * MetalButtonFace for painting, and draws the hover tint and focus ring as layers above. The label
 * colour also travels through a context, so an icon given as a prop matches its button without
 * being told. The filled, elevated and outlined variants only choose a style from the theme, while
 * the text button has no painted face and handles its own disabled look.
 */
import { createContext, useContext, useState, type CSSProperties, type MouseEvent as ReactMouseEvent, type ReactNode } from 'react';
import type { HabillagePiece } from '../images/image_catalogues';
import { DesignImages, HabillageImages } from '../images/image_stores';
import { PRESSED_SHIFT, paintMetalButtonFace, type MetalButtonStyle } from './button_styles';
import { IconView, type IconGlyph } from './metal_icon';
import { OneLineFit } from './one_line_fit';
import { PaintedBackdrop } from '../painting/painted_box';
import { useTheme } from '../theme_context';
import { cssColor, textStyleCss, type Argb } from '../tokens';

/** The label colour of the button around (enabled or disabled), for its icon. */
const ButtonForeground = createContext<Argb | null>(null);

/** An icon for a button's `icon`: 18 units, in the button's label colour. */
export function ButtonIcon({ icon }: { icon: IconGlyph }) {
  // Null means no button is around; the `color` prop is then left out altogether instead of being
  // passed as null.
  const foreground = useContext(ButtonForeground);
  return <IconView icon={icon} size={18} {...(foreground !== null ? { color: foreground } : {})} />;
}

/**
 * Inputs of the face alone: it handles no events, so whoever renders it decides when it is pressed
 * or disabled.
 */
interface MetalButtonFaceProps {
  /** Enamel face (main actions), else sheet metal. */
  primary: boolean;
  disabled?: boolean;
  pressed?: boolean;
  /** A dressing image that replaces the face image. */
  piece?: HabillagePiece | null;
  children?: ReactNode;
  style?: CSSProperties;
  'data-key'?: string;
}

/**
 * Painting reads both stores and falls back to a flat colour while an image is missing, so the
 * backdrop is told of both. Kept at module level so that every render passes the same array.
 */
const REPAINT_ON = [HabillageImages, DesignImages];

/** The painted face of a metal button behind its child; the child moves down 1.5 while pressed. */
export function MetalButtonFace({ primary, disabled = false, pressed = false, piece = null, children, style, ...rest }: MetalButtonFaceProps) {
  // Disabled wins over pressed: a face with both flags stays unshifted and is painted at
  // brightness 0.55, not 0.85.
  const down = pressed && !disabled;
  // `deps` names each value the `paint` closure uses, with the piece reduced to its name; a new
  // input to the painting belongs there too. The child is shifted by the same PRESSED_SHIFT the
  // painter applies to the face, so label and metal move together.
  return (
    <div
      data-pressed={down ? 'true' : 'false'}
      style={{ position: 'relative', display: 'flex', alignItems: 'stretch', justifyContent: 'stretch', ...style }}
      {...rest}
    >
      <PaintedBackdrop
        margin={8}
        deps={[primary, disabled, down, piece?.name ?? null]}
        repaintOn={REPAINT_ON}
        paint={(ctx, w, h) => paintMetalButtonFace(ctx, w, h, { primary, disabled, pressed: down, piece })}
      />
      <div
        data-role="face-child"
        style={{
          position: 'relative',
          flex: '1 1 auto',
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: down ? `translateY(${PRESSED_SHIFT}px)` : 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}

export interface MetalButtonProps {
  children?: ReactNode;
  /** Keeps the label on one line, scaled down to the button's width. */
  fitLabel?: boolean;
  /** Called on a tap or a key press; none disables the button. */
  onPress?: (() => void) | null;
  /**
   * Disables the button even when `onPress` is given.
   */
  disabled?: boolean;
  /** An icon shown before the label. */
  icon?: ReactNode;
  'data-key'?: string;
  'aria-label'?: string;
  /**
   * Spread after the built-in styles of the button element, so it can override them.
   */
  style?: CSSProperties;
}

/** A button in one of the metal styles. */
export function MetalButton({
  buttonStyle,
  paddingX,
  children,
  onPress,
  disabled: disabledProp = false,
  icon,
  fitLabel = false,
  style,
  ...rest
}: MetalButtonProps & { buttonStyle: MetalButtonStyle; paddingX?: number }) {
  // A missing handler disables the button just as the flag does, so everything below tests this
  // one value.
  const disabled = disabledProp || !onPress;
  // Follows the pointer only; pressing a key still triggers the click but does not sink the face.
  const [pressed, setPressed] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [focusVisible, setFocusVisible] = useState(false);
  // Masks a press still held when the button becomes disabled.
  const down = pressed && !disabled;
  // The numeric colour goes to the icon through the context, its CSS form to the label, so both
  // fade together when disabled.
  const foreground = disabled ? buttonStyle.disabledForeground : buttonStyle.foreground;
  const fg = cssColor(foreground);
  // The tint gives way while the button is down, but the focus ring does not: a focused button
  // being pressed shows the ring alone.
  const overlay = !down && (hovered || focusVisible) && !disabled;
  const radius = buttonStyle.radius;
  // A style that fills the width has an infinite `minWidth`, which is no CSS length, so it is
  // applied only to the other styles. Heights are minimums, letting a taller label stretch the
  // button and its face. The tint and ring ignore pointer events, so they never come between the
  // pointer and the button. `paddingX` falls back with `??`, which lets an explicit 0 count.
  return (
    <button
      type="button"
      disabled={disabled}
      data-pressed={down ? 'true' : 'false'}
      onPointerDown={(e) => {
        // Button 0 is the main mouse button, and also a touch or pen contact; a right click does
        // not sink the face.
        if (disabled || e.button !== 0) return;
        setPressed(true);
      }}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => {
        // Dragging off the button lifts the face, and coming back with the button still held does
        // not sink it again, because only a new pointerdown sets `pressed`.
        setPressed(false);
        setHovered(false);
      }}
      onPointerEnter={(e) => {
        // Touch fires this event too, and without the check a finger would count as hovering.
        if (e.pointerType === 'mouse') setHovered(true);
      }}
      onFocus={(e) => setFocusVisible(e.currentTarget.matches(':focus-visible'))}
      onBlur={() => setFocusVisible(false)}
      onClick={(e: ReactMouseEvent) => {
        // Keeps the click from also triggering a React click handler on an enclosing element.
        e.stopPropagation();
        if (!disabled) onPress?.();
      }}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        position: 'relative',
        display: buttonStyle.fillsWidth ? 'flex' : 'inline-flex',
        width: buttonStyle.fillsWidth ? '100%' : undefined,
        minWidth: buttonStyle.fillsWidth ? undefined : buttonStyle.minWidth,
        minHeight: buttonStyle.height,
        cursor: disabled ? 'default' : 'pointer',
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        borderRadius: radius,
        outline: 'none',
        ...style,
      }}
      {...rest}
    >
      <MetalButtonFace primary={buttonStyle.enamel} disabled={disabled} pressed={down} style={{ flex: '1 1 auto', minWidth: 0, minHeight: buttonStyle.height }}>
        <span
          style={{
            ...textStyleCss(buttonStyle.label),
            color: fg,
            lineHeight: 1.15,
            padding: `0 ${paddingX ?? buttonStyle.paddingX}px`,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            textAlign: 'center',
            ...(fitLabel ? { width: '100%', minWidth: 0, boxSizing: 'border-box' } : {}),
          }}
        >
          <ButtonForeground.Provider value={foreground}>{icon}</ButtonForeground.Provider>
          {fitLabel ? (
            <OneLineFit align="center" style={{ flex: '1 1 auto' }}>
              {children}
            </OneLineFit>
          ) : (
            children
          )}
        </span>
      </MetalButtonFace>
      {overlay ? (
        <span
          aria-hidden="true"
          style={{ position: 'absolute', inset: 0, borderRadius: radius, background: cssColor(buttonStyle.hoverOverlay), pointerEvents: 'none' }}
        />
      ) : null}
      {focusVisible ? (
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: radius,
            border: `${buttonStyle.focusedShape.side.width}px solid ${cssColor(buttonStyle.focusedShape.side.color)}`,
            pointerEvents: 'none',
          }}
        />
      ) : null}
    </button>
  );
}

/** A main action: the theme's filled style (enamel). */
export function FilledButton(props: MetalButtonProps) {
  // The theme's padding is passed only when it is set; otherwise the style's own `paddingX`
  // applies.
  const buttons = useTheme().buttons;
  return <MetalButton buttonStyle={buttons.filled} {...(buttons.paddingX !== undefined ? { paddingX: buttons.paddingX } : {})} {...props} />;
}

/** A raised action: the theme's compact enamel style. */
export function ElevatedButton(props: MetalButtonProps) {
  const buttons = useTheme().buttons;
  return <MetalButton buttonStyle={buttons.elevated} {...(buttons.paddingX !== undefined ? { paddingX: buttons.paddingX } : {})} {...props} />;
}

/** A secondary action: the theme's outlined style (sheet metal). */
export function OutlinedButton(props: MetalButtonProps) {
  const buttons = useTheme().buttons;
  return <MetalButton buttonStyle={buttons.outlined} {...(buttons.paddingX !== undefined ? { paddingX: buttons.paddingX } : {})} {...props} />;
}

/** A text button: the theme's text-button label (amber, body family, weight 600, size 14). */
export function MetalTextButton({ children, onPress, disabled = false, style, ...rest }: MetalButtonProps) {
  const label = useTheme().buttons.text.label;
  // Same rule as MetalButton: no handler means disabled.
  const off = disabled || !onPress;
  // The colour follows the spread label style so that the 0.38 opacity of a disabled button
  // replaces the label's full colour.
  return (
    <button
      type="button"
      disabled={off}
      onClick={() => !off && onPress?.()}
      style={{
        all: 'unset',
        cursor: off ? 'default' : 'pointer',
        minHeight: 40,
        padding: '0 12px',
        display: 'inline-flex',
        alignItems: 'center',
        ...textStyleCss(label),
        color: cssColor(label.color, off ? 0.38 : 1),
        ...style,
      }}
      {...rest}
    >
      {children}
    </button>
  );
}
