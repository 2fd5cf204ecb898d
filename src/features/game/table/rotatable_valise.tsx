import type { ReactNode } from 'react';
import type { BombContext } from '../../../game/domain/bomb_context';

interface RotatableValiseProps {
  /** The spoken action that turns the case a quarter. */
  readonly rotateLabel: string;
  /** The spoken action that brings the front back. */
  readonly frontLabel: string;
  /** This phone's unit number (seat + 1) and the number of units. */
  readonly unit: number;
  readonly unitCount: number;
  readonly bomb: BombContext | null;
  /** Turning is allowed (no panel lies over the case). */
  readonly enabled: boolean;
  /** The front face. */
  readonly children?: ReactNode;
}

/** The case in its box. It shows its front face only: turning it is not offered yet. */
export function RotatableValise({ children }: RotatableValiseProps) {
  return (
    <div data-key="valise-rotation" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div data-key="valise-face-front" style={{ position: 'absolute', inset: 0 }}>
        {children}
      </div>
    </div>
  );
}
