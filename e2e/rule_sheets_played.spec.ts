// Whole games played as the players play them: before each mechanism the player holding its rule
// document opens it on their phone and reads it out, and the player at the panel does what it
// says through the panel's gestures. What is read out comes from the rendered document, which
// must show exactly what the document's text builder gives for its data.
import type { Page } from '@playwright/test';
import { formatClock } from '../src/game/domain/clock_text';
import { GameAction } from '../src/game/domain/game_action';
import type { JsonObject, JsonValue } from '../src/game/domain/json';
import { documentFor, readDialLock, readHoldPress, readHoldRelease, readSequence, readsTwoCuts, readSwitchesMoves, readWiresCut, Table } from '../test/features/game/sheet_reader';
import { orderRowLabel, orderRows } from '../src/features/game/sequence_order_layout';
import { AppLocalizationsFr } from '../src/l10n/app_localizations';
import { pageErrors, touchPoint } from './support/panel_checks';
import { expect, test } from './support/pages';
import { expectedSheet, renderedSheet, type SheetKind } from './support/sheet_texts';
import { openTable, type TablePage } from './support/table_page';
import { Fingers, longPress } from './support/touches';

test.use({ viewport: { width: 411, height: 891 } });

const FAMILIES = ['wires', 'dial', 'switches', 'hold', 'sequence'];
const PLAYERS = ['p0', 'p1', 'p2'];

const l = new AppLocalizationsFr();
const seatOf = (player: string) => Number(player.slice(1));
const json = (action: GameAction) => GameAction.toJson(action) as JsonObject;

/** What every phone shows now. */
async function tableNow(table: TablePage): Promise<Table> {
  const views = await Promise.all(PLAYERS.map(async (p): Promise<[string, JsonValue]> => [p, await table.viewOf(p)]));
  return new Table(new Map(views));
}

/** The holder opens the document from their table, checks it shows its texts, and closes it again. */
async function readDocument(page: Page, table: TablePage, holder: string, module: string, kind: string, data: JsonValue): Promise<void> {
  await table.setSeat(seatOf(holder));
  await table.byKey('document-table').locator(`[data-key="${module}"]`).click();
  await page.clock.runFor(700);
  await expect(table.byKey('document-close-corner')).toBeVisible();
  expect(await renderedSheet(page), `${kind} of ${holder}`).toEqual(expectedSheet(kind as SheetKind, data));
  await table.byKey('document-back').click();
  await page.clock.runFor(700);
  // Gone with its flight and shade, which take every touch while they stand.
  await expect(page.locator('[data-role="document-route"]')).toHaveCount(0);
}

/** The remaining game time shown on the phones, in milliseconds. */
async function remainingMs(table: TablePage): Promise<number> {
  return (await table.view())['remainingMs'] as number;
}

for (const { level, seed } of [
  // Wires, switches, dial and the sequence read from its order card alone.
  { level: 1, seed: 1 },
  // Dial, wires, the sequence with its reading sheet, arrow, pair and guard, then the hold button held in the final window.
  { level: 4, seed: 5 },
]) {
  test(`a three-player level-${level} game is won through the panels, every move read from the documents`, async ({ page, pagesUrl }) => {
    const errors = pageErrors(page);
    const levels = FAMILIES.map((f) => `${f}:${level}`).join(',');
    const table = await openTable(page, pagesUrl, { seed, players: 3, seat: 0, levels, images: 'none' }, { clock: true });
    const fingers = await Fingers.of(page);
    const gestures: JsonObject[] = [];
    const tap = async (key: string, action: GameAction) => {
      await table.byKey(key).tap();
      gestures.push(json(action));
    };

    for (const { module, family } of await table.solution()) {
      // The solution, as it stands when the mechanism's turn comes, only checks what is read.
      const solution = (await table.solution()).find((m) => m.module === module)!.steps.map((s) => s.action);
      const manipulator = (await table.solution()).find((m) => m.module === module)!.steps[0]!.playerId;
      let now = await tableNow(table);
      const document = documentFor(now, family, module, manipulator);
      if (document) await readDocument(page, table, document.holder, document.element.module, document.element.kind, document.element.toJson().data);
      if (family === 'dial') {
        // The connectors rule is read against the sockets the nomenclature names.
        for (const { holder, element } of now.all('bomb.connectors')) await readDocument(page, table, holder, element.module, element.kind, {});
      }

      switch (family) {
        case 'wires': {
          const cuts = readsTwoCuts(now, module, manipulator) ? 2 : 1;
          expect(cuts).toBe(solution.length);
          let first: number | null = null;
          for (let k = 0; k < cuts; k++) {
            now = await tableNow(table);
            const cut = readWiresCut(now, module, manipulator, first);
            expect(json(cut)).toEqual(solution[k]);
            await table.setSeat(seatOf(manipulator));
            const band = table.byKey(module).getByRole('button', { name: new RegExp(`^${(cut as { wire: number }).wire + 1} · `) });
            await longPress(page, fingers, await touchPoint(band), 600);
            gestures.push(json(cut));
            first = (cut as { wire: number }).wire;
          }
          break;
        }
        case 'dial': {
          const lock = readDialLock(now, module, manipulator);
          expect([json(lock)]).toEqual(solution);
          await table.setSeat(seatOf(manipulator));
          await tap(`symbols-position-${(lock as { position: number }).position}`, lock);
          break;
        }
        case 'switches': {
          const moves = readSwitchesMoves(now, module, manipulator);
          expect(moves.map(json)).toEqual(solution);
          await table.setSeat(seatOf(manipulator));
          for (const move of moves) await tap(move.verb === 'toggle' ? `switches-lever-${move.lever}` : 'switches-validate', move);
          break;
        }
        case 'hold': {
          const { brief, window } = readHoldPress(now, module, manipulator);
          // The last mechanism, pressed once the clock is inside the final window.
          if (window !== null) await table.advance(Math.max(0, (await remainingMs(table)) - window * 1000 + 500));
          await table.setSeat(seatOf(manipulator));
          const button = await touchPoint(table.byKey('hold-button'));
          await fingers.down(button.x, button.y);
          gestures.push({ module, down: true });
          if (brief) {
            await table.advance(300);
          } else {
            // The lit lamp and the flap give the digit; the finger lifts when the clock shows it.
            const digit = readHoldRelease(await tableNow(table), module, manipulator);
            const left = await remainingMs(table);
            let wait = 1100;
            while (!formatClock((left - wait) * 1000).includes(digit)) wait += 100;
            await table.advance(wait);
            expect(formatClock((await remainingMs(table)) * 1000)).toContain(digit);
          }
          await fingers.up();
          gestures.push({ module, up: true });
          break;
        }
        case 'sequence': {
          // The order card as its holder sees it, row by row.
          const card = now.one('sequence.order');
          await table.setSeat(seatOf(card.holder));
          const rows = orderRows(card.element.content.kind === 'sequence.order' ? card.element.content.data : { entries: [], off: [] });
          const shown = table.byKey(card.element.module).getByRole('img', { name: /^\d+ · / });
          // The holder's seat renders its card after the switch.
          await expect(shown).toHaveCount(rows.length);
          expect(await shown.evaluateAll((regions) => regions.map((r) => r.getAttribute('aria-label')))).toEqual(rows.map((row, i) => orderRowLabel(l, i, row)));
          const { steps, guardian } = readSequence(now);
          const presses = (await table.solution()).find((m) => m.module === module)!.steps.filter((s) => s.action['press'] === true);
          expect(steps.flat()).toEqual(presses.map((s) => s.playerId));
          let holding = false;
          const order = steps.flat();
          for (const [i, player] of order.entries()) {
            await table.setSeat(seatOf(player));
            // The guard's finger stayed on their own phone.
            if (holding) await fingers.up();
            const button = await touchPoint(table.byKey('sequence-button'));
            await fingers.down(button.x, button.y);
            gestures.push({ module, press: true });
            holding = player === guardian;
            if (!holding) {
              await fingers.up();
              // The last press disarms the sequence: its button then sends nothing more.
              if (i < order.length - 1) gestures.push({ module, release: true });
            }
          }
          if (holding) {
            await table.setSeat(0);
            await fingers.up();
          }
          break;
        }
        default:
          throw new Error(`no family ${family}`);
      }
      expect((await table.view())['errors'], `${family} ${module}`).toBe(0);
    }

    expect(await table.sent()).toEqual(gestures);
    const view = await table.view();
    expect(view['phase']).toBe('won');
    expect((view['end'] as JsonObject)['cause']).toBe('allDisarmed');
    expect(errors).toEqual([]);
  });
}
