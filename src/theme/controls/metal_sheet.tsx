/*
 * Opens a modal bottom sheet through the shared overlay stack and draws it as a metal plate along
 * the bottom edge of its layer. showMetalSheet pushes an overlay whose render wraps the builder's
 * content in Sheet, and the returned promise settles when that route closes. Sheet lays out,
 * paints and animates but holds no open or closed state, so the stack alone decides when it goes
 * away.
 */
import { useRef, type ReactNode } from 'react';
import { DesignImages } from '../images/image_stores';
import { MODAL_SCRIM } from './metal_dialog';
import { MetalPlateBorder } from '../painting/metal_shapes';
import { MetalSurface } from './metal_surfaces';
import { OverlayStack, useEntrance, type OverlayRoute } from './overlay_stack';
import { PaintedBackdrop } from '../painting/painted_box';
import { useTheme } from '../theme_context';
import { cssColor } from '../tokens';

const DESIGN = [DesignImages];
const SHEET_SHAPE = new MetalPlateBorder([12.15, 12.15, 0, 0]);

function Sheet({ children, scrollControlled }: { children?: ReactNode; scrollControlled: boolean }) {
  const sheet = useTheme().bottomSheet;
  const ref = useRef<HTMLDivElement>(null);
  // The array literals are new on each render, yet useEntrance keeps the ones from mount, so a
  // re-render does not slide the sheet in again.
  useEntrance(ref, [{ transform: 'translateY(100%)' }, { transform: 'none' }], 250, 'cubic-bezier(0.2, 0, 0, 1)');
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      data-role="metal-sheet"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        margin: '0 auto',
        maxWidth: 640,
        maxHeight: scrollControlled ? '100%' : 'calc(100% * 9 / 16)',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(sheet.modalBackground),
        borderRadius: `${sheet.topRadius}px ${sheet.topRadius}px 0 0`,
      }}
    >
      <PaintedBackdrop
        repaintOn={DESIGN}
        paint={(ctx, w, h) => SHEET_SHAPE.paint(ctx, { left: 0, top: 0, width: w, height: h })}
      />
      <div
        style={{
          position: 'relative',
          flex: '0 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          padding:
            'max(env(safe-area-inset-top), 0px) calc(8px + env(safe-area-inset-right)) calc(8px + env(safe-area-inset-bottom)) calc(8px + env(safe-area-inset-left))',
        }}
      >
        <MetalSurface padding={33}>
          <div
            data-role="sheet-content"
            style={{
              overflowY: 'auto',
              // The sheet's height less its bottom padding (8) and the plate's padding (2 × 33).
              maxHeight: scrollControlled ? 'calc(100dvh - 74px)' : 'calc(100dvh * 9 / 16 - 74px)',
            }}
          >
            {children}
          </div>
        </MetalSurface>
      </div>
    </div>
  );
}

/**
 * Shows a modal bottom sheet on a metal plate; `builder` gets the sheet's route. With
 * `isScrollControlled` the sheet may take the full height. Completes with the value it is closed
 * with, or undefined.
 */
export function showMetalSheet<T>(
  builder: (route: OverlayRoute) => ReactNode,
  options: { isScrollControlled?: boolean } = {},
): Promise<T | undefined> {
  // Left out, the sheet stops at 9/16 of the layer: on an 800px screen that is 450px, with 376px
  // for the scrolling content once the 74px of padding is taken off.
  const scrollControlled = options.isScrollControlled ?? false;
  // A barrier tap, Escape and the browser's back all end in the same close with undefined, so
  // callers must read undefined as no answer.
  return OverlayStack.push<T>({
    kind: 'sheet',
    barrierDismissible: true,
    barrierColor: MODAL_SCRIM,
    // The builder runs again whenever the layer renders, not once per opening.
    render: (route) => <Sheet scrollControlled={scrollControlled}>{builder(route)}</Sheet>,
  });
}

