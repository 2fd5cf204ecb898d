// Where the table reads an element's data: panels receive the data of their kind from here.
import type { ElementDataMap, ElementKind } from '../../../game/domain/element_data';
import type { ScreenElement } from '../../../game/domain/model';

/** The data a card hands to the content of an element of kind `K`. */
export type ElementDataOf<K extends string> = K extends ElementKind ? ElementDataMap[K] : never;

/** The element's data for its kind, or undefined for an element this version cannot show. */
export function elementData<K extends ElementKind>(element: ScreenElement, kind: K): ElementDataMap[K] | undefined {
  const content = element.content;
  return content.kind === kind ? (content.data as ElementDataMap[K]) : undefined;
}

/** True only when the element's data says it is disarmed. */
export function isDisarmed(element: ScreenElement): boolean {
  const data = element.content.data;
  return 'disarmed' in data && data.disarmed === true;
}
