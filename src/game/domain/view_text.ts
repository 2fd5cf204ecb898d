import type { GameEngine } from './game_engine';
import type { ScreenElement } from './model';
import { PlayerView } from './player_view';

const ELEMENTS_KEY = '"elements":[';

// Decoys stay the same objects while a player's layout is kept, so their text is written once.
const decoyTexts = new WeakMap<ScreenElement, string>();

function decoyText(decoy: ScreenElement): string {
  let text = decoyTexts.get(decoy);
  if (text === undefined) {
    text = JSON.stringify(decoy.toJson());
    decoyTexts.set(decoy, text);
  }
  return text;
}

/**
 * The JSON text of each player's view at this moment, byte for byte `JSON.stringify(viewFor(p).toJson())`:
 * what every player shares (the counters, the end report, the case context) is built and written
 * once, then each player's laid-out elements are written into it.
 */
export function viewTexts(engine: GameEngine, players: readonly string[]): string[] {
  const shared = JSON.stringify(new PlayerView({ ...engine.sharedView(), elements: [] }).toJson());
  // Keys come before "elements" only with numbers, truth values and player ids: the first match is the key.
  const at = shared.indexOf(`${ELEMENTS_KEY}]`) + ELEMENTS_KEY.length;
  const head = shared.slice(0, at);
  const tail = shared.slice(at);
  return players.map((player) => {
    const { elements, plan } = engine.layoutOf(player);
    const parts = plan.map((slot) =>
      'decoy' in slot
        ? decoyText(slot.decoy)
        : // The element's own JSON at its place: what `placed(…).toJson()` gives, without the copy.
          JSON.stringify({ ...(elements[slot.index] as ScreenElement).toJson(), zone: slot.zone, col: slot.col, row: slot.row }),
    );
    return `${head}${parts.join(',')}${tail}`;
  });
}
