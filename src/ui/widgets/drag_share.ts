import { useRef, useState, type PointerEvent, type RefObject } from "react";

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly startShare: number;
  readonly screenHeight: number;
}

export interface DragShare {
  /** The share of the screen's height the sheet takes now. */
  readonly share: number;
  /** Spread on the drag handle. */
  readonly handleProps: {
    /** The handle divides the sheet from the screen above it. */
    readonly role: "separator";
    readonly "aria-orientation": "horizontal";
    readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerMove: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerUp: () => void;
    readonly onPointerCancel: () => void;
  };
}

/** A sheet's height as a share of its screen, dragged by a handle between `min` and `max`. */
export function useDragShare(sheet: RefObject<HTMLElement | null>, limits: { min: number; start: number; max: number }): DragShare {
  const [share, setShare] = useState(limits.start);
  const drag = useRef<Drag | undefined>(undefined);
  const end = (): void => {
    drag.current = undefined;
  };
  return {
    share,
    handleProps: {
      role: "separator",
      "aria-orientation": "horizontal",
      onPointerDown: (event) => {
        const screenHeight = sheet.current?.parentElement?.clientHeight ?? window.innerHeight;
        drag.current = { pointerId: event.pointerId, startY: event.clientY, startShare: share, screenHeight };
        event.currentTarget.setPointerCapture(event.pointerId);
      },
      onPointerMove: (event) => {
        const current = drag.current;
        if (current?.pointerId !== event.pointerId || current.screenHeight <= 0) return;
        const next = current.startShare + (current.startY - event.clientY) / current.screenHeight;
        setShare(Math.min(limits.max, Math.max(limits.min, next)));
      },
      onPointerUp: end,
      onPointerCancel: end,
    },
  };
}
