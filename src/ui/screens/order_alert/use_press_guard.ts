/** Keeps a press that began on one alert from answering another that came into view meanwhile. */
import { useEffect, useRef, type MouseEvent, type PointerEvent } from "react";

export interface PressGuardHandlers {
  onPointerDownCapture(event: PointerEvent): void;
  onClickCapture(event: MouseEvent): void;
}

/**
 * Lets a click through only while the alert is in view and, for a pointer's click, only when the
 * press began on this alert in view. A keyboard's click (no pointer, `detail` 0) needs focus inside
 * the alert, which a covered alert cannot have.
 */
export function usePressGuard(inView: boolean): PressGuardHandlers {
  const pressBeganHere = useRef(false);
  useEffect(() => {
    pressBeganHere.current = false;
  }, [inView]);
  return {
    onPointerDownCapture: () => {
      pressBeganHere.current = inView;
    },
    onClickCapture: (event) => {
      const byPointer = event.detail > 0;
      const allowed = inView && (!byPointer || pressBeganHere.current);
      pressBeganHere.current = false;
      if (allowed) return;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}
