/*
 * Decides which wire of a list must be cut, from rules kept as short text cells. When the module
 * loads, each cell is parsed once into a rule: conditions that must all hold, and a cut. Solving
 * picks the rule list by edition and wire count, adapts it to the level, takes the first rule
 * whose conditions hold and resolves its cut into an index from 0. The manual export goes through
 * the same rule lookup, so the document and the solver cannot disagree.
 */
import { ArgumentError, StateError } from './errors';

/** The wire colours. */
export const WIRE_COLORS = ['red', 'blue', 'yellow', 'white', 'black'] as const;
export type WireColor = (typeof WIRE_COLORS)[number];
/** The lamp colours. */
export const LAMP_COLORS = ['red', 'green'] as const;
export type LampColor = (typeof LAMP_COLORS)[number];

/** The editions of the wiring manual. */
export const WIRE_EDITIONS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'] as const;
/** The wire counts of each edition. */
export const WIRE_COUNTS = [4, 5, 6] as const;

/** The condition kinds. */
export const WIRE_CONDITION_KINDS = ['none', 'exactlyOne', 'moreThanOne', 'atLeastOne', 'firstIs', 'lastIs', 'lamp'] as const;
/** The cut kinds. */
export const WIRE_CUT_KINDS = ['position', 'first', 'last', 'firstOf', 'lastOf'] as const;

export type WireConditionJson = {
  kind: string;
  color: string;
};

/** One condition on the wires or the lamp. */
export class WireCondition {
  /**
   * Any string is accepted as a kind here; an unknown one surfaces only when `holds` evaluates the
   * condition.
   */
  constructor(
    readonly kind: string,
    readonly color: string,
  ) {}

  /** Whether it holds on these wire colours with this lamp colour. */
  holds(wires: readonly string[], lamp: string): boolean {
    // Counted over the whole list, so an empty list or an absent colour gives 0: "none" then holds
    // and "atLeastOne" does not.
    const matching = wires.filter((w) => w === this.color).length;
    switch (this.kind) {
      case 'none':
        return matching === 0;
      case 'exactlyOne':
        return matching === 1;
      case 'moreThanOne':
        return matching >= 2;
      case 'atLeastOne':
        return matching >= 1;
      case 'firstIs':
        return wires.length > 0 && wires[0] === this.color;
      case 'lastIs':
        return wires.length > 0 && wires[wires.length - 1] === this.color;
      // The one kind that ignores the wires: `color` is compared with the lamp instead.
      case 'lamp':
        return lamp === this.color;
      default:
        throw new StateError(`condition inconnue : ${this.kind}`);
    }
  }

  toJson(): WireConditionJson {
    return { kind: this.kind, color: this.color };
  }
}

export type WireCutJson = {
  kind: string;
  position?: number;
  color?: string;
};

/** Which wire a rule cuts. */
export class WireCut {
  constructor(
    readonly kind: string,
    /** From 1, only for "position". */
    readonly position: number | null = null,
    /** Only for "firstOf" and "lastOf". */
    readonly color: string | null = null,
  ) {}

  /** The index, from 0, of the wire to cut in this list. */
  resolve(wires: readonly string[]): number {
    let index: number;
    switch (this.kind) {
      case 'position':
        // Positions count from 1 in the manual and from 0 here: "pos 2" gives index 1. A missing
        // position gives -1 and fails the range check below.
        index = (this.position ?? 0) - 1;
        break;
      case 'first':
        index = 0;
        break;
      case 'last':
        index = wires.length - 1;
        break;
      case 'firstOf':
        index = wires.indexOf(this.color ?? '');
        break;
      case 'lastOf':
        index = wires.lastIndexOf(this.color ?? '');
        break;
      default:
        throw new StateError(`coupe inconnue : ${this.kind}`);
    }
    // Catches each way a cut can miss: a colour that is absent (-1), a position past the end, or
    // an empty list, where "first" gives 0 and "last" gives -1.
    if (index < 0 || index >= wires.length) {
      throw new StateError(`coupe hors des fils : ${this.kind} sur ${wires.length} fils`);
    }
    return index;
  }

  /**
   * Unset fields are left out rather than written as null, so "first" becomes just its kind while
   * "pos 2" also carries position 2, still counted from 1.
   */
  toJson(): WireCutJson {
    return {
      kind: this.kind,
      ...(this.position !== null ? { position: this.position } : {}),
      ...(this.color !== null ? { color: this.color } : {}),
    };
  }
}

export type WireRuleJson = {
  when: WireConditionJson[];
  cut: WireCutJson;
};

/** Conditions that must all hold (none: always) and the wire to cut then. */
export class WireRule {
  readonly when: readonly WireCondition[];

  constructor(
    when: readonly WireCondition[],
    readonly cut: WireCut,
  ) {
    // Copied before freezing, so the caller's array stays usable and later changes to it cannot
    // alter the rule.
    this.when = Object.freeze([...when]);
  }

  /**
   * With no conditions `every` returns true, which is how an "always" cell becomes the fallback
   * rule. Evaluation stops at the first condition that fails.
   */
  holds(wires: readonly string[], lamp: string): boolean {
    return this.when.every((c) => c.holds(wires, lamp));
  }

  toJson(): WireRuleJson {
    return { when: this.when.map((c) => c.toJson()), cut: this.cut.toJson() };
  }
}

// The manual: per edition, per wire count, four rules tried in order. A cell is its conditions
// joined by "&" ("always" for none), ">", then the cut ("pos N", "first", "last", "firstOf C", "lastOf C").
const TABLE: Readonly<Record<string, Readonly<Record<number, readonly string[]>>>> = {
  A: {
    4: ['none red > pos 2', 'lastIs white > last', 'moreThanOne blue > lastOf blue', 'always > first'],
    5: ['lastIs black > pos 4', 'exactlyOne red & moreThanOne yellow > firstOf yellow', 'none black > pos 2', 'always > first'],
    6: ['none yellow > pos 3', 'exactlyOne yellow & moreThanOne white > pos 4', 'none red > last', 'always > pos 4'],
  },
  B: {
    4: ['moreThanOne red > lastOf red', 'firstIs yellow > pos 3', 'none blue > first', 'always > last'],
    5: ['none white > pos 3', 'moreThanOne black > firstOf black', 'lastIs red > pos 2', 'always > last'],
    6: ['exactlyOne blue > pos 5', 'moreThanOne red & none black > lastOf red', 'firstIs white > pos 2', 'always > first'],
  },
  C: {
    4: ['firstIs black > pos 4', 'exactlyOne yellow > first', 'moreThanOne white > firstOf white', 'always > pos 3'],
    5: ['moreThanOne blue & none yellow > lastOf blue', 'firstIs red > pos 5', 'exactlyOne black > pos 3', 'always > pos 2'],
    6: ['none blue > pos 2', 'lastIs yellow > pos 5', 'moreThanOne black > lastOf black', 'always > pos 3'],
  },
  D: {
    4: ['none black & none white > pos 3', 'lastIs blue > pos 2', 'moreThanOne yellow > lastOf yellow', 'always > last'],
    5: ['exactlyOne white > first', 'moreThanOne red > firstOf red', 'lastIs yellow > pos 4', 'always > pos 3'],
    6: ['firstIs blue > last', 'none white > pos 4', 'exactlyOne red > first', 'always > pos 5'],
  },
  E: {
    4: ['moreThanOne black > firstOf black', 'none yellow > last', 'firstIs red > pos 2', 'always > first'],
    5: ['lastIs white > pos 2', 'none blue > last', 'moreThanOne yellow > lastOf yellow', 'always > pos 4'],
    6: ['moreThanOne blue & exactlyOne yellow > firstOf blue', 'lastIs black > pos 3', 'none red > last', 'always > pos 2'],
  },
  F: {
    4: ['exactlyOne blue > last', 'firstIs black > pos 3', 'moreThanOne red > firstOf red', 'always > pos 2'],
    5: ['none yellow > pos 4', 'lastIs blue > first', 'exactlyOne white & moreThanOne red > lastOf red', 'always > pos 3'],
    6: ['firstIs yellow > last', 'moreThanOne white > lastOf white', 'none black > pos 2', 'always > pos 4'],
  },
  G: {
    4: ['none red & none yellow > pos 2', 'moreThanOne black > lastOf black', 'lastIs white > pos 3', 'always > first'],
    5: ['firstIs white > pos 5', 'exactlyOne red > pos 2', 'moreThanOne blue > firstOf blue', 'always > last'],
    6: ['lastIs red > pos 4', 'none blue > first', 'exactlyOne black & moreThanOne yellow > firstOf yellow', 'always > pos 5'],
  },
  H: {
    4: ['firstIs blue > last', 'exactlyOne white > pos 3', 'moreThanOne yellow > lastOf yellow', 'always > pos 2'],
    5: ['moreThanOne black > lastOf black', 'none red > pos 3', 'firstIs yellow > pos 4', 'always > first'],
    6: ['exactlyOne blue & none white > pos 2', 'lastIs black > first', 'moreThanOne red > firstOf red', 'always > last'],
  },
};

/**
 * Turns one table cell into a rule. For example "moreThanOne red & none black > lastOf red" gives
 * two conditions, (moreThanOne, red) and (none, black), and a lastOf cut on red. Kinds are not
 * checked here; a misspelt one throws only when the rule is evaluated or its cut resolved.
 */
function parseRule(cell: string): WireRule {
  const [whenText = '', cutText = ''] = cell.split('>').map((s) => s.trim());
  const when =
    whenText === 'always'
      ? []
      : whenText.split('&').map((part) => {
          const [kind = '', color = ''] = part.trim().split(' ');
          return new WireCondition(kind, color);
        });
  const [cutKind = '', argument = ''] = cutText.split(' ');
  // "pos" is the only cut word renamed, to "position", with its argument read as a number; "first"
  // and "last" take no argument.
  const cut =
    cutKind === 'pos'
      ? new WireCut('position', Number(argument))
      : cutKind === 'firstOf' || cutKind === 'lastOf'
        ? new WireCut(cutKind, null, argument)
        : new WireCut(cutKind);
  return new WireRule(when, cut);
}

/**
 * Built once at load and shared by all callers, hence the frozen lists. Cell order is kept because
 * it is the rules' priority.
 */
const BASE_RULES: ReadonlyMap<string, ReadonlyMap<number, readonly WireRule[]>> = new Map(
  Object.entries(TABLE).map(([edition, counts]) => [
    edition,
    new Map(WIRE_COUNTS.map((count) => [count, Object.freeze((counts[count] ?? []).map(parseRule))])),
  ]),
);

const LAMP_RED = new WireCondition('lamp', 'red');
const LAMP_GREEN = new WireCondition('lamp', 'green');

/** The four rules of an edition for a wire count at a level; from level 2, rules 1 and 2 also test the lamp. */
export function wireRules(edition: string, count: number, level: number): readonly WireRule[] {
  if (!Number.isInteger(level) || level < 1 || level > 4) {
    throw new ArgumentError('level', 'doit être compris entre 1 et 4');
  }
  // A Map lookup knows only the table's editions, so a name such as "constructor" is rejected
  // instead of finding an inherited property.
  const counts = BASE_RULES.get(edition);
  if (counts === undefined) throw new ArgumentError('edition', `édition inconnue : ${edition}`);
  const rules = counts.get(count);
  if (rules === undefined) throw new ArgumentError('count', `nombre de fils sans règles : ${count}`);
  if (level === 1) return rules;
  // New rules are built for the first two, leaving the shared base rules untouched. The last two
  // never test the lamp, so the closing "always" rule still catches every case. Levels 2, 3 and 4
  // give the same rules.
  return rules.map((rule, i) =>
    i === 0 ? new WireRule([...rule.when, LAMP_RED], rule.cut) : i === 1 ? new WireRule([...rule.when, LAMP_GREEN], rule.cut) : rule,
  );
}

/** The index of the wire to cut: the first rule whose conditions hold, resolved on the wires. */
export function solveWires(edition: string, wires: readonly string[], lamp: string, level: number): number {
  for (const rule of wireRules(edition, wires.length, level)) {
    if (rule.holds(wires, lamp)) return rule.cut.resolve(wires);
  }
  throw new StateError('aucune règle ne s’applique');
}

/** The index, in the full list, of the second wire to cut once the wire at `first` is cut. */
export function solveSecondCut(
  edition: string,
  wires: readonly string[],
  first: number,
  lamp: string,
  level: number,
): number {
  if (!Number.isInteger(first) || first < 0 || first >= wires.length) {
    throw new ArgumentError('first', 'doit désigner un fil de la liste');
  }
  // The remaining wires are solved as a fresh, shorter list, so the rules of the lower count
  // apply: five wires use the four-wire rules. A list of four is refused, as three wires have no
  // rules.
  const rest = wires.filter((_, i) => i !== first);
  const index = solveWires(edition, rest, lamp, level);
  // Indexes from the cut wire onward moved down by one in `rest`, so they are moved back. With
  // `first` at 1, index 0 stays 0 and index 1 becomes 2.
  return index >= first ? index + 1 : index;
}

export type WireManualJson = {
  edition: string;
  level: number;
  counts: Record<string, WireRuleJson[]>;
};

/** The wiring manual of an edition at a level, as a document map. */
export function wireManualJson(edition: string, level: number): WireManualJson {
  const counts: Record<string, WireRuleJson[]> = {};
  for (const count of WIRE_COUNTS) counts[String(count)] = wireRules(edition, count, level).map((r) => r.toJson());
  return { edition, level, counts };
}
