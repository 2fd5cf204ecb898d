import { writeFileSync } from 'node:fs';
import { chromium, type Browser } from '@playwright/test';
import QRCode from 'qrcode';
import { findChromium, QUIET_CHROMIUM_ARGS } from '../../src/device/chromium';

/** A colour in full-range Y′CbCr, as a Y4M "C420jpeg" clip stores it. */
export type Yuv = readonly [number, number, number];

export function yuvOf(rgb: number): Yuv {
  const [r, g, b] = [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff];
  const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return [
    clamp(0.299 * r + 0.587 * g + 0.114 * b),
    clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b),
    clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b),
  ];
}

/** A one-frame Y4M clip (4:2:0, chroma taken at each 2 × 2 block's top-left pixel) of `colourAt`. */
export function writeY4m(path: string, width: number, height: number, colourAt: (x: number, y: number) => Yuv): void {
  const y = Buffer.alloc(width * height);
  const u = Buffer.alloc((width / 2) * (height / 2));
  const v = Buffer.alloc((width / 2) * (height / 2));
  for (let row = 0; row < height; row++) for (let col = 0; col < width; col++) y[row * width + col] = colourAt(col, row)[0];
  for (let row = 0; row < height / 2; row++) {
    for (let col = 0; col < width / 2; col++) {
      const [, cu, cv] = colourAt(col * 2, row * 2);
      u[row * (width / 2) + col] = cu;
      v[row * (width / 2) + col] = cv;
    }
  }
  writeFileSync(path, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`), y, u, v]));
}

/**
 * A 640 × 480 clip of `text` as a level-L QR code, drawn like the lobby's: dark modules on a cream
 * card whose margin (12 px for a 210 px code) is the only quiet zone, on a dark field.
 */
export function writeQrClip(path: string, text: string): void {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'L' }).modules;
  const n = modules.size;
  const cell = Math.floor(240 / n);
  const side = n * cell;
  const margin = Math.round((12 / 210) * side);
  const [left, top] = [(640 - side) / 2, (480 - side) / 2].map(Math.floor) as [number, number];
  const [field, cream, ink] = [yuvOf(0x151513), yuvOf(0xe6d7b8), yuvOf(0x0b0b0a)];
  writeY4m(path, 640, 480, (x, y) => {
    const [mx, my] = [Math.floor((x - left) / cell), Math.floor((y - top) / cell)];
    if (x >= left && y >= top && mx < n && my < n) return modules.get(my, mx) ? ink : cream;
    const onCard = x >= left - margin && x < left + side + margin && y >= top - margin && y < top + side + margin;
    return onCard ? cream : field;
  });
}

/** An RGBA picture, rows top to bottom. */
export interface RgbaPicture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** A 640 × 480 clip of `picture` (at most that size) centred on the dark field, as a camera held before a screen sees it. */
export function writePictureClip(path: string, picture: RgbaPicture): void {
  const { width, height, data } = picture;
  if (width > 640 || height > 480) throw new Error(`a ${width} × ${height} picture does not fit the clip`);
  const [left, top] = [Math.floor((640 - width) / 2), Math.floor((480 - height) / 2)];
  const field = yuvOf(0x151513);
  writeY4m(path, 640, 480, (x, y) => {
    const [px, py] = [x - left, y - top];
    if (px < 0 || py < 0 || px >= width || py >= height) return field;
    const at = (py * width + px) * 4;
    return yuvOf((data[at]! << 16) | (data[at + 1]! << 8) | data[at + 2]!);
  });
}

/** Chromium with its fake capture device, launched with extra switches. */
export async function withFakeCamera<T>(args: string[], run: (browser: Browser) => Promise<T>): Promise<T> {
  const executablePath = findChromium();
  const browser = await chromium.launch({
    headless: true,
    ...(executablePath ? { executablePath } : {}),
    args: [...QUIET_CHROMIUM_ARGS, '--use-fake-device-for-media-stream', ...args],
  });
  try {
    return await run(browser);
  } finally {
    await browser.close();
  }
}
