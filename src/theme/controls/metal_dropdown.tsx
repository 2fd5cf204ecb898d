/*
 * Shows a dropdown field and the floating menu it opens, joined by an index rather than by the
 * typed value. The field finds the index of its value, measures itself on screen and calls
 * showMenu, which pushes a route on OverlayStack and resolves with the picked index or undefined.
 * The panel is first laid out hidden so its rows can be measured, then menuPlacement turns that
 * height, the window and the field's rectangle into the final box. The field keeps no selection: a
 * pick goes to onChanged, and the label changes once the caller passes a new value.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { menuPlacement, type Box } from './equal_or_stacked';
import { MetalInputFrame } from './metal_input';
import { Icons, MetalIcon } from './metal_icon';
import { MetalTile } from './metal_surfaces';
import { OverlayStack, useEntrance } from './overlay_stack';
import type { Theme } from '../theme';
import { ThemeContext, useTheme } from '../theme_context';
import { cssColor, FontFamily, mergeTextStyle, Palette, shadowsCss, textStyleCss, Transparent, withOpacity } from '../tokens';
import { safeAreaInsets } from './safe_area';

/** One choice of a dropdown. */
export interface MetalMenuItem<T> {
  /**
   * Compared by identity, so an object value must be the same reference as the one handed to the
   * field; an equal copy is not found.
   */
  readonly value: T;
  readonly label: string;
}

/** Index of the first item whose value equals `value`, else 0. */
export function selectedIndex<T>(items: readonly MetalMenuItem<T>[], value: T): number {
  // The two tests complement each other: Object.is matches NaN with NaN, and === matches 0 with
  // -0.
  const i = items.findIndex((item) => Object.is(item.value, value) || item.value === value);
  // An empty list gives 0 too, so a caller must still expect no item at the returned index.
  return i < 0 ? 0 : i;
}

const PANEL_SHADOW = shadowsCss([{ color: withOpacity(Palette.nearBlack, 0.59), offsetX: 0, offsetY: 4, blurRadius: 10 }]);

interface MenuPanelProps {
  labels: readonly string[];
  selected: number;
  /**
   * The field's rectangle in window coordinates, read once on opening; the panel does not follow
   * later moves of the field.
   */
  anchor: Box;
  onPick: (index: number) => void;
  /**
   * Prefix of the rows' data-key: with "lang" the third row gets "lang-item-2". Undefined leaves
   * the rows without one.
   */
  keyPrefix: string | undefined;
}

function MenuPanel({ labels, selected, anchor, onPick, keyPrefix }: MenuPanelProps) {
  const theme = useTheme();
  const text = theme.textTheme;
  const accent = theme.colorScheme.primary;
  const ref = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // Null means not measured yet. The panel is then hidden by visibility, which still lays it out;
  // with `display: none` its scrollHeight would read 0.
  const [box, setBox] = useState<Box | null>(null);
  useEntrance(ref, [{ opacity: 0 }, { opacity: 1 }], 200, 'ease-out');
  const place = () => {
    const el = list.current;
    if (!el) return;
    // scrollHeight covers all the rows even when the list is already limited and scrolls. The 12
    // is the tile's padding, 6 above and 6 below, and the half pixel covers what rounding to whole
    // pixels can lose. Five rows of 48 px give 240 + 12 + 0.5 = 252.5.
    const natural = el.scrollHeight + 12 + 0.5;
    const next = menuPlacement({ width: window.innerWidth, height: window.innerHeight }, anchor, safeAreaInsets(), natural);
    // Skips the render when a resize leaves top and height as they were.
    if (!box || next.top !== box.top || next.height !== box.height) setBox(next);
  };
  // The resize listener is added once, so it calls through this ref. Holding the first `place`
  // directly, it would go on comparing with the null box of the first render.
  const placeRef = useRef(place);
  placeRef.current = place;
  // Placed once its rows are in the document, before the first paint (hidden until then), and
  // again when the screen changes size.
  useLayoutEffect(() => {
    placeRef.current();
    const again = () => placeRef.current();
    window.addEventListener('resize', again);
    return () => window.removeEventListener('resize', again);
  }, []);
  const selectedStyle = mergeTextStyle(text.bodyLarge, { family: FontFamily.text, weight: 600, color: accent });
  const plainStyle = { ...text.bodyLarge, color: theme.colorScheme.onSurface };
  // The fallback position serves only the hidden first pass. The width is the anchor's from the
  // start, so labels that wrap are measured at the width they will be shown in. The list's limit
  // takes the same 12 px of padding off the height again.
  return (
    <div
      ref={ref}
      data-role="menu-panel"
      style={{
        position: 'absolute',
        left: box?.left ?? anchor.left,
        top: box?.top ?? anchor.top + anchor.height + 4,
        width: anchor.width,
        height: box?.height,
        visibility: box ? 'visible' : 'hidden',
        borderRadius: 7,
        boxShadow: PANEL_SHADOW,
        display: 'flex',
      }}
    >
      <MetalTile padding={{ left: 0, top: 6, right: 0, bottom: 6 }} style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <div ref={list} role="listbox" style={{ overflowY: 'auto', maxHeight: box ? box.height - 12 : undefined, display: 'flex', flexDirection: 'column' }}>
          {labels.map((label, i) => {
            // Compared by index, so two items with equal values do not both get the check mark.
            // For a value that is not in the list, the first row is marked, as selectedIndex falls
            // back to 0.
            const isSelected = i === selected;
            return (
              <div
                key={i}
                role="option"
                aria-selected={isSelected}
                data-key={keyPrefix !== undefined ? `${keyPrefix}-item-${i}` : undefined}
                onClick={() => onPick(i)}
                style={{
                  minHeight: 48,
                  padding: '0 18px',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  cursor: 'pointer',
                  boxSizing: 'border-box',
                }}
              >
                <span style={{ ...textStyleCss(isSelected ? selectedStyle : plainStyle), flex: '1 1 auto', minWidth: 0 }}>{label}</span>
                {isSelected ? <MetalIcon icon={Icons.check} size={18} color={accent} /> : null}
              </div>
            );
          })}
        </div>
      </MetalTile>
    </div>
  );
}

/** Opens the menu of labels next to `anchor`; completes with the chosen index or undefined. */
export function showMenu(
  anchor: Box,
  labels: readonly string[],
  selected: number,
  theme: Theme,
  keyPrefix?: string,
): Promise<number | undefined> {
  return OverlayStack.push<number>({
    kind: 'menu',
    barrierDismissible: true,
    barrierColor: cssColor(Transparent),
    barrierLabel: 'Fermer le menu',
    // Provides the caller's theme again around the panel, so the menu looks like its field
    // wherever the overlay stack renders it. Closing the route with the row's index is what
    // settles the promise.
    render: (route) => (
      <ThemeContext.Provider value={theme}>
        <MenuPanel labels={labels} selected={selected} anchor={anchor} keyPrefix={keyPrefix} onPick={(i) => route.close(i)} />
      </ThemeContext.Provider>
    ),
  });
}

export interface MetalDropdownProps<T> {
  value: T;
  items: readonly MetalMenuItem<T>[];
  onChanged: (value: T) => void;
  /** Spoken label of the field. */
  label: string;
  'data-key'?: string;
}

/** A selection field of typed values: shows the selected label and opens its menu when tapped. */
export function MetalDropdown<T>({ value, items, onChanged, label, 'data-key': dataKey }: MetalDropdownProps<T>) {
  const theme = useTheme();
  const text = theme.textTheme;
  const field = useRef<HTMLDivElement>(null);
  // Drives the pressed tint only. Leave and cancel clear it as well as up, since a press that
  // slides off the field may end without an up event here.
  const [down, setDown] = useState(false);
  // With no items the field leaves the tab order, shows no tint and opens nothing.
  const enabled = items.length > 0;
  const index = selectedIndex(items, value);
  const shown = items[index]?.label ?? '';
  const pad = theme.input.padding;
  const open = async () => {
    const el = field.current;
    if (!enabled || !el) return;
    const r = el.getBoundingClientRect();
    // The returned index counts in this list. The caller may render other items while the menu is
    // open, so the pick is looked up here and not in a newer list.
    const opened = items;
    const chosen = await showMenu(
      { left: r.left, top: r.top, width: r.width, height: r.height },
      opened.map((i) => i.label),
      index,
      theme,
      dataKey,
    );
    // Compares with undefined because 0 is a valid pick that a truthiness test would lose. Picking
    // the current row calls onChanged again with the same value.
    if (chosen !== undefined) {
      const item = opened[chosen];
      if (item) onChanged(item.value);
    }
  };
  return (
    <div
      ref={field}
      role="button"
      tabIndex={enabled ? 0 : -1}
      aria-label={label}
      aria-disabled={!enabled}
      aria-valuetext={shown}
      data-key={dataKey}
      data-value={shown}
      onClick={() => void open()}
      onKeyDown={(e) => {
        // A div with the button role gets no click from the keyboard, so Enter and Space are
        // handled here; preventDefault keeps Space from scrolling the page.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          void open();
        }
      }}
      onPointerDown={() => enabled && setDown(true)}
      onPointerUp={() => setDown(false)}
      onPointerLeave={() => setDown(false)}
      onPointerCancel={() => setDown(false)}
      style={{ position: 'relative', cursor: enabled ? 'pointer' : 'default', outline: 'none', borderRadius: 12 }}
    >
      <MetalInputFrame disabled={!enabled}>
        <div aria-hidden="true" style={{ display: 'flex', alignItems: 'center', flex: '1 1 auto', minWidth: 0, paddingLeft: pad.left, paddingTop: pad.top, paddingBottom: pad.bottom }}>
          <span
            data-role="dropdown-label"
            style={{
              ...textStyleCss(text.bodyLarge),
              flex: '1 1 auto',
              minWidth: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              color: cssColor(text.bodyLarge.color, enabled ? 1 : 0.5),
            }}
          >
            {shown}
          </span>
          <span style={{ minWidth: 44, display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 'none' }}>
            <MetalIcon icon={Icons.expandMore} color={theme.colorScheme.primary} />
          </span>
        </div>
      </MetalInputFrame>
      {down ? (
        <span aria-hidden="true" style={{ position: 'absolute', inset: 0, borderRadius: 12, background: cssColor(theme.colorScheme.onSurface, 0.12), pointerEvents: 'none' }} />
      ) : null}
    </div>
  );
}

