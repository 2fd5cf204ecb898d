import type { ScreenElement } from '../../../game/domain/model';

/** A unique React key per element, even when a view repeats a module identifier. */
export function moduleKeys(elements: readonly ScreenElement[]): string[] {
  const seen = new Map<string, number>();
  return elements.map((e) => {
    const n = seen.get(e.module) ?? 0;
    seen.set(e.module, n + 1);
    return n === 0 ? e.module : `${e.module}#${n}`;
  });
}
