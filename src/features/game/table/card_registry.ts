import type { ComponentType } from 'react';
import type { ElementKind } from '../../../game/domain/element_data';
import type { ScreenElement } from '../../../game/domain/model';
import type { Size } from '../../../theme/painting/geometry';
import { cardContents } from '../card_contents';
import type { ElementDataOf } from './element_data';

/** The live panels: their gestures become actions. */
export const PANEL_KINDS = ['wires.panel', 'dial.panel', 'switches.panel', 'hold.panel', 'sequence.button'] as const satisfies readonly ElementKind[];
/** The indicator cards of the case: they take no input. */
export const INDICATOR_KINDS = ['wires.lamp', 'dial.gauge', 'switches.counter', 'hold.flap', 'sequence.order', 'sequence.arrow'] as const satisfies readonly ElementKind[];
/** The rule documents lying on the table. */
export const DOCUMENT_KINDS = ['wires.manual', 'dial.table', 'switches.grid', 'hold.sheet', 'sequence.reading', 'bomb.connectors'] as const satisfies readonly ElementKind[];

export type PanelKind = (typeof PANEL_KINDS)[number];
export type IndicatorKind = (typeof INDICATOR_KINDS)[number];
export type DocumentKind = (typeof DOCUMENT_KINDS)[number];
/** The seventeen kinds a card knows. */
export type KnownKind = PanelKind | IndicatorKind | DocumentKind;

const KNOWN: ReadonlySet<string> = new Set<string>([...PANEL_KINDS, ...INDICATOR_KINDS, ...DOCUMENT_KINDS]);

/** True for the seventeen kinds a card knows (decoys are not cards). */
export function isKnownKind(kind: string): kind is KnownKind {
  return KNOWN.has(kind);
}

/** Panels whose local state follows their module: they are keyed by the module identifier. */
export const KEYED_KINDS: ReadonlySet<string> = new Set(['dial.panel', 'switches.panel', 'hold.panel', 'sequence.button']);
/** Panels that draw their own base plate (the slot draws none for them). */
export const BARE_KINDS: ReadonlySet<string> = new Set(['wires.panel', 'hold.panel']);

/** What each panel reports, as the card passes it; the card turns each report into an action. */
export interface PanelActionsByKind {
  'wires.panel': { readonly cut: (wire: number) => void };
  'dial.panel': { readonly lock: (position: number) => void };
  'switches.panel': { readonly toggle: (lever: number) => void; readonly validate: () => void };
  'hold.panel': { readonly down: () => void; readonly up: () => void };
  'sequence.button': { readonly press: () => void; readonly release: () => void };
}

/** The callbacks of a kind's content; none for indicators, documents and decoys. */
export type PanelActionsOf<K extends string> = K extends keyof PanelActionsByKind ? PanelActionsByKind[K] : never;

/** What the card gives the content of an element of kind `K`. */
export interface CardContentProps<K extends string> {
  /** The element as the view gives it (module identifier, kind, size in cells, manipulable flag). */
  readonly element: ScreenElement;
  /** The element's data for its kind. */
  readonly data: ElementDataOf<K>;
  /** `stableSeed` of the module identifier: the seed of every texture, wear and halo of the element. */
  readonly seed: number;
  /** The card's box in logical units. */
  readonly size: Size;
  /**
   * The panel's callbacks, only while the card is live (the game runs unpaused) and the element
   * is not disarmed; undefined otherwise, and then the panel reacts to no gesture.
   */
  readonly actions: PanelActionsOf<K> | undefined;
  /** The debug flag of the session's latest view. */
  readonly debug: boolean;
  /** Radians; only documents on the table have a tilt. */
  readonly tilt: number;
}

export type CardContent<K extends string> = ComponentType<CardContentProps<K>>;

/** A content for each kind that has one, and "decoy" for the decoy plates. */
export type CardContents = { readonly [K in KnownKind | 'decoy']?: CardContent<K> };

const overrides = new Map<string, CardContent<string>>();

/** The content of a kind: an override set by `registerCardContent`, else the built-in one, else none. */
export function cardContentFor<K extends string>(kind: K): CardContent<K> | undefined {
  const own = overrides.get(kind) ?? (Object.hasOwn(cardContents, kind) ? cardContents[kind as keyof CardContents] : undefined);
  return own as CardContent<K> | undefined;
}

/**
 * Replaces the content of a kind (test pages and previews register stand-ins); answers the
 * function that takes the replacement back.
 */
export function registerCardContent<K extends KnownKind | 'decoy'>(kind: K, content: CardContent<K>): () => void {
  overrides.set(kind, content as unknown as CardContent<string>);
  return () => {
    if (overrides.get(kind) === (content as unknown)) overrides.delete(kind);
  };
}
