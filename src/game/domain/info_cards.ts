import { readsPorts } from './bomb_context';
import type { CardContent, CardKind, StampPlacement } from './element_data';
import { HoldButtonModule } from './hold_button_module';
import type { Module } from './model';
import { SequenceModule } from './sequence_module';
import { SwitchesModule } from './switches_module';
import { SymbolsModule, symbolTableJson } from './symbols_module';
import { wireManualJson } from './wire_rules';
import { WiresModule } from './wires_module';

/** The kind of the document about the case's connectors. */
export const CONNECTORS_KIND = 'bomb.connectors' satisfies CardKind;

/**
 * The rule document of a mechanism (for the sequence, its order card), without stamp.
 */
export function documentOf(module: Module): CardContent | null {
  if (module instanceof WiresModule) {
    return { kind: 'wires.manual', data: { ...wireManualJson(module.edition, module.level), shape: module.shape } };
  }
  if (module instanceof SymbolsModule) {
    return { kind: 'dial.table', data: { ...symbolTableJson(module.edition, module.level), marker: module.marker } };
  }
  if (module instanceof SwitchesModule) {
    return { kind: 'switches.grid', data: { marker: module.marker, edition: module.edition, level: module.level } };
  }
  if (module instanceof HoldButtonModule) {
    return { kind: 'hold.sheet', data: { marker: module.marker, edition: module.edition, level: module.level } };
  }
  if (module instanceof SequenceModule) return { kind: 'sequence.order', data: module.orderData };
  return null;
}

/**
 * The indicator card of a mechanism, when its level has one (for the sequence, its reading
 * sheet from level 2).
 */
export function indicatorOf(module: Module): CardContent | null {
  if (module instanceof WiresModule) {
    return module.level >= 2 ? { kind: 'wires.lamp', data: { color: module.lamp } } : null;
  }
  if (module instanceof SymbolsModule) {
    return module.level >= 2 ? { kind: 'dial.gauge', data: { value: module.gauge } } : null;
  }
  if (module instanceof SwitchesModule) {
    return module.level >= 2 ? { kind: 'switches.counter', data: { value: module.counter } } : null;
  }
  if (module instanceof HoldButtonModule) {
    return module.level >= 3 && module.flap !== null ? { kind: 'hold.flap', data: { letter: module.flap } } : null;
  }
  if (module instanceof SequenceModule) {
    return module.level >= 2 ? { kind: 'sequence.reading', data: module.readingData } : null;
  }
  return null;
}

/** The arrow card of a sequence from level 3, when it has an arrow; null for anything else. */
export function arrowOf(module: Module): CardContent | null {
  if (!(module instanceof SequenceModule) || module.level < 3) return null;
  const data = module.arrowData;
  return data === null ? null : { kind: 'sequence.arrow', data };
}

/** The level of a mechanism (every family carries one). */
export function levelOf(module: Module): number {
  const level = (module as Module & { readonly level?: unknown }).level;
  return typeof level === 'number' ? level : 1;
}

/** The stamp of a family's documents at a level, for the number of mechanisms of that family. */
export function stampFor(level: number, familyCount: number): StampPlacement {
  if (level <= 2) return 'all';
  if (level === 3) return 'notice';
  return familyCount >= 2 ? 'notice' : 'none';
}

/** A copy of a rule document with "stamp" set; any other card is given back as it is. */
export function stamped(card: CardContent, stamp: StampPlacement): CardContent {
  switch (card.kind) {
    case 'wires.manual':
      return { kind: card.kind, data: { ...card.data, stamp } };
    case 'dial.table':
      return { kind: card.kind, data: { ...card.data, stamp } };
    case 'switches.grid':
      return { kind: card.kind, data: { ...card.data, stamp } };
    case 'hold.sheet':
      return { kind: card.kind, data: { ...card.data, stamp } };
    case 'sequence.reading':
      return { kind: card.kind, data: { ...card.data, stamp } };
    default:
      return card;
  }
}

/** The manipulator of a player mechanism (not the sequence). */
export function manipulatorOf(module: Module): string | null {
  const manipulator = (module as Module & { readonly manipulator?: unknown }).manipulator;
  return typeof manipulator === 'string' ? manipulator : null;
}

/** One card waiting to be dealt. */
export interface CardToDeal {
  readonly content: CardContent;
  /** The family the card is about; null for the sequence's order card. */
  readonly family: string | null;
  /** Players who must not receive it. */
  readonly owners: readonly string[];
  /**
   * Families whose dealt documents exclude their holders (the connectors document keeps away
   * from the holders of the documents of the mechanisms that read the connectors).
   */
  readonly avoidHoldersOf?: readonly string[];
}

/** The families walked for indicator cards, in this order. */
const INDICATOR_FAMILIES = ['switches', 'wires', 'dial', 'hold'] as const;

/**
 * The cards of a mission in dealing order: the sequence's order card, every rule document
 * (stamped), the first indicator of each family, the reading sheet (stamped), the arrow card,
 * and the connectors document when some mechanism reads the connectors.
 */
export function listCards(modules: readonly Module[]): CardToDeal[] {
  const sequence = modules.find((m): m is SequenceModule => m instanceof SequenceModule) ?? null;
  const players = modules.filter((m) => m.family !== 'sequence');
  const familyCount = new Map<string, number>();
  for (const m of modules) familyCount.set(m.family, (familyCount.get(m.family) ?? 0) + 1);
  const stampOf = (m: Module) => stampFor(levelOf(m), familyCount.get(m.family) ?? 1);
  const cards: CardToDeal[] = [];

  const order = sequence === null ? null : documentOf(sequence);
  if (order !== null) cards.push({ content: order, family: null, owners: [] });

  for (const m of players) {
    const document = documentOf(m);
    if (document === null) continue;
    const owner = manipulatorOf(m);
    cards.push({ content: stamped(document, stampOf(m)), family: m.family, owners: owner === null ? [] : [owner] });
  }

  for (const family of INDICATOR_FAMILIES) {
    const members = players.filter((m) => m.family === family);
    const first = members[0];
    if (first === undefined) continue;
    const indicator = indicatorOf(first);
    if (indicator === null) continue;
    const owners = members.map(manipulatorOf).filter((p): p is string => p !== null);
    cards.push({ content: indicator, family, owners: [...new Set(owners)] });
  }

  if (sequence !== null) {
    const reading = indicatorOf(sequence);
    if (reading !== null) cards.push({ content: stamped(reading, stampOf(sequence)), family: 'sequence', owners: [] });
    const arrow = arrowOf(sequence);
    if (arrow !== null) cards.push({ content: arrow, family: 'sequence', owners: [] });
  }

  const readers = modules.filter(readsPorts);
  if (readers.length > 0) {
    const owners = readers.map(manipulatorOf).filter((p): p is string => p !== null);
    cards.push({
      content: { kind: CONNECTORS_KIND, data: {} },
      family: CONNECTORS_KIND,
      owners: [...new Set(owners)],
      avoidHoldersOf: [...new Set(readers.map((m) => m.family))],
    });
  }
  return cards;
}
