import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { useTheme } from '../theme_context';
import { OneLineFit } from './one_line_fit';
import { TITLE_WEAR_TILE, titleWearMaskUrl } from '../ink/title_wear';
import { mergeTextStyle, STENCIL_TITLE_SHADOWS, STENCIL_TITLE_STYLE, textStyleCss, type TextStyle } from '../tokens';

/** The resolved style of a title: base merged with `style`, shadows replaced by the title's one. */
export function stencilTitleStyle(style?: Partial<TextStyle> | null): TextStyle {
  return { ...mergeTextStyle(STENCIL_TITLE_STYLE, style), shadows: STENCIL_TITLE_SHADOWS };
}

interface StencilTitleProps {
  text: string;
  style?: Partial<TextStyle> | null;
  align?: CSSProperties['textAlign'];
  /** Exactly 1 keeps the title on one line; otherwise it wraps (cut after this many lines). */
  maxLines?: number;
  'data-key'?: string;
}

/** A title in the stencil font, worn through the fixed mask tile anchored at its top-left. */
export function StencilTitle({ text, style, align, maxLines, ...rest }: StencilTitleProps) {
  const resolved = stencilTitleStyle(style);
  const url = titleWearMaskUrl();
  const mask = url ? `url("${url}")` : 'none';
  const oneLine = maxLines === 1;
  const clamp: CSSProperties =
    maxLines !== undefined && maxLines > 1
      ? { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden' }
      : {};
  return (
    <div
      data-role="stencil-title"
      style={{
        ...textStyleCss(resolved),
        textAlign: align,
        whiteSpace: oneLine ? 'nowrap' : 'normal',
        overflowWrap: oneLine ? undefined : 'break-word',
        WebkitMaskImage: mask,
        maskImage: mask,
        WebkitMaskRepeat: 'repeat',
        maskRepeat: 'repeat',
        WebkitMaskSize: `${TITLE_WEAR_TILE}px ${TITLE_WEAR_TILE}px`,
        maskSize: `${TITLE_WEAR_TILE}px ${TITLE_WEAR_TILE}px`,
        WebkitMaskPosition: '0 0',
        maskPosition: '0 0',
        ...clamp,
      }}
      {...rest}
    >
      {text}
    </div>
  );
}

/** Whether the screen's top bar shows a back button before the title. */
export const AppBarContext = createContext<{ canGoBack: boolean }>({ canGoBack: false });

/** The title of a top bar: upper-case stencil on one line, scaled down (never up) to fit its slot. */
export function ScreenTitle({ title, 'data-key': dataKey }: { title: string; 'data-key'?: string }) {
  const { canGoBack } = useContext(AppBarContext);
  const theme = useTheme();
  return (
    <OneLineFit {...(dataKey ? { 'data-key': dataKey } : {})} style={{ flex: '1 1 auto', paddingLeft: canGoBack ? 0 : 12 }}>
      <StencilTitle text={title.toLocaleUpperCase('fr')} style={theme.appBar.title} maxLines={1} />
    </OneLineFit>
  );
}

interface MetalAppBarProps {
  title?: ReactNode;
  /** A back button (or other leading view) before the title. */
  leading?: ReactNode;
  actions?: ReactNode;
  'data-key'?: string;
}

/** A transparent top bar, 58 high, cream, with title spacing 4. */
export function MetalAppBar({ title, leading, actions, ...rest }: MetalAppBarProps) {
  const theme = useTheme();
  return (
    <AppBarContext.Provider value={{ canGoBack: !!leading }}>
      <div
        style={{ height: theme.appBar.toolbarHeight, display: 'flex', alignItems: 'center', gap: 0, paddingRight: 4 }}
        {...rest}
      >
        {leading ? <div style={{ flex: 'none', display: 'flex', alignItems: 'center', minWidth: 56, justifyContent: 'center' }}>{leading}</div> : null}
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', marginLeft: leading ? theme.appBar.titleSpacing : 0 }}>{title}</div>
        {actions ? <div style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>{actions}</div> : null}
      </div>
    </AppBarContext.Provider>
  );
}
