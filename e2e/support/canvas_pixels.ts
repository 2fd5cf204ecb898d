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

/**
 * The RGBA pixels of a canvas under a page rectangle, at device resolution, row by row: every
 * pixel the rectangle touches, or with `inside` only those it covers whole.
 */
export function pixelsIn(
  canvas: Locator,
  area: { x: number; y: number; width: number; height: number },
  inside = false,
): Promise<{ width: number; height: number; data: number[] }> {
  return canvas.evaluate((c, [a, whole]) => {
    const el = c as HTMLCanvasElement;
    const r = el.getBoundingClientRect();
    const sx = el.width / r.width;
    const sy = el.height / r.height;
    const low = whole ? Math.ceil : Math.floor;
    const high = whole ? Math.floor : Math.ceil;
    const left = Math.max(0, low((a.x - r.left) * sx));
    const top = Math.max(0, low((a.y - r.top) * sy));
    const right = Math.min(el.width, high((a.x + a.width - r.left) * sx));
    const bottom = Math.min(el.height, high((a.y + a.height - r.top) * sy));
    const width = Math.max(0, right - left);
    const height = Math.max(0, bottom - top);
    if (width === 0 || height === 0) return { width, height, data: [] };
    return { width, height, data: [...el.getContext('2d')!.getImageData(left, top, width, height).data] };
  }, [area, inside] as const);
}
