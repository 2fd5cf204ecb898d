import { useCallback, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { ElementContent } from '../../../game/domain/element_data';
import type { ScreenElement } from '../../../game/domain/model';
import { useAppLocalizations } from '../../../l10n/localizations_context';
import { Icons, IconView } from '../../../theme/controls/metal_icon';
import { PaperSurface, insets } from '../../../theme/controls/metal_surfaces';
import { MecanismeImages } from '../../../theme/images/image_stores';
import type { Size } from '../../../theme/painting/geometry';
import { PaintedBackdrop } from '../../../theme/painting/painted_box';
import { stableSeed } from '../../../theme/painting/stable_seed';
import { FontFamily, textStyleCss, type TextStyle } from '../../../theme/tokens';
import { UNSUPPORTED_TEXT } from '../game_texts';
import { useNavigator } from '../../shell/navigator_view';
import { DocumentColors } from './document_colors';
import { documentFacts, isDocumentKind, type ThumbnailPicture } from './document_facts';
import { DocumentFlight } from './document_flight';
import { DOCUMENT_BODY_STYLE } from './document_pages';
import { paintClipboard, type ClipboardSpec } from './document_painters';
import type { CardContentProps } from './card_registry';
import { documentSheetFor, notebookThumbnailFor, type DocumentKind, type DocumentSheetProps } from './document_registry';

const MECANISME = [MecanismeImages];

/** A clipboard lying on the table, drawn to fill its box. */
export function ClipboardThumbnail(spec: ClipboardSpec) {
  const { title, label, mark, lines, boxes, dots, seed } = spec;
  return (
    <div data-role="clipboard" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <PaintedBackdrop
        deps={[title, label, mark, lines, boxes, dots, seed]}
        repaintOn={MECANISME}
        paint={(ctx, w, h) => paintClipboard(ctx, { width: w, height: h }, { title, label, mark, lines, boxes, dots, seed })}
      />
    </div>
  );
}

const PAPER_TITLE: TextStyle = Object.freeze({ family: FontFamily.stencil, size: 16, weight: 800, letterSpacing: 0.4, height: 1.2, color: DocumentColors.ink });
/** The plain sheet is laid out this wide, then scaled down to fit its card. */
const PAPER_WIDTH = 140;

/** A plain sheet of paper with an open book and the title (and the marker under it): the picture of a document without one of its own. */
export function PaperSheetThumbnail({ title, marker, size }: { readonly title: string; readonly marker: string | null; readonly size: Size }) {
  const sheet = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = sheet.current;
    if (el) setHeight(el.offsetHeight);
  }, [title, marker]);
  const scale = height > 0 ? Math.min(1, size.width / PAPER_WIDTH, size.height / height) : 1;
  return (
    <div data-role="paper-sheet" style={{ position: 'relative', width: size.width, height: size.height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div ref={sheet} style={{ flex: 'none', width: PAPER_WIDTH, transform: `scale(${scale})` }}>
        <PaperSurface padding={insets(10, 10, 10, 8)}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <IconView icon={Icons.openBook} size={32} color={DocumentColors.ink} />
            <div style={{ height: 2 }} />
            <div style={{ ...textStyleCss(PAPER_TITLE), textAlign: 'center' }}>{title.toLocaleUpperCase('fr')}</div>
            {marker !== null ? <div style={{ ...textStyleCss(PAPER_TITLE), textAlign: 'center' }}>{marker}</div> : null}
          </div>
        </PaperSurface>
      </div>
    </div>
  );
}

function Picture({ picture, title, marker, seed, size }: { picture: ThumbnailPicture; title: string; marker: string | null; seed: number; size: Size }) {
  if (picture.kind === 'clipboard') return <ClipboardThumbnail {...picture.spec} />;
  if (picture.kind === 'notebook') {
    const Notebook = notebookThumbnailFor(picture.notebook);
    if (Notebook) return <Notebook title={title} mark={picture.mark} seed={seed} />;
  }
  return <PaperSheetThumbnail title={title} marker={marker} size={size} />;
}

/** What an open document shows when this version has no document of its kind: the unsupported text. */
function UnsupportedDocument() {
  return (
    <div data-role="unsupported" style={{ ...textStyleCss(DOCUMENT_BODY_STYLE), height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
      {UNSUPPORTED_TEXT}
    </div>
  );
}

/** The document of an element at the page it opens on; the unsupported text when there is none. */
function documentPage(content: ElementContent, debug: boolean, initialPage: number, onPageChanged: (page: number) => void, seed: number): ReactNode {
  if (content.kind === 'unsupported' || !isDocumentKind(content.kind)) return <UnsupportedDocument />;
  const kind: DocumentKind = content.kind;
  const Sheet: ComponentType<DocumentSheetProps<DocumentKind>> | undefined = documentSheetFor<DocumentKind>(kind);
  if (!Sheet) return <UnsupportedDocument />;
  // The connectors document keeps to its one page.
  const props = { data: content.data, debug, initialPage: kind === 'bomb.connectors' ? 0 : initialPage, onPageChanged, seed } as DocumentSheetProps<DocumentKind>;
  return <Sheet {...props} />;
}

export interface DocumentThumbnailProps {
  readonly element: ScreenElement;
  /** The debug flag of the game, handed to the document. */
  readonly debug: boolean;
  /** Radians, clockwise. */
  readonly tilt: number;
  /** The card's box. */
  readonly size: Size;
}

/**
 * A document lying on the table: its picture turned by the tilt, read out by its title and marks.
 * A tap anywhere on the card opens the document on the page it was left on.
 */
export function DocumentThumbnail({ element, debug, tilt, size }: DocumentThumbnailProps) {
  const l = useAppLocalizations();
  const navigator = useNavigator();
  const module = element.module;
  const seed = stableSeed(module);
  const facts = documentFacts(l, element, seed);
  // The page left open lives as long as the card, for this module only.
  const stored = useRef({ module, page: 0 });
  if (stored.current.module !== module) stored.current = { module, page: 0 };

  const { picture, title, marker, spoken } = facts;
  const draw = useCallback(
    (at: Size) => (
      <div
        role={spoken !== null ? 'button' : undefined}
        aria-label={spoken ?? undefined}
        style={{ position: 'relative', width: at.width, height: at.height }}
      >
        <div aria-hidden={spoken !== null ? true : undefined} style={{ position: 'absolute', inset: 0 }}>
          <Picture picture={picture} title={title} marker={marker} seed={seed} size={at} />
        </div>
      </div>
    ),
    // The picture's facts are plain values; a new object for the same element draws the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [JSON.stringify(picture), title, marker, spoken, seed],
  );

  const open = () => {
    const memory = stored.current;
    const page = (
      <PaperSurface padding={insets(14, 18, 14, 14)} fill style={{ width: '100%', height: '100%' }}>
        {documentPage(element.content, debug, memory.page, (p) => (memory.page = p), seed)}
      </PaperSurface>
    );
    void DocumentFlight.route(navigator, module, page);
  };

  return (
    <div data-role="document-card" onClick={open} style={{ position: 'absolute', inset: 0, cursor: 'pointer' }}>
      <DocumentFlight.thumbnail module={module} tilt={tilt} size={size} picture={draw} />
    </div>
  );
}

/** The card content of the six document kinds: the thumbnail of the element. */
export function DocumentCard({ element, debug, tilt, size }: CardContentProps<DocumentKind>) {
  return <DocumentThumbnail element={element} debug={debug} tilt={tilt} size={size} />;
}
