import { useEffect, useState } from "react";

/** 0 → 1 → 0 once every 2 × `halfPeriodMs`, linearly, for as long as the component is shown. */
export function usePulse(halfPeriodMs: number): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now: number) {
      const cycle = (Math.max(now - start, 0) / halfPeriodMs) % 2;
      setValue(cycle <= 1 ? cycle : 2 - cycle);
      frame = requestAnimationFrame(step);
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [halfPeriodMs]);
  return value;
}
