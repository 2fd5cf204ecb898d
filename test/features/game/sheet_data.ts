import { decodeElementData, type ElementDataMap, type ElementKind } from '../../../src/game/domain/element_data';

/** The data of a kind as a guest reads it from JSON; fails when the guest could not read it. */
export function sheetData<K extends ElementKind>(kind: K, json: unknown): ElementDataMap[K] {
  const content = decodeElementData(kind, json);
  if (content.kind === 'unsupported') throw new Error(`${kind} unreadable: ${content.data.reason}`);
  return content.data as ElementDataMap[K];
}

/** Whether a guest keeps data of that kind as an unsupported element. */
export function unreadable(kind: ElementKind, json: unknown): boolean {
  return decodeElementData(kind, json).kind === 'unsupported';
}
