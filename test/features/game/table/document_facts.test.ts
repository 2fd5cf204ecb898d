/*
 * Checks how a document on the table is summed up as a title, a picture and a spoken text. The
 * facts helper builds a real ScreenElement from JSON, so each case runs from raw data to the
 * finished facts. The kind chooses the title and picture, and the stamp setting decides whether
 * the marker appears in them.
 */
import { describe, expect, it } from 'vitest';
import { documentFacts } from '../../../../src/features/game/table/document_facts';
import type { JsonObject } from '../../../../src/game/domain/json';
import { ScreenElement } from '../../../../src/game/domain/model';
import { AppLocalizationsFr } from '../../../../src/l10n/app_localizations';

const l = new AppLocalizationsFr();

function facts(kind: string, data: JsonObject) {
  return documentFacts(l, ScreenElement.fromJson({ zone: 'table', col: 0, row: 0, module: 'd1', kind, manipulable: false, data }), 7);
}

describe('document thumbnails', () => {
  // With no stamp setting the marker is shown, while 'notice' and 'none' leave it out. An unknown
  // setting such as 'weird' behaves like a missing one, so the marker is still read. The wires
  // manual names its shape instead, and 'notice' hides that too.
  it.each([
    ['wires.manual', { counts: {}, shape: 'star' }, 'Manuel · Étoile'],
    ['wires.manual', { counts: {}, shape: 'star', stamp: 'notice' }, 'Manuel'],
    ['dial.table', { columns: [], marker: 'Ψ' }, 'Table · Ψ'],
    ['dial.table', { columns: [], marker: 'Ψ', stamp: 'none' }, 'Table'],
    ['bomb.connectors', {}, 'Nomenclature'],
    ['sequence.reading', { marker: 'Ω' }, 'Lecture, repère oméga'],
    ['sequence.reading', { marker: 'Ω', stamp: 'notice' }, 'Lecture'],
    ['switches.grid', { marker: 'K-7', edition: 'B' }, 'Procédure · K-7'],
    ['hold.sheet', { marker: 'H-2', edition: 'A', stamp: 'weird' }, 'Manœuvre · H-2'],
  ])('%s %o reads "%s"', (kind, data, spoken) => {
    expect(facts(kind, data).spoken).toBe(spoken);
  });

  it('draws clipboards by kind: dots win over boxes, the stamp takes the marker as mark or printed label', () => {
    const picture = (kind: string, data: JsonObject) => {
      const p = facts(kind, data).picture;
      // The seed is blanked so that the expectations cover content alone.
      return p.kind === 'clipboard' ? { ...p.spec, seed: undefined } : p;
    };
    const base = { lines: 3, boxes: false, dots: false, label: null, mark: null, seed: undefined };
    expect(picture('bomb.connectors', {})).toEqual({ ...base, title: 'Nomenclature' });
    // Both flags are true for this kind, so code that draws the spec has to expect dots and boxes
    // together.
    expect(picture('sequence.reading', { marker: 'Ω' })).toEqual({ ...base, title: 'Lecture', mark: 'Ω', boxes: true, dots: true });
    expect(picture('switches.grid', { marker: 'K-7', edition: 'B' })).toEqual({ ...base, title: 'Procédure', label: 'K-7', boxes: true });
    expect(picture('hold.sheet', { marker: 'H-2', stamp: 'notice' })).toEqual({ ...base, title: 'Manœuvre', lines: 2 });
    expect(picture('wires.manual', { counts: {}, shape: 'star' })).toEqual({ kind: 'notebook', notebook: 'wires.manual', mark: 'star' });
  });

  it('any other kind lies as a plain sheet titled "Table" with nothing of its own to read out', () => {
    const other = facts('radio.log', { marker: 'Z' });
    // The marker is kept in the facts, yet spoken is null, so callers must handle a document
    // without text to read.
    expect(other).toMatchObject({ title: 'Table', picture: { kind: 'paper' }, spoken: null, marker: 'Z' });
  });
});
