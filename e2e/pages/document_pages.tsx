// Test-only page: one document frame on its paper sheet, mounted directly with plain lines.
//
// Query parameters:
//   pages=N          number of pages (default 3), tabs=N    number of tab titles (default: as many as pages)
//   placement=all|notice|none  (default all)        stamp=0  no stamp at all
//   debug=1          debug game                     edition=A   the edition letter
//   initial=K        page to open on                long=1      a first page long enough to scroll
// The page publishes `window.__pages.reports` (every page reported, in order) and sets body[data-ready="1"].
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { DocumentPages } from '../../src/features/game/table/document_pages';
import { DocumentStamp } from '../../src/features/game/table/document_stamp';
import { StampPlacement } from '../../src/game/domain/element_data';
import { AppLocalizationsProvider } from '../../src/l10n/localizations_context';
import { PaperSurface, insets } from '../../src/theme/controls/metal_surfaces';
import { loadFonts } from '../../src/theme/fonts/fonts';
import { HabillageImages } from '../../src/theme/images/image_stores';
import { InkGrain } from '../../src/theme/ink/ink_grain';
import { installTheme } from '../../src/theme/theme';
import type {} from '../support/document_pages_api';

const params = new URLSearchParams(location.search);
const int = (name: string, fallback: number) => (params.has(name) ? Math.trunc(Number(params.get(name))) : fallback);
const count = int('pages', 3);
const tabCount = int('tabs', count);
const placement = StampPlacement.parse(params.get('placement')) ?? 'all';
const titles = ['Notice', 'Règles', 'Annexe', 'Quatre', 'Cinq'];

const reports: number[] = [];
window.__pages = { reports };

const LONG =
  'Le boîtier se manipule à deux mains : une pour le maintenir, l’autre pour couper. Chaque fil se repère à sa couleur et à sa place, du haut vers le bas.';

function lines(page: number) {
  const first = `Page ${page + 1} : première ligne, assez longue pour passer sous le tampon si rien ne l’arrêtait.`;
  const out: ReactNode[] = [<span key="first" data-key={`line-${page}-0`}>{first}</span>];
  out.push(DocumentPages.bulleted(<span data-key={`line-${page}-1`}>Une ligne à puce, qui revient à la ligne sous son texte et non sous la puce.</span>));
  out.push(
    DocumentPages.marked(
      <span style={{ display: 'inline-block', width: 28, fontWeight: 700 }}>{page + 1}.</span>,
      <span data-key={`line-${page}-2`}>Une ligne numérotée.</span>,
    ),
  );
  if (page === 0 && params.get('long') === '1') for (let i = 0; i < 12; i++) out.push(<p key={`long-${i}`}>{LONG}</p>);
  return out;
}

function Page() {
  return (
    <div style={{ position: 'fixed', left: 8, top: 56, right: 8, bottom: 40 }}>
      <PaperSurface padding={insets(14, 18, 14, 14)} style={{ width: '100%', height: '100%' }} data-key="document-paper">
        <div style={{ height: 'calc(100vh - 96px - 32px)' }}>
          <DocumentPages
            tabs={titles.slice(0, tabCount)}
            pages={Array.from({ length: count }, (_, i) => lines(i))}
            stamp={params.get('stamp') === '0' ? null : <DocumentStamp label="Triangle" mark="triangle" seed={1234} />}
            placement={placement}
            edition={params.get('edition')}
            debug={params.get('debug') === '1'}
            initialPage={int('initial', 0)}
            onPageChanged={(p) => reports.push(p)}
          />
        </div>
      </PaperSurface>
    </div>
  );
}

installTheme();
void (async () => {
  await Promise.all([loadFonts(), HabillageImages.load(), InkGrain.load()]);
  createRoot(document.getElementById('root')!).render(
    <AppLocalizationsProvider phoneLanguages={['fr']}>
      <Page />
    </AppLocalizationsProvider>,
  );
  document.body.dataset['ready'] = '1';
})();
