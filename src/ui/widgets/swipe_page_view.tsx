/** A horizontal pager: one page at a time, changed by a swipe or by its owner, sliding in 300 ms. */
import { Box } from "@mui/material";
import { useState, type PointerEvent, type ReactNode } from "react";

const PAGE_SLIDE_MS = 300;
/** A drag further than this many pixels turns the page. */
const SWIPE_DISTANCE_PX = 40;

export interface SwipePageViewProps {
  /**
   * Zero-based index of the shown page. The pager keeps no copy, so a swipe has no lasting effect
   * until the owner passes the new index back here.
   */
  readonly page: number;
  /** Called with the new index when a swipe turns the page. */
  readonly onPageChanged: (page: number) => void;
  readonly children: readonly ReactNode[];
}

export function SwipePageView({ page, onPageChanged, children }: SwipePageViewProps): ReactNode {
  // Null means no drag is running; pointer moves are then ignored and the slide transition is on.
  const [drag, setDrag] = useState<{ readonly startX: number; readonly offset: number } | null>(null);
  const last = children.length - 1;

  const onPointerDown = (event: PointerEvent<HTMLElement>): void => {
    setDrag({ startX: event.clientX, offset: 0 });
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>): void => {
    if (drag !== null) setDrag({ startX: drag.startX, offset: event.clientX - drag.startX });
  };
  // Ends a drag on release, cancel or leaving the box. The null check makes a later end event
  // harmless once the drag has been cleared.
  const onPointerEnd = (event: PointerEvent<HTMLElement>): void => {
    if (drag === null) return;
    const distance = event.clientX - drag.startX;
    setDrag(null);
    // Leftward drags are negative: from x 200 to 150 is -50, so page 1 becomes 2, while -39 stays
    // put. Exactly 40 pixels already turns.
    const next = distance <= -SWIPE_DISTANCE_PX ? page + 1 : distance >= SWIPE_DISTANCE_PX ? page - 1 : page;
    // Past either end nothing is reported and the strip slides back; with no children `last` is
    // -1, so no index passes.
    if (next !== page && next >= 0 && next <= last) onPageChanged(next);
  };

  // On page 2 with a drag of -30 the strip sits at -200% - 30px. The transition is off meanwhile,
  // or the strip would lag behind the pointer.
  return (
    <Box
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerLeave={onPointerEnd}
      sx={{ flex: 1, overflow: "hidden", touchAction: "pan-y", userSelect: "none" }}
    >
      <Box
        sx={{
          display: "flex",
          height: "100%",
          transform: `translateX(calc(${-page * 100}% + ${drag?.offset ?? 0}px))`,
          transition: drag === null ? `transform ${PAGE_SLIDE_MS}ms ease-in` : "none",
        }}
      >
        {children.map((child, index) => (
          <Box key={index} aria-hidden={index !== page} sx={{ flex: "0 0 100%", height: "100%" }}>
            {child}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
