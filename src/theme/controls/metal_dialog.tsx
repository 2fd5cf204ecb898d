/*
 * Draws modal dialogs and opens them on the overlay stack. showMetalDialog hands a builder to
 * OverlayStack and returns a promise of the answer; MetalDialog and AlertDialog are two looks such
 * a builder can return, with shared props, placement and entrance. MetalDialog sends its actions
 * through a derived theme into EqualOrStacked, which measures them in the DOM, asks
 * layoutEqualOrStacked for a layout and keeps the result in state, so the buttons are rendered,
 * measured before paint and rendered again if the layout changed. AlertDialog lets its actions
 * wrap instead.
 */
import { Children, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { ACTIONS_GAP, STACKED_GAP, layoutEqualOrStacked } from './equal_or_stacked';
import { MetalSurface, insets } from './metal_surfaces';
import { OverlayStack, useEntrance, type OverlayRoute } from './overlay_stack';
import { dialogActionsTheme } from '../theme';
import { ThemeScope, useTheme } from '../theme_context';
import { cssColor, dialogTitleStyle, Palette, textStyleCss } from '../tokens';

/** Children side by side with equal widths (gap 22) when each fits its share, else stacked (gap 12). */
export function EqualOrStacked({ children }: { children?: ReactNode }) {
  // toArray drops null, undefined and booleans, so an action written as `cond && <Button />`
  // leaves no empty slot that would claim a share of the width.
  const items = Children.toArray(children);
  const box = useRef<HTMLDivElement>(null);
  const [stacked, setStacked] = useState(false);
  // Null until the first measurement; the slots then carry no width of their own.
  const [width, setWidth] = useState<number | null>(null);
  // Writes trial styles straight to the DOM, reads the widths and puts the styles back in one
  // synchronous run, so the trial is never painted. React does not know of these writes: a style
  // left behind would stay, because React rewrites only values that differ between renders.
  const measure = () => {
    const el = box.current;
    if (!el) return;
    const W = el.clientWidth;
    const slots = [...el.children] as HTMLElement[];
    const saved = slots.map((s) => s.style.width);
    const savedFlex = el.style.flexDirection;
    // Measures in a row whatever layout is showing, so a stacked box can find its way back to a
    // row once there is room.
    el.style.flexDirection = 'row';
    slots.forEach((s) => (s.style.width = 'max-content'));
    const natural = slots.map((s) => s.getBoundingClientRect().width);
    slots.forEach((s, i) => (s.style.width = saved[i] ?? ''));
    el.style.flexDirection = savedFlex;
    const layout = layoutEqualOrStacked(natural, W);
    // Setting the values already held ends the cycle: the effect below measures after each render,
    // and equal results cause no further one.
    setStacked(layout.stacked);
    setWidth(layout.childWidth);
  };
  const measureRef = useRef(measure);
  measureRef.current = measure;
  // Has no dependency list on purpose of timing: new children can change the natural widths
  // without resizing the box. As a layout effect it corrects the layout before the browser paints.
  useLayoutEffect(() => measureRef.current());
  // Catches width changes that come without a render, such as a resized window. The observer is
  // made once and reaches the latest measure through the ref.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const observer = new ResizeObserver(() => measureRef.current());
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={box}
      data-layout={stacked ? 'stacked' : 'row'}
      style={{
        display: 'flex',
        flexDirection: stacked ? 'column' : 'row',
        gap: stacked ? STACKED_GAP : ACTIONS_GAP,
        alignItems: 'flex-start',
        width: '100%',
      }}
    >
      {items.map((child, i) => (
        <div
          key={i}
          style={{
            width: width === null ? undefined : width,
            flex: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
          }}
        >
          {child}
        </div>
      ))}
    </div>
  );
}

/**
 * Gives the buttons a theme derived from the surrounding one, without touching the theme of the
 * title and content.
 */
function Actions({ children }: { children?: ReactNode }) {
  return (
    <ThemeScope derive={dialogActionsTheme}>
      <EqualOrStacked>{children}</EqualOrStacked>
    </ThemeScope>
  );
}

/** The dialog's entrance: a short fade in from slightly smaller. */
function useDialogEntrance(): RefObject<HTMLDivElement | null> {
  // The caller must put this ref on the panel itself, so that the scaling leaves the full-screen
  // box around it alone.
  const ref = useRef<HTMLDivElement>(null);
  useEntrance(ref, [{ opacity: 0, transform: 'scale(0.96)' }, { opacity: 1, transform: 'none' }], 150);
  return ref;
}

/** Where a dialog stands: centred over the screen, 24 × 22 clear of its edges. */
const DIALOG_PLACE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  padding: '24px 22px',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

export interface MetalDialogProps {
  title?: string | null;
  content?: ReactNode;
  /**
   * Rendered as an array, so React expects a key on each element. The length alone decides whether
   * the actions area appears: `[false]` still gets one.
   */
  actions?: readonly ReactNode[];
  'data-key'?: string;
}

/** A dialog on a riveted plate: upper-case stencil title, scrolling content, equal or stacked actions. */
export function MetalDialog({ title, content, actions = [], ...rest }: MetalDialogProps) {
  const theme = useTheme();
  const ref = useDialogEntrance();
  // Tests for absence, not truthiness: 0 or an empty string still gets a content box, while false
  // from `cond && <X />` gets none.
  const hasContent = content !== undefined && content !== null && content !== false;
  // The outer box ignores the pointer and the panel takes it back, so taps beside the panel fall
  // through to what lies beneath. The column's height limit subtracts 48 px for the 24 px padding
  // above and below: on an 800 px high screen it is 800 - 48 - 60 = 692 px. Only the content may
  // shrink and scroll; title and actions are `flex: none` and stay in view.
  return (
    <div style={DIALOG_PLACE}>
      <div
        ref={ref}
        role="dialog"
        aria-modal="true"
        aria-label={title ?? undefined}
        style={{ width: 400, maxWidth: '100%', maxHeight: '100%', display: 'flex', pointerEvents: 'auto' }}
        {...rest}
      >
        <MetalSurface
          padding={insets(35, 29, 35, 31)}
          style={{ width: '100%', maxHeight: '100%', display: 'flex', flexDirection: 'column' }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minHeight: 0, maxHeight: 'calc(100dvh - 48px - 60px)' }}>
            {title ? (
              <>
                <div data-role="dialog-title" style={{ ...textStyleCss(dialogTitleStyle), flex: 'none' }}>
                  {title.toLocaleUpperCase('fr')}
                </div>
                <div style={{ height: 12, flex: 'none' }} />
              </>
            ) : null}
            {hasContent ? (
              <div
                data-role="dialog-content"
                style={{
                  ...textStyleCss({ ...theme.textTheme.bodyLarge, color: theme.colorScheme.onSurface }),
                  flex: '0 1 auto',
                  minHeight: 0,
                  overflowY: 'auto',
                }}
              >
                {content}
              </div>
            ) : null}
            {actions.length > 0 ? (
              <>
                <div data-role="dialog-actions-gap" style={{ height: 20, flex: 'none' }} />
                <div style={{ flex: 'none' }}>
                  <Actions>{actions}</Actions>
                </div>
              </>
            ) : null}
          </div>
        </MetalSurface>
      </div>
    </div>
  );
}

/** Barrier of dialogs and sheets: the standard scrim. */
export const MODAL_SCRIM = cssColor(Palette.nearBlack, 0.54);

/**
 * Shows a dialog over the screen; `builder` gets the route to close it with an answer.
 * Completes with that answer, or undefined when dismissed (barrier, Escape, back).
 */
export function showMetalDialog<T>(
  builder: (route: OverlayRoute) => ReactNode,
  options: { barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  // OverlayRoute carries no T, so the compiler cannot check that the answer given to the route
  // fits the promised type. `??` replaces only a missing option; an explicit false is kept.
  return OverlayStack.push<T>({
    kind: 'dialog',
    render: builder,
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: MODAL_SCRIM,
  });
}

/**
 * The theme's plain alert, the fallback look of a dialog without the metal plate: a rounded card
 * in the dialog colour, upper-case stencil title, body text and text-button actions at the end.
 */
export function AlertDialog({ title, content, actions = [], ...rest }: MetalDialogProps) {
  const theme = useTheme();
  const ref = useDialogEntrance();
  // The width includes the padding, so the text has at most 400 - 24 - 24 = 352 px. Content is
  // tested for truthiness here, so 0 or an empty string shows no body.
  return (
    <div style={DIALOG_PLACE}>
      <div
        ref={ref}
        role="alertdialog"
        aria-modal="true"
        aria-label={title ?? undefined}
        style={{
          width: 400,
          maxWidth: '100%',
          maxHeight: '100%',
          boxSizing: 'border-box',
          padding: '24px 24px 16px',
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
          pointerEvents: 'auto',
          background: cssColor(theme.dialog.background),
          borderRadius: theme.dialog.radius,
        }}
        {...rest}
      >
        {title ? <div style={textStyleCss(dialogTitleStyle)}>{title.toLocaleUpperCase('fr')}</div> : null}
        {content ? (
          <div style={{ ...textStyleCss({ ...theme.textTheme.bodyMedium, color: theme.colorScheme.onSurface }), minHeight: 0, overflowY: 'auto' }}>{content}</div>
        ) : null}
        {actions.length > 0 ? <div style={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 }}>{actions}</div> : null}
      </div>
    </div>
  );
}
