/** The wall's grid: columns by the body's width. */

/** 3 columns above 900 points, 2 above 600, else 1. */
export function monitorColumns(width: number): number {
  if (width > 900) return 3;
  if (width > 600) return 2;
  return 1;
}

export const MONITOR_GAP = 20;
/** A cell's width over its height. */
export const MONITOR_CELL_ASPECT = 1.2;
/** Cards are drawn this much larger than their natural size. */
export const MONITOR_CARD_SCALE = 1.05;
