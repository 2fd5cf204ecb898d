import type { CSSProperties, ReactNode } from 'react';
import { ThemeIcon, type IconGlyph } from './metal_icon';
import { slotCardTheme } from '../theme';
import { ThemeScope, useTheme } from '../theme_context';
import { cssColor, textStyleCss, type Argb } from '../tokens';
import { useReducedMotion } from '../motion/reduced_motion';

/** A card in the theme's card style: on metal a surface plate with corners of 10 and a 1-unit steel line inside its edge. */
export function MetalCard({ children, style, ...rest }: { children?: ReactNode; style?: CSSProperties; 'data-key'?: string }) {
  const card = useTheme().card;
  return (
    <div
      style={{
        margin: card.margin,
        boxSizing: 'border-box',
        background: cssColor(card.color),
        borderRadius: card.radius,
        boxShadow: card.side.width > 0 ? `inset 0 0 0 ${card.side.width}px ${cssColor(card.side.color)}` : 'none',
        ...style,
      }}
      {...rest}
    >
      {children}
    </div>
  );
}

/** The element card of a slot drawn without its own plate, so the slot painted under it shows. */
export function SlotCardTheme({ card }: { card: ReactNode }) {
  return <ThemeScope derive={slotCardTheme}>{card}</ThemeScope>;
}

interface MetalTabBarProps {
  tabs: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Each tab gets `${keyPrefix}-${index}` as its text key. */
  keyPrefix?: string;
}

/** Equal tabs in stencil 18, the selected one underlined (3 units, inset 18, as wide as the tab), over the theme's divider. */
export function MetalTabBar({ tabs, selected, onSelect, keyPrefix }: MetalTabBarProps) {
  const theme = useTheme();
  const bar = theme.tabBar;
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        width: '100%',
        boxShadow: bar.dividerColor !== undefined ? `inset 0 -1px 0 ${cssColor(bar.dividerColor)}` : undefined,
      }}
    >
      {tabs.map((label, i) => {
        const on = i === selected;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={on}
            data-key={keyPrefix !== undefined ? `${keyPrefix}-${i}` : undefined}
            onClick={() => onSelect(i)}
            style={{
              all: 'unset',
              flex: '1 1 0',
              minWidth: 0,
              height: 46,
              position: 'relative',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              ...textStyleCss(theme.tabBar.label),
              color: cssColor(on ? bar.selectedColor : bar.unselectedColor),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {label}
            {on ? (
              <span
                aria-hidden="true"
                style={{
                  position: 'absolute',
                  left: theme.tabBar.indicatorInset,
                  right: theme.tabBar.indicatorInset,
                  bottom: 0,
                  height: theme.tabBar.indicatorThickness,
                  background: cssColor(bar.indicatorColor),
                }}
              />
            ) : null}
          </button>
        );
      })}
    </div>
  );
}

interface MetalSwitchProps {
  value: boolean;
  onChanged?: ((value: boolean) => void) | null;
  label: string;
  'data-key'?: string;
}

/** A switch: dark thumb on an amber track when on, muted thumb on a dark track when off. */
export function MetalSwitch({ value, onChanged, label, ...rest }: MetalSwitchProps) {
  const theme = useTheme();
  const s = theme.switch;
  const disabled = !onChanged;
  const thumb = value ? 24 : 16;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={disabled}
      onClick={() => onChanged?.(!value)}
      style={{
        all: 'unset',
        position: 'relative',
        width: 52,
        height: 32,
        borderRadius: 16,
        boxSizing: 'border-box',
        background: cssColor(value ? s.trackOn : s.trackOff),
        boxShadow: `inset 0 0 0 2px ${cssColor(s.trackOutline)}`,
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.38 : 1,
        flex: 'none',
      }}
      {...rest}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: (32 - thumb) / 2,
          left: value ? 52 - 4 - thumb : 8,
          width: thumb,
          height: thumb,
          borderRadius: '50%',
          background: cssColor(value ? s.thumbOn : s.thumbOff),
          transition: 'left 150ms, width 150ms, height 150ms, top 150ms',
        }}
      />
    </button>
  );
}

/** A circular progress indicator: an amber arc turning on the progress track (still under reduced motion). */
export function MetalCircularProgress({ size = 36, stroke = 4, style }: { size?: number; stroke?: number; style?: CSSProperties }) {
  const theme = useTheme();
  const reduced = useReducedMotion();
  const r = (size - stroke) / 2;
  const around = 2 * Math.PI * r;
  return (
    <svg
      role="progressbar"
      aria-busy="true"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ flex: 'none', animation: reduced ? 'none' : 'korvex-spin 1.1s linear infinite', ...style }}
    >
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={cssColor(theme.progress.circularTrack)} strokeWidth={stroke} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={cssColor(theme.progress.color)}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${around * 0.7} ${around}`}
      />
    </svg>
  );
}

/** A linear progress bar in amber on a steel track; without a value it shows an indeterminate sweep. */
export function MetalLinearProgress({ value }: { value?: number | null }) {
  const theme = useTheme();
  const determinate = value !== undefined && value !== null;
  const fraction = determinate ? Math.min(1, Math.max(0, value)) : 0.3;
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={determinate ? fraction : undefined}
      style={{ position: 'relative', height: 4, overflow: 'hidden', background: cssColor(theme.progress.linearTrack) }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: `${fraction * 100}%`,
          background: cssColor(theme.progress.color),
          animation: determinate ? undefined : 'korvex-progress 1.4s linear infinite',
        }}
      />
    </div>
  );
}

/** A 1-unit steel divider. */
export function MetalDivider({ style }: { style?: CSSProperties }) {
  const theme = useTheme();
  return <div role="separator" style={{ height: theme.divider.thickness, background: cssColor(theme.divider.color), ...style }} />;
}

interface MetalIconButtonProps {
  icon: IconGlyph;
  onPress?: (() => void) | null;
  /** Spoken label (the button shows no text). */
  label: string;
  color?: Argb;
  size?: number;
  /** The side of the square tap area. */
  area?: number;
  'data-key'?: string;
}

/** An icon button: a 48 × 48 tap area (or `area`) around a cream icon with the metal shadows. */
export function MetalIconButton({ icon, onPress, label, color, size = 24, area = 48, ...rest }: MetalIconButtonProps) {
  const disabled = !onPress;
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      onClick={() => onPress?.()}
      style={{
        all: 'unset',
        width: area,
        height: area,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: area / 2,
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.38 : 1,
        flex: 'none',
      }}
      {...rest}
    >
      <ThemeIcon icon={icon} size={size} {...(color !== undefined ? { color } : {})} />
    </button>
  );
}
