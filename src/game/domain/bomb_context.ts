import { FormatError } from './errors';
import { describeValue, isJsonObject, JsonReader, ownField, type JsonObject } from './json';
import type { Module } from './model';
import { SeededRandom } from './seeded_random';

/** The faces of the case that carry connectors, in order, with their connector slots. */
export type BombFace = 'top' | 'bottom' | 'left';
const FACE_SLOTS: Readonly<Record<BombFace, number>> = { top: 1, bottom: 2, left: 2 };
export const BombFace = {
  values: Object.freeze(['top', 'bottom', 'left']) as readonly BombFace[],
  slots(face: BombFace): number {
    return FACE_SLOTS[face];
  },
  parse(name: unknown): BombFace | null {
    return BombFace.values.find((f) => f === name) ?? null;
  },
};

/** The connector kinds, in order. */
export type PortType = 'rs232' | 'parallel' | 'din' | 'jack' | 'bnc' | 'xlr' | 'military' | 'rj11';
const PORT_INFO: Readonly<Record<PortType, { id: string; excludedFromTop: boolean }>> = {
  rs232: { id: 'db9', excludedFromTop: true },
  parallel: { id: 'db25', excludedFromTop: true },
  din: { id: 'din', excludedFromTop: false },
  jack: { id: 'jack', excludedFromTop: false },
  bnc: { id: 'bnc', excludedFromTop: false },
  xlr: { id: 'xlr', excludedFromTop: false },
  military: { id: 'militaire', excludedFromTop: false },
  rj11: { id: 'rj11', excludedFromTop: false },
};
export const PortType = {
  values: Object.freeze(['rs232', 'parallel', 'din', 'jack', 'bnc', 'xlr', 'military', 'rj11']) as readonly PortType[],
  /** The identifier written in JSON and used by the case drawings. */
  id(type: PortType): string {
    return PORT_INFO[type].id;
  },
  /** Whether the connector may not be mounted on the top face. */
  excludedFromTop(type: PortType): boolean {
    return PORT_INFO[type].excludedFromTop;
  },
  /** The member of that identifier, or null. */
  tryById(id: unknown): PortType | null {
    return PortType.values.find((t) => PORT_INFO[t].id === id) ?? null;
  },
  /** The member of that identifier; a `FormatError` when none has it. */
  byId(id: string): PortType {
    const type = PortType.tryById(id);
    if (type === null) throw new FormatError(`connecteur inconnu : ${describeValue(id)}`);
    return type;
  },
};

export type FacePortsJson = {
  ports: string[];
  end: 0 | 1;
};

/** The connectors of one face, in mounting order, and whether they sit at the far end of the face. */
export class FacePorts {
  readonly ports: readonly PortType[];
  readonly end: boolean;

  constructor(ports: readonly PortType[], end: boolean) {
    this.ports = Object.freeze([...ports]);
    this.end = end;
  }

  equals(other: FacePorts): boolean {
    return (
      this.end === other.end &&
      this.ports.length === other.ports.length &&
      this.ports.every((p, i) => p === other.ports[i])
    );
  }

  toJson(): FacePortsJson {
    return { ports: this.ports.map((p) => PortType.id(p)), end: this.end ? 1 : 0 };
  }

  /** Reads a face; "end" is true only for the integer 1. Fails with a `FormatError`. */
  static fromJson(value: unknown): FacePorts {
    const r: JsonReader = JsonReader.of(value, 'FacePorts');
    const ports = r.list('ports').map((id) => {
      const type = PortType.tryById(id);
      if (type === null) r.fail('ports', `contient un connecteur inconnu (${describeValue(id)})`);
      return type;
    });
    return new FacePorts(ports, r.raw('end') === 1);
  }
}

export type BombContextJson = {
  serial: string;
  ports: Partial<Record<BombFace, FacePortsJson>>;
};

/** The series of serial numbers. */
export const SERIAL_SERIES = ['DX', 'RT', 'MV', 'KP'] as const;
/** The 24 letters of serial numbers (no I, no O). */
export const SERIAL_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ';

/** What is printed and mounted on the outside of the case: a serial number and connectors on three faces. */
export class BombContext {
  readonly serial: string;
  /** Faces with connectors, in face order; a face without connectors has no entry. */
  readonly faces: ReadonlyMap<BombFace, FacePorts>;

  constructor(serial: string, faces: ReadonlyMap<BombFace, FacePorts> | Partial<Record<BombFace, FacePorts>>) {
    this.serial = serial;
    const source: ReadonlyMap<BombFace, FacePorts> =
      faces instanceof Map ? faces : new Map(Object.entries(faces) as [BombFace, FacePorts][]);
    const ordered = new Map<BombFace, FacePorts>();
    for (const face of BombFace.values) {
      const ports = source.get(face);
      if (ports !== undefined) ordered.set(face, ports);
    }
    this.faces = ordered;
  }

  /** Held by the dial and the switches until the generator hands them the drawn context. */
  static readonly placeholder: BombContext = new BombContext('DX4-7K29-P', { bottom: new FacePorts(['din'], false) });

  /** Every connector, face by face (top, bottom, left), each face's in order. */
  get ports(): PortType[] {
    return [...this.faces.values()].flatMap((f) => f.ports);
  }

  count(type: PortType): number {
    return this.ports.filter((p) => p === type).length;
  }

  has(type: PortType): boolean {
    return this.count(type) >= 1;
  }

  /** The first two characters of the serial. */
  get series(): string {
    return this.serial.slice(0, 2);
  }

  /** The series, "-" and the serial's third character: DX-4 for DX4-7K29-P. */
  get model(): string {
    return `${this.serial.slice(0, 2)}-${this.serial.charAt(2)}`;
  }

  /** The decimal digits of the serial, left to right. */
  get digits(): number[] {
    return [...this.serial].filter((c) => c >= '0' && c <= '9').map((c) => c.charCodeAt(0) - 48);
  }

  /** The last decimal digit of the serial, or null when it holds none. */
  get lastDigit(): number | null {
    const digits = this.digits;
    return digits[digits.length - 1] ?? null;
  }

  equals(other: BombContext): boolean {
    if (this.serial !== other.serial) return false;
    return BombFace.values.every((face) => {
      const a = this.faces.get(face);
      const b = other.faces.get(face);
      return a === undefined || b === undefined ? a === b : a.equals(b);
    });
  }

  /** A hash of the serial and the connectors (end flags left out), consistent with `equals`. */
  get hashCode(): number {
    let hash = 0x811c9dc5;
    const mix = (value: number) => {
      hash = Math.imul(hash ^ value, 0x01000193) >>> 0;
    };
    for (let i = 0; i < this.serial.length; i++) mix(this.serial.charCodeAt(i));
    mix(0x10000);
    for (const port of this.ports) mix(PortType.values.indexOf(port));
    return hash;
  }

  toJson(): BombContextJson {
    const ports: Partial<Record<BombFace, FacePortsJson>> = {};
    for (const [face, facePorts] of this.faces) {
      if (facePorts.ports.length > 0) ports[face] = facePorts.toJson();
    }
    return { serial: this.serial, ports };
  }

  /** Reads a context; fails with a `FormatError` on what does not fit. */
  static fromJson(value: unknown): BombContext {
    const r: JsonReader = JsonReader.of(value, 'BombContext');
    const serial = r.string('serial');
    const faces = new Map<BombFace, FacePorts>();
    if (r.raw('ports') !== undefined) {
      const ports: JsonObject = r.object('ports');
      for (const name of Object.keys(ports)) {
        const face = BombFace.parse(name);
        if (face === null) r.fail('ports', `nomme une face inconnue (${describeValue(name)})`);
        const facePorts = ownField(ports, name);
        if (!isJsonObject(facePorts)) r.fail('ports', `: la face ${name} doit être un objet`);
        faces.set(face, FacePorts.fromJson(facePorts));
      }
    }
    return new BombContext(serial, faces);
  }
}

/** A test of a bomb context that a mechanism's rule depends on. */
export type BombCondition = (context: BombContext) => boolean;

/**
 * What the dial and the switches offer the generator: the condition their rule sets on the
 * context (null when their level has none) and the context they read, which the generator
 * replaces with the drawn one.
 */
export interface BombContextReader {
  readonly bombCondition: BombCondition | null;
  bomb: BombContext;
}

/** Whether a mechanism reads and is aimed by the bomb context (the dial and the switches). */
export function readsBombContext(module: Module): module is Module & BombContextReader {
  return (module.family === 'dial' || module.family === 'switches') && 'bomb' in module;
}

/** Whether a mechanism's rule reads the connectors: only a dial of level 4. */
export function readsPorts(module: Module): boolean {
  return module.family === 'dial' && (module as Module & { readonly level?: unknown }).level === 4;
}

/** The check letter of a serial without its check part. */
export function serialCheck(text: string): string {
  let sum = 0;
  for (const c of text) {
    if (c === '-') continue;
    if (c >= '0' && c <= '9') sum += c.charCodeAt(0) - 48;
    else sum += SERIAL_ALPHABET.indexOf(c) + 10;
  }
  return SERIAL_ALPHABET.charAt(((sum % 24) + 24) % 24);
}

/** A new serial number: series, digit, "-", digit, letter, two digits, "-", check letter. */
export function drawSerial(random: SeededRandom): string {
  const series = SERIAL_SERIES[random.nextInt(SERIAL_SERIES.length)] as string;
  const first = random.nextUint32() % 10;
  const second = random.nextUint32() % 10;
  const letter = SERIAL_ALPHABET.charAt(random.nextUint32() % 24);
  const third = random.nextUint32() % 10;
  const fourth = random.nextUint32() % 10;
  const body = `${series}${first}-${second}${letter}${third}${fourth}`;
  return `${body}-${serialCheck(body)}`;
}

/** A new face map: one to four connectors on the faces' slots, never twice a kind on one face. */
export function drawPorts(random: SeededRandom): Map<BombFace, FacePorts> {
  const count = random.nextInt(4) + 1;
  const slots = BombFace.values.flatMap((face) => Array<BombFace>(BombFace.slots(face)).fill(face));
  random.shuffle(slots);
  const lists = new Map<BombFace, PortType[]>(BombFace.values.map((face) => [face, []]));
  for (const face of slots.slice(0, count)) {
    const list = lists.get(face) as PortType[];
    const candidates = PortType.values.filter(
      (type) => !(face === 'top' && PortType.excludedFromTop(type)) && !list.includes(type),
    );
    list.push(candidates[random.nextUint32() % candidates.length] as PortType);
  }
  const faces = new Map<BombFace, FacePorts>();
  for (const face of BombFace.values) {
    const list = lists.get(face) as PortType[];
    if (list.length > 0) faces.set(face, new FacePorts(list, random.nextUint32() % 2 === 1));
  }
  return faces;
}

/** Candidates drawn at most before the best one is taken. */
const MAX_CANDIDATES = 200;

/**
 * The mission's context, drawn from the mission seed and aimed at the mechanisms' conditions:
 * each condition gets a target truth value, and the first candidate meeting all targets (or the
 * first of the best score after 200 candidates) is taken.
 */
export function drawBombContext(seed: number, modules: readonly Module[]): BombContext {
  const random = new SeededRandom((seed ^ 0x5e71a1) >>> 0);
  const conditions: BombCondition[] = [];
  for (const module of modules) {
    if (!readsBombContext(module)) continue;
    const condition: unknown = module.bombCondition;
    if (typeof condition === 'function') conditions.push(condition as BombCondition);
  }
  const targets = conditions.map(() => random.nextUint32() % 2 === 0);
  let best: BombContext | null = null;
  let bestScore = -1;
  for (let i = 0; i < MAX_CANDIDATES; i++) {
    const serial = drawSerial(random);
    const candidate = new BombContext(serial, drawPorts(random));
    const score = conditions.filter((condition, k) => condition(candidate) === targets[k]).length;
    if (score === conditions.length) return candidate;
    if (score > bestScore) {
      best = candidate;
      bestScore = score;
    }
  }
  return best as BombContext;
}
