/** Three rings spreading from the centre of their box, fading as they grow. */
import type { ReactNode } from "react";
import { argbToCss, withAlpha, type Argb } from "../../../core/color";

export interface RippleRing {
  readonly radius: number;
  readonly color: Argb;
}

const RING_COUNT = 3;
const RIPPLE_STROKE_WIDTH = 1.5;

/** Ring i has the phase p = fraction of (progress + i / 3): radius p × half the width, alpha (1 − p) × 50 %. */
export function rippleRings(progress: number, color: Argb, width: number): RippleRing[] {
  return Array.from({ length: RING_COUNT }, (_, index) => {
    const shifted = progress + index / RING_COUNT;
    const phase = shifted - Math.floor(shifted);
    const alpha = Math.round(Math.min(Math.max(1 - phase, 0), 1) * 0.5 * 255);
    return { radius: (width / 2) * phase, color: withAlpha(color, alpha) };
  });
}

export interface RipplePainterProps {
  /** The pulse, 0 to 1. */
  readonly progress: number;
  readonly color: Argb;
  readonly size: number;
}

export function RipplePainter({ progress, color, size }: RipplePainterProps): ReactNode {
  const centre = size / 2;
  return (
    <svg width={size} height={size} aria-hidden style={{ position: "absolute", inset: 0 }}>
      {rippleRings(progress, color, size).map((ring, index) => (
        <circle
          key={index}
          cx={centre}
          cy={centre}
          r={ring.radius}
          fill="none"
          stroke={argbToCss(ring.color)}
          strokeWidth={RIPPLE_STROKE_WIDTH}
        />
      ))}
    </svg>
  );
}
