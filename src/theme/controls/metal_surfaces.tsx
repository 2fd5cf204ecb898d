/*
 * Provides the painted backgrounds that other controls sit on: riveted plates, lighter tiles and
 * paper. Each surface is a relatively positioned box with a PaintedBackdrop first and its children
 * in a content layer above it. The children are wrapped in a ThemeScope, so controls inside take
 * plate or paper colours without being told where they are. The box's own text colour is read
 * outside that scope, from the caller's theme. MetalSection adds no painting of its own and builds
 * on MetalSurface.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useState } from 'react';
import { DesignImages, HabillageImages } from '../images/image_stores';
import type { Insets } from '../painting/nine_slice';
import { PaintedBackdrop } from '../painting/painted_box';
import { paintEmbasePanel, paintPaper } from '../painting/paper_panel';
import { paperTheme, plateTheme } from '../theme';
import { ThemeScope, useTheme } from '../theme_context';
import { AppTypography, cssColor, textStyleCss } from '../tokens';

/** Padding given as one value, [horizontal, vertical] or per side. */
export type Padding = number | Insets;

/**
 * CSS wants top, right, bottom, left, while insets takes left, top, right, bottom: insets(22, 18,
 * 22, 18) becomes "18px 22px 18px 22px". A single number applies to all four sides.
 */
export function paddingCss(p: Padding): string {
  if (typeof p === 'number') return `${p}px`;
  return `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;
}

export function insets(left: number, top: number, right: number, bottom: number): Insets {
  return { left, top, right, bottom };
}

/**
 * Plates pass DESIGN as repaintOn and paper passes HABILLAGE. Kept at module level, each array
 * stays the same reference from one render to the next.
 */
const DESIGN = [DesignImages];
const HABILLAGE = [HabillageImages];

interface BoxProps {
  children?: ReactNode;
  padding?: Padding;
  style?: CSSProperties;
  'data-key'?: string;
}

/**
 * The position and zIndex keep the children above the painted backdrop; minWidth 0 lets the layer
 * shrink below its content's width when a caller's style makes the box a flex row.
 */
const content: CSSProperties = { position: 'relative', zIndex: 1, minWidth: 0 };

/** A riveted metal plate around a padded child; cream text and icons inside. */
export function MetalSurface({ children, padding = insets(22, 18, 22, 18), style, ...rest }: BoxProps) {
  const theme = useTheme();
  return (
    <div
      style={{ position: 'relative', color: cssColor(theme.colorScheme.onSurface), padding: paddingCss(padding), boxSizing: 'border-box', ...style }}
      {...rest}
    >
      <PaintedBackdrop
        margin={6}
        repaintOn={DESIGN}
        paint={(ctx, w, h) => paintEmbasePanel(ctx, { left: 0, top: 0, width: w, height: h })}
      />
      <ThemeScope derive={plateTheme}>
        <div style={content}>{children}</div>
      </ThemeScope>
    </div>
  );
}

/** A metal plate with a stencilled upper-case title over a column of children. */
export function MetalSection({ title, children, style, ...rest }: { title: string; children?: ReactNode; style?: CSSProperties; 'data-key'?: string }) {
  // The remaining props go to the plate's root, so a data-key marks the whole section rather than
  // its title.
  return (
    <MetalSurface padding={insets(22, 20, 22, 22)} {...(style ? { style } : {})} {...rest}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div data-role="section-title" style={{ ...textStyleCss(AppTypography.panelTitle), width: '100%' }}>
          {title.toLocaleUpperCase('fr')}
        </div>
        <div style={{ height: 12, flex: 'none' }} />
        {children}
      </div>
    </MetalSurface>
  );
}

/** A lighter plate without rivets; with `onTap` the padded child is a tap area. */
export function MetalTile({ children, padding = 0, onTap, style, ...rest }: BoxProps & { onTap?: (() => void) | null }) {
  const theme = useTheme();
  // Drives the pressed tint alone; the tap itself comes from onClick. Leave and cancel clear it as
  // well as up, otherwise a press that slides off the tile would stay lit.
  const [down, setDown] = useState(false);
  // Without a handler the tile renders a plain div, with no button role and no place in the tab
  // order. In both cases the padding sits on the inner layer, which makes the padded margin part
  // of the tap area.
  const tappable = !!onTap;
  return (
    <div style={{ position: 'relative', color: cssColor(theme.colorScheme.onSurface), boxSizing: 'border-box', ...style }} {...rest}>
      <PaintedBackdrop
        margin={6}
        repaintOn={DESIGN}
        paint={(ctx, w, h) => paintEmbasePanel(ctx, { left: 0, top: 0, width: w, height: h }, { border: 8, rivets: false })}
      />
      <ThemeScope derive={plateTheme}>
        {tappable ? (
          <div
            role="button"
            tabIndex={0}
            onClick={() => onTap?.()}
            onKeyDown={(e) => {
              // A div with the button role gets no keyboard activation from the browser, so Enter
              // and Space are handled here; preventDefault also stops Space from scrolling the
              // page.
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                onTap?.();
              }
            }}
            onPointerDown={() => setDown(true)}
            onPointerUp={() => setDown(false)}
            onPointerLeave={() => setDown(false)}
            onPointerCancel={() => setDown(false)}
            style={{ ...content, padding: paddingCss(padding), borderRadius: 7, overflow: 'hidden', cursor: 'pointer', outline: 'none' }}
          >
            {down ? (
              <span
                aria-hidden="true"
                data-role="tile-feedback"
                style={{ position: 'absolute', inset: 0, background: cssColor(theme.colorScheme.onSurface, 0.12), borderRadius: 7, pointerEvents: 'none' }}
              />
            ) : null}
            {children}
          </div>
        ) : (
          <div style={{ ...content, padding: paddingCss(padding) }}>{children}</div>
        )}
      </ThemeScope>
    </div>
  );
}

/**
 * A sheet of paper around a padded child: every text role, icon and tab label in dark ink. With
 * `fill` the child is as tall as the padded box (give the sheet a height).
 */
export function PaperSurface({ children, padding = 0, fill = false, style, ...rest }: BoxProps & { fill?: boolean }) {
  // The ink comes from the paper entry of the surrounding theme, so it is right even when the
  // sheet lies on a metal plate.
  const theme = useTheme();
  return (
    <div
      data-surface="paper"
      style={{ position: 'relative', color: cssColor(theme.paper.ink), padding: paddingCss(padding), boxSizing: 'border-box', ...style }}
      {...rest}
    >
      <PaintedBackdrop
        margin={12}
        repaintOn={HABILLAGE}
        paint={(ctx, w, h) => paintPaper(ctx, { left: 0, top: 0, width: w, height: h })}
      />
      <ThemeScope derive={paperTheme}>
        <div style={fill ? { ...content, height: '100%' } : content}>{children}</div>
      </ThemeScope>
    </div>
  );
}
