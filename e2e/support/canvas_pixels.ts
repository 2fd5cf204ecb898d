import type { Locator } from '@playwright/test';

/** RGBA of a canvas at a page point, read at device resolution. */
export function pixelAt(canvas: Locator, x: number, y: number): Promise<number[]> {
  return canvas.evaluate(
    (c, [x, y]) => {
      const el = c as HTMLCanvasElement;
      const r = el.getBoundingClientRect();
      const px = Math.round(((x - r.left) * el.width) / r.width);
      const py = Math.round(((y - r.top) * el.height) / r.height);
      return [...el.getContext('2d')!.getImageData(px, py, 1, 1).data];
    },
    [x, y] as const,
  );
}
