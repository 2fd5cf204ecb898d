import { createContext, useContext, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { identity, type Mat4 } from '../../../theme/painting/mat4';

/** Where a layer of a turned face registers its element and its own matrix on the face. */
export type FaceLayerRegistry = (element: HTMLElement, local: Mat4) => () => void;

/** The registry of the face being built. */
export const FaceLayerContext = createContext<FaceLayerRegistry | null>(null);

const IDENTITY = identity();

interface FaceLayerProps {
  /** The layer's place on its face: a translation on the face, out along its normal for depth. */
  readonly local?: Mat4;
  readonly width: number;
  readonly height: number;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
  readonly 'data-role'?: string;
  readonly 'data-face'?: string;
}

/**
 * One flat layer of a turned face, laid at the case box's top-left corner and transformed by the
 * face's matrix (written by the turning case on every frame, without a render) times `local`.
 */
export function FaceLayer({ local = IDENTITY, width, height, style, children, ...rest }: FaceLayerProps) {
  const register = useContext(FaceLayerContext);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !register) return;
    return register(el, local);
  }, [register, local]);
  return (
    <div
      ref={ref}
      {...rest}
      style={{ position: 'absolute', left: 0, top: 0, width, height, transformOrigin: '0 0', ...style }}
    >
      {children}
    </div>
  );
}
