/** Icons the app draws itself. */
import type { ReactNode } from "react";

/** The T-shirt outline in a 1 × 1 box: neckline, right sleeve, hem, left sleeve, as one closed path. */
const T_SHIRT_OUTLINE: readonly (readonly [number, number])[] = [
  [0.88, 0.18],
  [0.95, 0.38],
  [0.82, 0.42],
  [0.82, 0.88],
  [0.18, 0.88],
  [0.18, 0.42],
  [0.05, 0.38],
  [0.12, 0.18],
];

/** The outline's path data for a box of width `w` and height `h`. */
export function tShirtPath(w: number, h: number): string {
  const point = ([x, y]: readonly [number, number]): string => `${x * w} ${y * h}`;
  const lines = T_SHIRT_OUTLINE.map((corner) => `L${point(corner)}`).join(" ");
  return `M${point([0.35, 0.12])} Q${point([0.5, 0.22])} ${point([0.65, 0.12])} ${lines} Z`;
}

export interface TShirtIconProps {
  /** The fill colour (a CSS colour). */
  readonly color: string;
  /** The side of the square box. */
  readonly size: number;
}

export function TShirtIcon({ color, size }: TShirtIconProps): ReactNode {
  return (
    <svg data-testid="t-shirt-icon" width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" style={{ flexShrink: 0 }}>
      <path d={tShirtPath(size, size)} fill={color} />
    </svg>
  );
}
