// The data of every element kind: one shape per kind, one encoder and one decoder per kind. The
// host encodes what its mechanisms and cards give; a guest decodes what a host sends, keeping
// lists and numbers inside what this version can draw, and turns anything it cannot read into an
// unsupported element instead of failing.
import { FormatError } from './errors';
import { isInteger, isJsonObject, JsonReader, putField, type JsonObject, type JsonValue } from './json';

// ---------------------------------------------------------------------------
// Stamps of rule documents

/** Which pages of a rule document carry its stamp. */
export type StampPlacement = 'all' | 'notice' | 'none';
const STAMP_PLACEMENTS: readonly StampPlacement[] = Object.freeze(['all', 'notice', 'none']);
export const StampPlacement = {
  values: STAMP_PLACEMENTS,
  /** The member of that name, or null. */
  parse(name: unknown): StampPlacement | null {
    return STAMP_PLACEMENTS.find((v) => v === name) ?? null;
  },
  /** The placement named under "stamp" of a document's data; `all` when missing or unknown. */
  fromData(data: { readonly stamp?: unknown }): StampPlacement {
    return StampPlacement.parse(Object.hasOwn(data, 'stamp') ? data.stamp : undefined) ?? 'all';
  },
};

// ---------------------------------------------------------------------------
// The data of each kind. Keys are those of the JSON form; an optional key is absent in JSON too.

/** A wires panel: the wire colours in terminal order and the indexes already cut. */
export type WiresPanelData = {
  readonly shape?: string;
  readonly wires: readonly string[];
  /** Cut wire indexes (from 0), ascending. */
  readonly cut: readonly number[];
  readonly disarmed: boolean;
};

/** The lamp shared by the wires mechanisms: "red" or "green". */
export type WiresLampData = { readonly color: string };

export type WireConditionData = { readonly kind: string; readonly color: string };
export type WireCutData = {
  readonly kind: string;
  /** From 1, for the kind "position". */
  readonly position?: number;
  /** For the kinds "firstOf" and "lastOf". */
  readonly color?: string;
};
export type WireRuleData = { readonly when: readonly WireConditionData[]; readonly cut: WireCutData };
/** The rules of a wiring manual by wire count, in page order. */
export type WireCountsData = {
  readonly '4'?: readonly WireRuleData[];
  readonly '5'?: readonly WireRuleData[];
  readonly '6'?: readonly WireRuleData[];
};

/** The wiring manual. An absent level reads as 2, an absent stamp as `all`. */
export type WiresManualData = {
  readonly edition?: string;
  readonly level?: number;
  readonly counts: WireCountsData;
  readonly shape?: string;
  readonly stamp?: StampPlacement;
};

/** A dial panel: the three symbols shown, the number of positions and those locked wrongly. */
export type DialPanelData = {
  readonly marker?: string;
  readonly symbols: readonly string[];
  /** The number of dial positions, 1 to 8. */
  readonly positions: number;
  readonly wrong: readonly number[];
  readonly disarmed: boolean;
};

/** The gauge shared by the dials (the game gives 1 to 3; the needle clamps, the label does not). */
export type DialGaugeData = { readonly value: number };

export type DialTableColumnData = { readonly position: number; readonly symbols: readonly string[] };
/** The symbol table. An absent level reads as 1, an absent stamp as `all`. */
export type DialTableData = {
  readonly edition?: string;
  readonly level?: number;
  readonly columns: readonly DialTableColumnData[];
  readonly marker?: string;
  readonly stamp?: StampPlacement;
};

/** Three lamps or levers, the first one first. */
export type SwitchTriple = readonly [boolean, boolean, boolean];

/** A switches panel; "timer" and "timerSeconds" only at level 4. */
export type SwitchesPanelData = {
  readonly marker?: string;
  readonly lamps: SwitchTriple;
  readonly levers: SwitchTriple;
  readonly disarmed: boolean;
  /** Timer lamps lit, 0 to 5. */
  readonly timer?: number;
  /** Whole seconds left in the manoeuvre window, 0 to 10. */
  readonly timerSeconds?: number;
};

/** The counter shared by the switches (the game gives 1 to 3). */
export type SwitchesCounterData = { readonly value: number };

/** The switches procedure. An absent level reads as 1, an absent stamp as `all`. */
export type SwitchesGridData = {
  readonly marker?: string;
  readonly edition: string;
  readonly level?: number;
  readonly stamp?: StampPlacement;
};

/** A hold button panel; "band" is the lit band while the button is held, else null. */
export type HoldPanelData = {
  readonly marker?: string;
  readonly collar: string;
  readonly word: string;
  readonly band: string | null;
  readonly disarmed: boolean;
};

/** The flap window; no letter shows an empty window. */
export type HoldFlapData = { readonly letter?: string };

/** The manoeuvre sheet. Absent level reads as 1, absent window as 20 s, absent stamp as `all`. */
export type HoldSheetData = {
  readonly marker?: string;
  readonly edition?: string;
  readonly level?: number;
  readonly stamp?: StampPlacement;
  /** The final window in seconds (level 4). */
  readonly window?: number;
};

/** A player's sequence button; "progress" and "total" (whole steps) only at level 1. */
export type SequenceButtonData = {
  readonly color?: string;
  readonly progress?: number;
  readonly total?: number;
  readonly disarmed: boolean;
};

/** The order card: rows of one or two colours, the colours nobody holds, the marker. */
export type SequenceOrderData = {
  readonly entries: readonly (readonly string[])[];
  readonly off: readonly string[];
  readonly marker?: string;
};

/** The arrow card: "up" lights the upper lamp, anything else the lower one. */
export type SequenceArrowData = { readonly direction?: string };

/** The reading sheet. An absent level reads as 2, an absent stamp as `all`. */
export type SequenceReadingData = {
  readonly reading?: string;
  readonly marker?: string;
  readonly level?: number;
  /** The rank (from 1) of the press held until the end, level 4. */
  readonly guard?: number;
  readonly stamp?: StampPlacement;
};

/** The connectors document reads no data. */
export type ConnectorsData = Readonly<Record<never, never>>;

/** A dummy device of the case front. */
export type DecoyData = { readonly look: string };

/** Element data by element kind. */
export type ElementDataMap = {
  readonly 'wires.panel': WiresPanelData;
  readonly 'wires.lamp': WiresLampData;
  readonly 'wires.manual': WiresManualData;
  readonly 'dial.panel': DialPanelData;
  readonly 'dial.gauge': DialGaugeData;
  readonly 'dial.table': DialTableData;
  readonly 'switches.panel': SwitchesPanelData;
  readonly 'switches.counter': SwitchesCounterData;
  readonly 'switches.grid': SwitchesGridData;
  readonly 'hold.panel': HoldPanelData;
  readonly 'hold.flap': HoldFlapData;
  readonly 'hold.sheet': HoldSheetData;
  readonly 'sequence.button': SequenceButtonData;
  readonly 'sequence.order': SequenceOrderData;
  readonly 'sequence.arrow': SequenceArrowData;
  readonly 'sequence.reading': SequenceReadingData;
  readonly 'bomb.connectors': ConnectorsData;
  readonly decoy: DecoyData;
};

/** The element kinds this version draws. */
export type ElementKind = keyof ElementDataMap;

/** A kind and its data, for the kinds in `K`. */
export type ContentOf<K extends ElementKind> = { [P in K]: { readonly kind: P; readonly data: ElementDataMap[P] } }[K];

/** What a guest could not read: the kind as sent, why, and the data as sent. */
export type UnsupportedData = { readonly kind: string; readonly reason: string; readonly raw: JsonValue };
export type UnsupportedContent = { readonly kind: 'unsupported'; readonly data: UnsupportedData };

/** What an element shows: a kind with its data, or an element this version cannot show. */
export type ElementContent = ContentOf<ElementKind> | UnsupportedContent;

/** The kinds of the cards the generator deals: indicators and rule documents. */
export type CardKind = Exclude<ElementKind, 'wires.panel' | 'dial.panel' | 'switches.panel' | 'hold.panel' | 'sequence.button' | 'decoy'>;
export type CardContent = ContentOf<CardKind>;

/** An element that shows "Élément non pris en charge par cette version." in its slot. */
export function unsupportedContent(kind: string, reason = 'type inconnu', raw: JsonValue = {}): UnsupportedContent {
  return { kind: 'unsupported', data: { kind, reason, raw } };
}

// ---------------------------------------------------------------------------
// Bounds of what a guest accepts

/** The most of anything this version draws. */
export const ELEMENT_BOUNDS = Object.freeze({
  wires: 6,
  symbols: 3,
  positions: 8,
  tableColumns: 4,
  columnSymbols: 6,
  rulesPerCount: 8,
  conditionsPerRule: 4,
  timerLamps: 5,
  timerSeconds: 10,
  sequenceSteps: 6,
  pairSize: 2,
  level: 4,
  windowSeconds: 300,
});

// ---------------------------------------------------------------------------
// Codecs

/** One kind's encoder (host) and decoder (guest; fails with a `FormatError`). */
export interface ElementCodec<D> {
  encode(data: D): JsonObject;
  decode(raw: JsonObject): D;
}

/** Writes the keys of `data` in the given order, leaving absent ones out. */
function ordered<D extends { readonly [key: string]: JsonValue | undefined }>(keys: readonly (keyof D & string)[]) {
  return (data: D): JsonObject => {
    const out: Record<string, JsonValue> = {};
    for (const key of keys) {
      const value = data[key];
      if (value !== undefined) putField(out, key, value);
    }
    return out;
  };
}

/** One key as a fragment to spread: nothing when the value is absent. */
function some<K extends string, V>(key: K, value: V | undefined): Partial<Record<K, V>> {
  const out: Partial<Record<K, V>> = {};
  if (value !== undefined) out[key] = value;
  return out;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Readers of the data of one kind; failures are `FormatError`s naming the kind and key. */
class DataReader {
  private readonly _r: JsonReader;

  constructor(
    private readonly _raw: JsonObject,
    kind: string,
  ) {
    this._r = new JsonReader(_raw, kind);
  }

  isMissing(key: string): boolean {
    return this._r.isMissing(key);
  }

  text(key: string): string {
    return this._r.string(key);
  }

  optionalText(key: string): string | undefined {
    return this._r.optionalString(key) ?? undefined;
  }

  /** A required integer, clamped. */
  int(key: string, low = -Infinity, high = Infinity): number {
    const value = this._r.raw(key);
    if (typeof value !== 'number' || !Number.isInteger(value)) this._r.fail(key, 'doit être un entier');
    return clamp(value, low, high);
  }

  optionalInt(key: string, low = -Infinity, high = Infinity): number | undefined {
    return this._r.isMissing(key) ? undefined : this.int(key, low, high);
  }

  /** A truth value; absent or null reads as false. */
  flag(key: string): boolean {
    return this._r.optionalBool(key) ?? false;
  }

  list(key: string, max: number): readonly unknown[] {
    return this._r.list(key).slice(0, max);
  }

  optionalList(key: string, max: number): readonly unknown[] {
    return this._r.isMissing(key) ? [] : this.list(key, max);
  }

  texts(key: string, max: number): string[] {
    return textList(this.list(key, max), this._r, key);
  }

  /** Integers of a list kept when inside the bounds, each once, ascending. */
  intSet(key: string, max: number, low: number, high: number): number[] {
    const kept = new Set<number>();
    for (const item of this._r.list(key)) {
      if (!isInteger(item)) this._r.fail(key, 'doit être une liste d’entiers');
      if (item >= low && item <= high) kept.add(item);
      if (kept.size >= max) break;
    }
    return [...kept].sort((a, b) => a - b);
  }

  triple(key: string): SwitchTriple {
    const items = this._r.list(key);
    const [a, b, c] = items;
    if (items.length !== 3 || typeof a !== 'boolean' || typeof b !== 'boolean' || typeof c !== 'boolean') {
      this._r.fail(key, 'doit être une liste de trois booléens');
    }
    return [a, b, c];
  }

  stamp(): StampPlacement | undefined {
    return this._r.isMissing('stamp') ? undefined : StampPlacement.fromData(this._raw);
  }

  object(key: string): JsonObject {
    return this._r.object(key);
  }
}

function textList(items: readonly unknown[], r: JsonReader, key: string): string[] {
  return items.map((item) => {
    if (typeof item !== 'string') r.fail(key, 'doit être une liste de textes');
    return item;
  });
}

/** A nested object of some data; a `FormatError` for anything else. */
function nested(value: unknown, what: string): DataReader {
  if (!isJsonObject(value)) throw new FormatError(`${what}: objet attendu`);
  return new DataReader(value, what);
}

function wireRule(value: unknown): WireRuleData {
  const r = nested(value, 'wires.manual rule');
  const when = r.list('when', ELEMENT_BOUNDS.conditionsPerRule).map((c) => {
    const condition = nested(c, 'wires.manual condition');
    return { kind: condition.text('kind'), color: condition.text('color') };
  });
  const cut = nested(r.object('cut'), 'wires.manual cut');
  return {
    when,
    cut: {
      kind: cut.text('kind'),
      ...some('position', cut.optionalInt('position', 1, ELEMENT_BOUNDS.wires)),
      ...some('color', cut.optionalText('color')),
    },
  };
}

function level(r: DataReader): number | undefined {
  return r.optionalInt('level', 1, ELEMENT_BOUNDS.level);
}

/** One encoder and one decoder per kind. */
export const ELEMENT_CODECS: { readonly [K in ElementKind]: ElementCodec<ElementDataMap[K]> } = Object.freeze({
  'wires.panel': {
    encode: ordered<WiresPanelData>(['shape', 'wires', 'cut', 'disarmed']),
    decode(raw) {
      const r = new DataReader(raw, 'wires.panel');
      const wires = r.texts('wires', ELEMENT_BOUNDS.wires);
      return {
        ...some('shape', r.optionalText('shape')),
        wires,
        cut: r.intSet('cut', wires.length, 0, wires.length - 1),
        disarmed: r.flag('disarmed'),
      };
    },
  },
  'wires.lamp': {
    encode: ordered<WiresLampData>(['color']),
    decode: (raw) => ({ color: new DataReader(raw, 'wires.lamp').text('color') }),
  },
  'wires.manual': {
    encode: ordered<WiresManualData>(['edition', 'level', 'counts', 'shape', 'stamp']),
    decode(raw) {
      const r = new DataReader(raw, 'wires.manual');
      const counts = nested(r.object('counts'), 'wires.manual counts');
      const rules = (count: keyof WireCountsData) =>
        counts.isMissing(count) ? undefined : counts.list(count, ELEMENT_BOUNDS.rulesPerCount).map(wireRule);
      return {
        ...some('edition', r.optionalText('edition')),
        ...some('level', level(r)),
        counts: { ...some('4', rules('4')), ...some('5', rules('5')), ...some('6', rules('6')) },
        ...some('shape', r.optionalText('shape')),
        ...some('stamp', r.stamp()),
      };
    },
  },
  'dial.panel': {
    encode: ordered<DialPanelData>(['marker', 'symbols', 'positions', 'wrong', 'disarmed']),
    decode(raw) {
      const r = new DataReader(raw, 'dial.panel');
      const positions = r.int('positions', 1, ELEMENT_BOUNDS.positions);
      return {
        ...some('marker', r.optionalText('marker')),
        symbols: r.texts('symbols', ELEMENT_BOUNDS.symbols),
        positions,
        wrong: r.intSet('wrong', positions, 1, positions),
        disarmed: r.flag('disarmed'),
      };
    },
  },
  'dial.gauge': {
    encode: ordered<DialGaugeData>(['value']),
    decode: (raw) => ({ value: new DataReader(raw, 'dial.gauge').int('value') }),
  },
  'dial.table': {
    encode: ordered<DialTableData>(['edition', 'level', 'columns', 'marker', 'stamp']),
    decode(raw) {
      const r = new DataReader(raw, 'dial.table');
      const columns = r.list('columns', ELEMENT_BOUNDS.tableColumns).map((value) => {
        const column = nested(value, 'dial.table column');
        return {
          position: column.int('position', 1, ELEMENT_BOUNDS.positions),
          symbols: column.texts('symbols', ELEMENT_BOUNDS.columnSymbols),
        };
      });
      return {
        ...some('edition', r.optionalText('edition')),
        ...some('level', level(r)),
        columns,
        ...some('marker', r.optionalText('marker')),
        ...some('stamp', r.stamp()),
      };
    },
  },
  'switches.panel': {
    encode: ordered<SwitchesPanelData>(['marker', 'lamps', 'levers', 'disarmed', 'timer', 'timerSeconds']),
    decode(raw) {
      const r = new DataReader(raw, 'switches.panel');
      return {
        ...some('marker', r.optionalText('marker')),
        lamps: r.triple('lamps'),
        levers: r.triple('levers'),
        disarmed: r.flag('disarmed'),
        ...some('timer', r.optionalInt('timer', 0, ELEMENT_BOUNDS.timerLamps)),
        ...some('timerSeconds', r.optionalInt('timerSeconds', 0, ELEMENT_BOUNDS.timerSeconds)),
      };
    },
  },
  'switches.counter': {
    encode: ordered<SwitchesCounterData>(['value']),
    decode: (raw) => ({ value: new DataReader(raw, 'switches.counter').int('value') }),
  },
  'switches.grid': {
    encode: ordered<SwitchesGridData>(['marker', 'edition', 'level', 'stamp']),
    decode(raw) {
      const r = new DataReader(raw, 'switches.grid');
      return {
        ...some('marker', r.optionalText('marker')),
        edition: r.text('edition'),
        ...some('level', level(r)),
        ...some('stamp', r.stamp()),
      };
    },
  },
  'hold.panel': {
    encode: ordered<HoldPanelData>(['marker', 'collar', 'word', 'band', 'disarmed']),
    decode(raw) {
      const r = new DataReader(raw, 'hold.panel');
      return {
        ...some('marker', r.optionalText('marker')),
        collar: r.text('collar'),
        word: r.text('word'),
        band: r.optionalText('band') ?? null,
        disarmed: r.flag('disarmed'),
      };
    },
  },
  'hold.flap': {
    encode: ordered<HoldFlapData>(['letter']),
    decode: (raw) => ({ ...some('letter', new DataReader(raw, 'hold.flap').optionalText('letter')) }),
  },
  'hold.sheet': {
    encode: ordered<HoldSheetData>(['marker', 'edition', 'level', 'stamp', 'window']),
    decode(raw) {
      const r = new DataReader(raw, 'hold.sheet');
      return {
        ...some('marker', r.optionalText('marker')),
        ...some('edition', r.optionalText('edition')),
        ...some('level', level(r)),
        ...some('stamp', r.stamp()),
        ...some('window', r.optionalInt('window', 0, ELEMENT_BOUNDS.windowSeconds)),
      };
    },
  },
  'sequence.button': {
    encode: ordered<SequenceButtonData>(['color', 'progress', 'total', 'disarmed']),
    decode(raw) {
      const r = new DataReader(raw, 'sequence.button');
      const total = r.optionalInt('total', 0, ELEMENT_BOUNDS.sequenceSteps);
      return {
        ...some('color', r.optionalText('color')),
        ...some('progress', r.optionalInt('progress', 0, total ?? ELEMENT_BOUNDS.sequenceSteps)),
        ...some('total', total),
        disarmed: r.flag('disarmed'),
      };
    },
  },
  'sequence.order': {
    encode: ordered<SequenceOrderData>(['entries', 'off', 'marker']),
    decode(raw) {
      const r = new DataReader(raw, 'sequence.order');
      const reader = new JsonReader(raw, 'sequence.order');
      const entries = r.optionalList('entries', ELEMENT_BOUNDS.sequenceSteps).map((row) => {
        if (!Array.isArray(row)) reader.fail('entries', 'doit être une liste de listes');
        return textList((row as readonly unknown[]).slice(0, ELEMENT_BOUNDS.pairSize), reader, 'entries');
      });
      return {
        entries,
        off: textList(r.optionalList('off', ELEMENT_BOUNDS.sequenceSteps), reader, 'off'),
        ...some('marker', r.optionalText('marker')),
      };
    },
  },
  'sequence.arrow': {
    encode: ordered<SequenceArrowData>(['direction']),
    decode: (raw) => ({ ...some('direction', new DataReader(raw, 'sequence.arrow').optionalText('direction')) }),
  },
  'sequence.reading': {
    encode: ordered<SequenceReadingData>(['reading', 'marker', 'level', 'guard', 'stamp']),
    decode(raw) {
      const r = new DataReader(raw, 'sequence.reading');
      return {
        ...some('reading', r.optionalText('reading')),
        ...some('marker', r.optionalText('marker')),
        ...some('level', level(r)),
        ...some('guard', r.optionalInt('guard', 1, ELEMENT_BOUNDS.sequenceSteps)),
        ...some('stamp', r.stamp()),
      };
    },
  },
  'bomb.connectors': {
    encode: () => ({}),
    decode: () => ({}),
  },
  decoy: {
    encode: ordered<DecoyData>(['look']),
    decode: (raw) => ({ look: new DataReader(raw, 'decoy').text('look') }),
  },
});

/** The kinds this version draws, in the order of the data map. */
export function isElementKind(kind: string): kind is ElementKind {
  return Object.hasOwn(ELEMENT_CODECS, kind);
}

export const ELEMENT_KINDS: readonly ElementKind[] = Object.freeze(Object.keys(ELEMENT_CODECS).filter(isElementKind));

function encodeKnown<K extends ElementKind>(content: ContentOf<K>): JsonObject {
  const codec: ElementCodec<ElementDataMap[K]> = ELEMENT_CODECS[content.kind];
  return codec.encode(content.data);
}

function decodeKnown<K extends ElementKind>(kind: K, raw: JsonObject): ContentOf<K> {
  const codec: ElementCodec<ElementDataMap[K]> = ELEMENT_CODECS[kind];
  return { kind, data: codec.decode(raw) };
}

/** The JSON data of an element (an unsupported one gives back what was received). */
export function encodeElementData(content: ElementContent): JsonObject {
  if (content.kind === 'unsupported') return isJsonObject(content.data.raw) ? content.data.raw : {};
  return encodeKnown(content);
}

/** The content of an element of that kind and data; never throws. */
export function decodeElementData(kind: string, raw: unknown): ElementContent {
  if (!isElementKind(kind)) return unsupportedContent(kind, 'type inconnu', isJsonValue(raw) ? raw : null);
  if (!isJsonObject(raw)) return unsupportedContent(kind, `${kind}: objet attendu`, isJsonValue(raw) ? raw : null);
  try {
    return decodeKnown(kind, raw);
  } catch (error) {
    if (error instanceof FormatError) return unsupportedContent(kind, error.message, raw);
    throw error;
  }
}

function isJsonValue(value: unknown): value is JsonValue {
  return value === null || ['boolean', 'number', 'string', 'object'].includes(typeof value);
}
