import { useId, useMemo, type CSSProperties, type ReactNode } from 'react';
import { DISPLACEMENT_MAP, GRAIN_TILE, displacementMapBytes, grainTileRgba } from './ink_grain_data';
import { InkGrain } from './ink_grain';

let tileUrl: string | null = null;
let mapUrl: string | null = null;

function dataUrl(size: number, rgba: Uint8ClampedArray): string {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext('2d');
  if (!ctx) return '';
  const image = ctx.createImageData(size, size);
  image.data.set(rgba);
  ctx.putImageData(image, 0, 0);
  return canvas.toDataURL('image/png');
}

/** The grain tile as an image URL, for masks of DOM content. */
export function grainTileUrl(): string {
  tileUrl ??= dataUrl(GRAIN_TILE, grainTileRgba());
  return tileUrl;
}

function displacementMapUrl(): string {
  mapUrl ??= dataUrl(DISPLACEMENT_MAP, new Uint8ClampedArray(displacementMapBytes()));
  return mapUrl;
}

/**
 * Shows its child grained like ink on rough paper (the tile anchored at the child's top-left); where
 * the renderer runs the displacement shader, the grained child is also displaced by the same noise
 * map (as an SVG displacement of the same strength and period, since DOM content cannot be fed to
 * a WebGL program).
 */
export function InkGrainMask({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  const displaced = InkGrain.displacement(ratio) !== null;
  const tile = useMemo(grainTileUrl, []);
  const mask: CSSProperties = {
    maskImage: `url(${tile})`,
    maskRepeat: 'repeat',
    maskSize: `${GRAIN_TILE}px ${GRAIN_TILE}px`,
    maskPosition: '0 0',
    WebkitMaskImage: `url(${tile})`,
    WebkitMaskRepeat: 'repeat',
    WebkitMaskSize: `${GRAIN_TILE}px ${GRAIN_TILE}px`,
  };
  const masked = (
    <div data-ink-grain="mask" style={displaced ? mask : { ...mask, ...style }}>
      {children}
    </div>
  );
  if (!displaced) return masked;
  const filterId = `ink-displacement-${id}`;
  return (
    <div data-ink-grain="displaced" style={{ ...style, filter: `url(#${filterId})` }}>
      <svg width="0" height="0" aria-hidden="true" style={{ position: 'absolute' }}>
        <filter
          id={filterId}
          x="0"
          y="0"
          width="100%"
          height="100%"
          primitiveUnits="userSpaceOnUse"
          colorInterpolationFilters="sRGB"
        >
          <feImage href={displacementMapUrl()} x="0" y="0" width="64" height="64" preserveAspectRatio="none" result="map" />
          <feTile in="map" result="tiled" />
          <feDisplacementMap in="SourceGraphic" in2="tiled" scale="1.1" xChannelSelector="R" yChannelSelector="G" />
        </filter>
      </svg>
      {masked}
    </div>
  );
}
