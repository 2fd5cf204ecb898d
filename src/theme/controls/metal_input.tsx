/*
 * Paints a frame for input fields and builds a controlled text field on it. MetalInputFrame draws
 * its border on a backdrop from three state flags and the theme, with the content in a layer
 * above. MetalTextField derives focus look, label position and error on each render from its props
 * and one state of its own, whether the input has focus, and passes the flags to the frame. The
 * text stays with the caller: typing calls onChange, and the field shows the new text once `value`
 * comes back changed.
 */
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { DesignImages } from '../images/image_stores';
import { MetalInputBorder, circularRadii } from '../painting/metal_shapes';
import { PaintedBackdrop } from '../painting/painted_box';
import { useTheme } from '../theme_context';
import { cssColor, textStyleCss } from '../tokens';

interface MetalInputFrameProps {
  focused?: boolean;
  error?: boolean;
  /**
   * Changes the look alone; the control inside has to be disabled by whoever renders it.
   */
  disabled?: boolean;
  children?: ReactNode;
  style?: CSSProperties;
  'data-key'?: string;
}

/**
 * One array for all frames, so its identity stays the same from render to render.
 */
const REPAINT_ON = [DesignImages];

/** The recessed metal slot of an input field around its content (min height 46). */
export function MetalInputFrame({ focused = false, error = false, disabled = false, children, style, ...rest }: MetalInputFrameProps) {
  const theme = useTheme();
  // The border depends on the four values that are also listed in the backdrop's `deps`; another
  // input added here belongs in that list too.
  const border = new MetalInputBorder(circularRadii(theme.input.radius), { focused, error, disabled });
  // The minimum height is set on both boxes: the inner one needs it to centre a low content in the
  // full slot, as it does not inherit the outer one's.
  return (
    <div
      data-focused={focused ? 'true' : 'false'}
      data-error={error ? 'true' : 'false'}
      data-disabled={disabled ? 'true' : 'false'}
      style={{ position: 'relative', minHeight: theme.input.minHeight, boxSizing: 'border-box', ...style }}
      {...rest}
    >
      <PaintedBackdrop margin={18} deps={[focused, error, disabled, theme.input.radius]} repaintOn={REPAINT_ON} paint={(ctx, w, h) => border.paint(ctx, { left: 0, top: 0, width: w, height: h })} />
      <div style={{ position: 'relative', zIndex: 1, minHeight: theme.input.minHeight, display: 'flex', alignItems: 'center' }}>
        {children}
      </div>
    </div>
  );
}

export interface MetalTextFieldProps {
  /**
   * The text shown. Without an onChange that feeds it back, typing has no lasting effect.
   */
  value: string;
  onChange?: (value: string) => void;
  onSubmit?: (value: string) => void;
  label?: string;
  /**
   * Shown as the placeholder only when there is no label or the label floats, since a resting
   * label occupies the same place.
   */
  hint?: string;
  helper?: string;
  /** Error text; shown under the field, with the error line on the slot. */
  error?: string | null;
  disabled?: boolean;
  autoFocus?: boolean;
  maxLength?: number;
  inputMode?: 'text' | 'numeric' | 'decimal';
  /** How the on-screen keyboard capitalises what is typed. */
  autoCapitalize?: 'off' | 'sentences' | 'words' | 'characters';
  /** The label of the keyboard's enter key. */
  enterKeyHint?: 'done' | 'go' | 'next' | 'search' | 'send';
  type?: 'text' | 'password';
  /** Forces the focus look (previews of the style gallery). */
  forceFocused?: boolean;
  'data-key'?: string;
}

/** A text field in the theme's look: metal slot, floating amber label, muted hints, light-red errors. */
export function MetalTextField({
  value,
  onChange,
  onSubmit,
  label,
  hint,
  helper,
  error,
  disabled = false,
  autoFocus,
  maxLength,
  inputMode,
  autoCapitalize,
  enterKeyHint,
  type = 'text',
  forceFocused = false,
  ...rest
}: MetalTextFieldProps) {
  const theme = useTheme();
  const text = theme.textTheme;
  const id = useId();
  const [hasFocus, setHasFocus] = useState(false);
  // Disabled wins over real and forced focus.
  const focused = (hasFocus || forceFocused) && !disabled;
  // An empty field at rest shows the label in the text line, in the large style. Focus or a single
  // character moves it to 3 px from the top in the small style, so it never covers typed text.
  const floating = !!label && (focused || value.length > 0);
  const pad = theme.input.padding;
  // An empty string counts as no error, so the helper stays. A real error takes the helper's place
  // in the same row.
  const hasError = !!error;
  const bodyLarge = text.bodyLarge;
  // In the input's style, `all: unset` has to come first, or it would wipe the declarations before
  // it. The label lies over the input but ignores the pointer, so a tap on it reaches the input.
  // `rest` goes to the input element, which therefore carries the data-key.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <MetalInputFrame focused={focused} error={hasError} disabled={disabled}>
        <div style={{ position: 'relative', flex: '1 1 auto', minWidth: 0, padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px` }}>
          {label ? (
            <label
              htmlFor={id}
              style={{
                position: 'absolute',
                left: pad.left,
                top: floating ? 3 : pad.top,
                ...textStyleCss(floating ? text.bodySmall : bodyLarge),
                color: cssColor(floating && focused ? theme.input.floatingLabelColor : theme.input.labelColor, disabled ? 0.5 : 1),
                pointerEvents: 'none',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                maxWidth: `calc(100% - ${pad.left + pad.right}px)`,
                transition: 'top 150ms, font-size 150ms',
              }}
            >
              {label}
            </label>
          ) : null}
          <input
            id={id}
            value={value}
            disabled={disabled}
            autoFocus={autoFocus}
            maxLength={maxLength}
            inputMode={inputMode}
            autoCapitalize={autoCapitalize}
            enterKeyHint={enterKeyHint}
            type={type}
            placeholder={!label || floating ? hint : undefined}
            aria-invalid={hasError}
            onFocus={() => setHasFocus(true)}
            onBlur={() => setHasFocus(false)}
            onChange={(e) => onChange?.(e.target.value)}
            onKeyDown={(e) => {
              // Submits the `value` prop, the text the caller last passed in, not the DOM's own.
              if (e.key === 'Enter') onSubmit?.(value);
            }}
            style={{
              all: 'unset',
              boxSizing: 'border-box',
              width: '100%',
              ...textStyleCss(bodyLarge),
              color: cssColor(bodyLarge.color, disabled ? 0.5 : 1),
              caretColor: cssColor(theme.selection.cursor),
              paddingTop: label ? 8 : 0,
            }}
            {...rest}
          />
        </div>
      </MetalInputFrame>
      {hasError || helper ? (
        <div
          data-role={hasError ? 'field-error' : 'field-helper'}
          style={{ ...textStyleCss(text.bodySmall), color: cssColor(hasError ? theme.input.errorColor : theme.input.helperColor), paddingLeft: pad.left }}
        >
          {hasError ? error : helper}
        </div>
      ) : null}
    </div>
  );
}
