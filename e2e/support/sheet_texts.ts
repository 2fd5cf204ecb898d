// What an open rule document shows, read from the page, and what its text builder says it must
// show, both as the lines of each page.
import type { Page } from '@playwright/test';
import { decodeElementData, type ElementDataMap } from '../../src/game/domain/element_data';
import type { JsonValue } from '../../src/game/domain/json';
import { connectorsDocumentText } from '../../src/features/game/connectors_document_text';
import { holdManeuverText } from '../../src/features/game/hold_button_maneuver_text';
import type { NoticePage } from '../../src/features/game/rule_sheet';
import { sequenceReadingText } from '../../src/features/game/sequence_reading_text';
import { switchesProcedureText } from '../../src/features/game/switches_procedure_text';
import { symbolsTableText } from '../../src/features/game/symbols_table_text';
import { wiresManualText } from '../../src/features/game/wires_manual_text';
import { AppLocalizationsFr } from '../../src/l10n/app_localizations';

const l = new AppLocalizationsFr();

export type SheetKind = 'wires.manual' | 'dial.table' | 'switches.grid' | 'hold.sheet' | 'sequence.reading' | 'bomb.connectors';

/** The tabs and the lines of every page that the builder of a document kind gives for its data. */
export interface SheetLines {
  readonly tabs: readonly string[];
  readonly pages: readonly (readonly string[])[];
}

function data<K extends SheetKind>(kind: K, json: JsonValue): ElementDataMap[K] {
  const content = decodeElementData(kind, json);
  if (content.kind === 'unsupported') throw new Error(`${kind} data unreadable: ${content.data.reason}`);
  return content.data as ElementDataMap[K];
}

const notice = (n: NoticePage) => [n.title, n.body];
const upper = (tabs: readonly string[]) => tabs.map((t) => t.toLocaleUpperCase('fr'));

/** The lines a document of that kind must show for that data, page by page. */
export function expectedSheet(kind: SheetKind, json: JsonValue): SheetLines {
  switch (kind) {
    case 'wires.manual': {
      const t = wiresManualText(l, data(kind, json));
      return {
        tabs: upper(t.tabs),
        pages: [notice(t.notice), ...t.counts.map((c) => [c.heading, ...(c.twoCuts !== null ? [c.twoCuts] : []), ...c.rules.flatMap((r) => [r.number, r.sentence])])],
      };
    }
    case 'dial.table': {
      const t = symbolsTableText(l, data(kind, json));
      return { tabs: upper(t.tabs), pages: [notice(t.notice), [t.table.title, ...t.table.columns.flatMap((c) => [c.heading, ...c.glyphs]), ...t.table.rules]] };
    }
    case 'switches.grid': {
      const t = switchesProcedureText(l, data(kind, json));
      return {
        tabs: upper(t.tabs),
        pages: [notice(t.notice), [t.procedure.title, ...t.procedure.steps.flatMap((s) => [s.text, ...(s.detail !== null ? [s.detail] : [])])]],
      };
    }
    case 'hold.sheet': {
      const t = holdManeuverText(l, data(kind, json));
      const m = t.maneuver;
      const table = m.flapTable === null ? [] : [m.flapTable.header, ...m.flapTable.letters, ...m.flapTable.rows.flatMap((r) => [r.lamp, ...r.digits])];
      return { tabs: upper(t.tabs), pages: [notice(t.notice), [m.title, ...m.paragraphs, ...table, ...m.notes]] };
    }
    case 'sequence.reading': {
      const t = sequenceReadingText(l, data(kind, json));
      return { tabs: upper(t.tabs), pages: [notice(t.notice), [t.reading.title, ...t.reading.lines]] };
    }
    case 'bomb.connectors': {
      const t = connectorsDocumentText(l);
      return { tabs: upper(t.tabs), pages: [[t.page.title, t.page.intro, ...t.page.rows.flat().map((c) => c.name)]] };
    }
  }
}

/**
 * The tabs and the lines of every page of the document open on the screen, as a reader sees
 * them: each line and each table cell apart, bullets left out.
 */
export function renderedSheet(page: Page): Promise<SheetLines> {
  return page.evaluate(() => {
    const sheet = document.querySelector('[data-role="document-sheet"]');
    if (!sheet) throw new Error('no document is open');
    const tabs = [...sheet.querySelectorAll('[role="tab"]')].map((t) => (t as HTMLElement).innerText.trim());
    const pages = [...sheet.querySelectorAll('[data-role="document-column"]')].map((column) =>
      (column as HTMLElement).innerText
        .split(/[\n\t]+/)
        .map((line) => line.trim())
        .filter((line) => line.length > 0 && line !== '•'),
    );
    return { tabs, pages };
  });
}
