import { useRef, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import { useTheme } from '../theme_context';
import { cssColor } from '../tokens';

/** Radius of the thumb; the track stops this far from the slider's ends so the thumb stays inside. */
const THUMB_RADIUS = 10;
const TRACK_WIDTH = 4;
/** The change of one arrow key. */
const KEY_STEP = 0.05;

export interface MetalSliderProps {
  /** The value shown, 0 to 1. */
  value: number;
  /** Called with every new value while the slider is dragged, tapped or moved by keys; none disables it. */
  onChanged?: ((value: number) => void) | null;
  /** The spoken name. */
  label: string;
  /** The spoken value; the number by default. */
  valueText?: string;
  'data-key'?: string;
  style?: CSSProperties;
}

const clamp01 = (v: number) => (Number.isNaN(v) ? 0 : Math.min(1, Math.max(0, v)));

/**
 * A continuous vertical slider from 0 at the bottom to 1 at the top: an amber track and thumb on a
 * faint track. The finger that touches it moves the thumb there and drags it; its touches go no
 * further. As high as its box.
 */
export function MetalVerticalSlider({ value, onChanged, label, valueText, style, ...rest }: MetalSliderProps) {
  const primary = useTheme().colorScheme.primary;
  const box = useRef<HTMLDivElement>(null);
  const dragging = useRef<number | null>(null);
  const disabled = !onChanged;
  const v = clamp01(value);

  const valueAt = (e: PointerEvent<HTMLDivElement>): number => {
    const r = box.current?.getBoundingClientRect();
    if (!r) return v;
    const length = r.height - 2 * THUMB_RADIUS;
    return length <= 0 ? v : clamp01((r.bottom - THUMB_RADIUS - e.clientY) / length);
  };
  const change = (next: number) => {
    if (next !== v) onChanged?.(next);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = ({ ArrowUp: KEY_STEP, ArrowRight: KEY_STEP, ArrowDown: -KEY_STEP, ArrowLeft: -KEY_STEP } as Record<string, number>)[e.key];
    if (step === undefined || disabled) return;
    e.preventDefault();
    change(clamp01(v + step));
  };

  const active = cssColor(primary, disabled ? 0.38 : 1);
  const along = `calc(${THUMB_RADIUS}px + ${v} * (100% - ${2 * THUMB_RADIUS}px))`;
  const track = (top: string, color: string): CSSProperties => ({
    position: 'absolute',
    left: `calc(50% - ${TRACK_WIDTH / 2}px)`,
    width: TRACK_WIDTH,
    bottom: THUMB_RADIUS,
    top,
    borderRadius: TRACK_WIDTH / 2,
    background: color,
  });
  return (
    <div
      ref={box}
      role="slider"
      tabIndex={disabled ? -1 : 0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={v}
      aria-valuetext={valueText}
      aria-orientation="vertical"
      aria-disabled={disabled || undefined}
      data-value={v}
      onKeyDown={onKeyDown}
      onPointerDown={(e) => {
        e.stopPropagation();
        if (disabled || dragging.current !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
        dragging.current = e.pointerId;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        change(valueAt(e));
      }}
      onPointerMove={(e) => {
        if (dragging.current === e.pointerId) change(valueAt(e));
      }}
      onPointerUp={(e) => {
        if (dragging.current === e.pointerId) dragging.current = null;
      }}
      onPointerCancel={(e) => {
        if (dragging.current === e.pointerId) dragging.current = null;
      }}
      style={{
        position: 'relative',
        touchAction: 'none',
        cursor: disabled ? 'default' : 'pointer',
        outline: 'none',
        flex: 'none',
        width: 2 * THUMB_RADIUS + 8,
        height: '100%',
        ...style,
      }}
      {...rest}
    >
      <span aria-hidden="true" style={track(`${THUMB_RADIUS}px`, cssColor(primary, 0.24))} />
      <span aria-hidden="true" style={track(`calc(100% - ${along})`, active)} />
      <span
        aria-hidden="true"
        data-role="slider-thumb"
        style={{
          position: 'absolute',
          width: 2 * THUMB_RADIUS,
          height: 2 * THUMB_RADIUS,
          borderRadius: '50%',
          background: active,
          left: `calc(50% - ${THUMB_RADIUS}px)`,
          bottom: `calc(${along} - ${THUMB_RADIUS}px)`,
        }}
      />
    </div>
  );
}
