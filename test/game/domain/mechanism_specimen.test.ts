/*
 * Checks a stand-alone display of one mechanism, built from a family, an edition, a level and a
 * seed. The constructor makes the module with its surrounding documents and indicators, elements
 * exposes them as they would be laid out, and act plays an action on the module as "p0". Equal
 * arguments must give equal specimens, so cases can build a second one instead of sharing state.
 * Families whose cards belong to other players can be shown but not solved this way.
 */
import { describe, expect, it } from 'vitest';
import { BombContext } from '../../../src/game/domain/bomb_context';
import { ArgumentError } from '../../../src/game/domain/errors';
import { GameAction } from '../../../src/game/domain/game_action';
import { MechanismSpecimen } from '../../../src/game/domain/mechanism_specimen';
import { SequenceModule } from '../../../src/game/domain/sequence_module';
import { adjustedPosition, symbolColumns, SymbolsModule, wrapPosition } from '../../../src/game/domain/symbols_module';

const FAMILIES = ['wires', 'dial', 'switches', 'hold', 'sequence'] as const;

/**
 * Returns the argument named by the error, so that a case can tell which check fired first.
 */
function argumentName(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(ArgumentError);
    return (error as ArgumentError).argumentName;
  }
  // Placed after the try block on purpose: thrown inside it, this error would be caught just above
  // and reported as a wrong error type.
  throw new Error('no error');
}

describe('MechanismSpecimen', () => {
  // The level is reported ahead of the edition: "hold" with edition "a" and level 5 names the
  // level. "radio" names the level even at level 1, so an unsupported family has no argument name
  // of its own.
  it.each([
    ['wires', 'A', 0, 'level'],
    ['dial', 'I', 2, 'edition'],
    ['radio', 'A', 1, 'level'],
    ['radio', 'Z', 9, 'level'],
    ['hold', 'a', 5, 'level'],
  ])('rejects %s edition %s level %d naming "%s"', (family, edition, level, name) => {
    expect(argumentName(() => new MechanismSpecimen(family, edition, level, 1))).toBe(name);
  });

  it.each(FAMILIES.flatMap((family) => [1, 2, 3, 4].map((level) => [family, level] as const)))(
    'builds %s at level %d as "m0" for "p0", the same way every time',
    (family, level) => {
      const a = new MechanismSpecimen(family, 'C', level, 0x5eed + level);
      const b = new MechanismSpecimen(family, 'C', level, 0x5eed + level);
      expect(a.module.module).toBe('m0');
      expect(a.module.family).toBe(family);
      expect(JSON.stringify(a.elements.map((e) => e.toJson()))).toBe(JSON.stringify(b.elements.map((e) => e.toJson())));
      expect(a.module.report()).toEqual(b.module.report());
      const elements = a.elements;
      // Only the mechanism itself carries "m0"; documents and indicators are numbered "i0", "i1"
      // and so on.
      const own = elements.filter((e) => e.module === 'm0');
      expect(own.length).toBe(1);
      expect(own[0]?.manipulable).toBe(true);
      // The areas of the tiles on the bomb must add up to 24 cells, so a tile that grows or is
      // added has to be balanced by another.
      expect(elements.filter((e) => e.zone === 'bomb').reduce((sum, e) => sum + e.rows * e.columns, 0)).toBe(24);
    },
  );

  it('shows the document on the table stamped for the level, the indicator on the front', () => {
    const stamps = [1, 2, 3, 4].map((level) => {
      const elements = new MechanismSpecimen('switches', 'B', level, 9).elements;
      const grid = elements.find((e) => e.kind === 'switches.grid');
      expect(grid?.module).toBe('i0');
      expect(grid?.zone).toBe('table');
      const counter = elements.find((e) => e.kind === 'switches.counter');
      // Level 1 has no counter at all. From level 2 it sits on the bomb as "i1" without a stamp,
      // since only the document carries one.
      expect(counter === undefined).toBe(level === 1);
      if (counter !== undefined) expect([counter.module, counter.zone, counter.toJson().data['stamp']]).toEqual(['i1', 'bomb', undefined]);
      return grid?.toJson().data['stamp'];
    });
    expect(stamps).toEqual(['all', 'all', 'notice', 'none']);
  });

  it('numbers a sequence\'s cards by their place: order i0, reading i1, arrow i2', () => {
    const elements = new MechanismSpecimen('sequence', 'D', 3, 4).elements;
    const byKind = new Map(elements.map((e) => [e.kind, e]));
    expect(byKind.get('sequence.order')?.module).toBe('i0');
    expect(byKind.get('sequence.order')?.toJson().data['stamp']).toBeUndefined();
    expect(byKind.get('sequence.reading')?.module).toBe('i1');
    expect(byKind.get('sequence.reading')?.toJson().data['stamp']).toBe('notice');
    expect(byKind.get('sequence.arrow')?.module).toBe('i2');
    // Built again from the same arguments to read the holders, which are three players other than
    // "p0".
    const sequence = new MechanismSpecimen('sequence', 'D', 3, 4).module as SequenceModule;
    expect([sequence.cardHolder, sequence.arrowHolder, sequence.readingHolder]).toEqual(['p1', 'p2', 'p3']);
  });

  it('lays no window over a level-4 manoeuvre sheet', () => {
    const sheet = new MechanismSpecimen('hold', 'E', 4, 2).elements.find((e) => e.kind === 'hold.sheet');
    // The sheet keeps its static data: the window that a running level 4 button lays over it must
    // not appear here.
    expect(sheet?.toJson().data).toEqual({ marker: '101', edition: 'E', level: 4, stamp: 'none' });
  });

  it('guards a level-4 sequence when it has a guard rank', () => {
    let guarded = 0;
    for (let seed = 0; seed < 20; seed++) {
      const sequence = new MechanismSpecimen('sequence', 'A', 4, seed).module as SequenceModule;
      // Some seeds give no rank that can be guarded, and then the guard must be null rather than
      // an arbitrary rank.
      if (sequence.guardRanks.length === 0) expect(sequence.guard).toBeNull();
      else {
        guarded++;
        expect(sequence.guardRanks).toContain(sequence.guard);
      }
    }
    // Without this check the loop would also pass if none of the 20 seeds ever produced a guard.
    expect(guarded).toBeGreaterThan(0);
  });

  it('cannot complete a sequence: every press is played as "p0"', () => {
    const specimen = new MechanismSpecimen('sequence', 'A', 1, 21);
    // act takes no player, so the presses due from other players also arrive as "p0" and fail,
    // however many are made.
    const outcomes = Array.from({ length: 12 }, (_, i) => specimen.act(GameAction.press('m0'), i * 1_000_000));
    expect(outcomes).toContain('error');
    expect(specimen.module.isDisarmed).toBe(false);
  });

  it('plays the solution of a single mechanism as "p0"', () => {
    const specimen = new MechanismSpecimen('wires', 'F', 2, 33);
    // Solution offsets count from the moment of reading. The specimen is new and its clock at 0,
    // so they serve directly as times, and the list is read once before the first action can
    // change it.
    const outcomes = specimen.module.solution.map((step) => specimen.act(step.action, step.at));
    expect(outcomes[outcomes.length - 1]).toBe('disarmed');
  });

  it('shifts a level-4 dial of edition D by −2 on the placeholder case, which has no jack', () => {
    for (let seed = 0; seed < 10; seed++) {
      const dial = new MechanismSpecimen('dial', 'D', 4, seed).module as SymbolsModule;
      expect(dial.bomb).toBe(BombContext.placeholder);
      const position = (symbolColumns('D')[dial.column] as { position: number }).position;
      // The gauge adjustment comes first, then the shift of -2, and wrapPosition brings a result
      // that falls off the end back into range.
      expect(dial.answer).toBe(wrapPosition(adjustedPosition('D', position, dial.gauge), -2));
    }
  });
});
