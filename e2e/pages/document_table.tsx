// Test-only page: documents lying on a table inside a game screen on the app's navigator (above a
// stand-in lobby, so a second pop would show it), with stand-in documents of three pages.
//
// Query parameters:
//   debug=1      documents get the debug flag
//   images=none  no image catalogues                 images=later  loaded on loadImages()
//   sheets=real  the app's own rule documents instead of the stand-ins
// The page publishes `window.__docs` (see e2e/support/document_table_api.ts) and sets body[data-ready="1"].
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DocumentPages } from '../../src/features/game/table/document_pages';
import { registerDocumentSheet, type DocumentSheetProps } from '../../src/features/game/table/document_registry';
import { DocumentStamp } from '../../src/features/game/table/document_stamp';
import { DocumentTable } from '../../src/features/game/table/document_table';
import { DocumentThumbnail } from '../../src/features/game/table/document_thumbnail';
import { AppNavigatorInstance } from '../../src/features/shell/navigator';
import { NavigatorView } from '../../src/features/shell/navigator_view';
import type { JsonValue } from '../../src/game/domain/json';
import { ScreenElement } from '../../src/game/domain/model';
import { AppLocalizationsProvider } from '../../src/l10n/localizations_context';
import { loadFonts } from '../../src/theme/fonts/fonts';
import { DesignImages, HabillageImages, MecanismeImages } from '../../src/theme/images/image_stores';
import { InkGrain } from '../../src/theme/ink/ink_grain';
import { installTheme } from '../../src/theme/theme';
import type {} from '../support/document_table_api';

const params = new URLSearchParams(location.search);
const debug = params.get('debug') === '1';
const reports: string[] = [];

/**
 * Fixes what the sample documents share, so a call gives only identity, column and data: the first
 * DEFAULT entry becomes module d-wires at column 0, row 0, not manipulable.
 */
const table = (module: string, kind: string, col: number, data: Record<string, JsonValue>): JsonValue => ({
  zone: 'table',
  col,
  row: 0,
  module,
  kind,
  manipulable: false,
  data,
});

const DEFAULT = [
  table('d-wires', 'wires.manual', 0, { counts: {}, shape: 'triangle', stamp: 'all' }),
  table('d-reading', 'sequence.reading', 1, { reading: 'a', marker: 'Σ' }),
  table('d-switches', 'switches.grid', 2, { marker: 'K-7', edition: 'B' }),
];

// Stand-ins for the rule documents: three pages (one for the connectors) that report their page.
function StandIn({ module, tabs, initialPage, onPageChanged, seed, debug: on }: { module: string; tabs: string[] } & Omit<DocumentSheetProps<'switches.grid'>, 'data'>) {
  return (
    <DocumentPages
      tabs={tabs}
      pages={tabs.map((t, i) => [<span key="t" data-key={`standin-${module}-${i}`}>{`${t} : première ligne de la page ${i + 1}.`}</span>, DocumentPages.bulleted('Une règle à puce.')])}
      stamp={<DocumentStamp label="K-7" text="K-7" seed={seed} />}
      placement="notice"
      edition="B"
      debug={on}
      initialPage={initialPage}
      onPageChanged={(p) => {
        // Entries join the module and the page value, as in "switches:1". The callback received
        // from the sheet's opener still runs afterwards, so recording does not replace its
        // handling.
        reports.push(`${module}:${p}`);
        onPageChanged(p);
      }}
    />
  );
}
if (params.get('sheets') !== 'real') {
  registerDocumentSheet('switches.grid', (p) => <StandIn module="switches" tabs={['Notice', 'Procédure', 'Annexe']} {...p} />);
  registerDocumentSheet('bomb.connectors', (p) => <StandIn module="connectors" tabs={['Connecteurs']} {...p} />);
}

/**
 * Does nothing until Table's effect replaces it, so a call made before mounting is dropped.
 */
let setElements: (elements: JsonValue[]) => void = () => {};

function Table() {
  const [elements, show] = useState<JsonValue[]>(DEFAULT);
  // The empty dependency list is enough because React keeps the same state setter for the
  // component's whole life.
  useEffect(() => {
    setElements = show;
  }, []);
  const views = elements.map((e) => ScreenElement.fromJson(e));
  // The table is a strip 220 pixels high along the bottom edge: in a window 800 pixels high, top
  // is 580. The window size is read at render, so a resize alone does not move it.
  const height = 220;
  return (
    <div data-key="game" style={{ position: 'absolute', inset: 0, background: '#151513' }}>
      <DocumentTable
        rect={{ left: 0, top: window.innerHeight - height, width: window.innerWidth, height }}
        elements={views}
        card={(element, tilt, size) => <DocumentThumbnail element={element} debug={debug} tilt={tilt} size={size} />}
      />
    </div>
  );
}

/**
 * Without the parameter this is "all". Both "none" and "later" skip loading at startup; they
 * differ only in whether loadImages is called afterwards.
 */
const images = params.get('images') ?? 'all';
const loadImages = () => Promise.all([HabillageImages.load(), MecanismeImages.load(), DesignImages.load(), InkGrain.load()]).then(() => undefined);

window.__docs = {
  // The arrow looks up setElements at call time. Storing the variable's value here would keep the
  // initial empty function, since Table has not mounted yet.
  setElements: (elements) => setElements(elements),
  loadImages,
  // Read on every call, so values taken before and after loadImages can be compared.
  revisions: () => ({ design: DesignImages.revision, habillage: HabillageImages.revision, mecanisme: MecanismeImages.revision }),
  routes: () => AppNavigatorInstance.routes.map((r) => r.spec.name ?? ''),
  reports,
};

installTheme();
void (async () => {
  await loadFonts();
  if (images === 'all') await loadImages();
  // The lobby must be the root before the game is pushed over it. Both happen before the first
  // render, and the push result is not awaited, so startup goes straight on to drawing.
  AppNavigatorInstance.setRoot({ name: 'lobby', build: () => <div data-key="lobby">Salon</div>, transition: { kind: 'none' } });
  void AppNavigatorInstance.push({ name: 'game', build: () => <Table />, transition: { kind: 'none' } });
  createRoot(document.getElementById('root')!).render(
    <AppLocalizationsProvider phoneLanguages={['fr']}>
      <NavigatorView />
    </AppLocalizationsProvider>,
  );
  document.body.dataset['ready'] = '1';
})();
