/*
 * Lets content slide sideways to uncover action buttons behind it. Pointer events feed a drag
 * record held in a ref, and the resulting signed offset is the single state that decides the
 * content's position, which pane is rendered and how wide it is: positive shows the start pane,
 * negative the end pane, zero neither. Releasing the pointer snaps the offset to fully open or
 * closed, and a click that follows a drag is kept from the children.
 */
import { Box, ButtonBase, Typography } from "@mui/material";
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from "react";
import { argbToCss, type Argb } from "../../core/color";
import { AppCss } from "../../core/theme/app_css";

/**
 * The label also serves as the React key in its pane, so labels on one side must be distinct.
 */
export interface SlideAction {
  readonly label: string;
  readonly color: Argb;
  readonly icon: ReactNode;
  readonly onPressed: () => void;
}

export interface SlideToRevealProps {
  /** Revealed by dragging towards the end (rightwards). */
  readonly startActions: readonly SlideAction[];
  /** Revealed by dragging towards the start (leftwards). */
  readonly endActions: readonly SlideAction[];
  readonly children: ReactNode;
}

/** Movement before a press counts as a drag rather than a tap. */
const DRAG_SLOP_PX = 8;
const SETTLE_ANIMATION = "transform 200ms ease-out";

/**
 * Describes one press from pointer down to its end. It lives in a ref because its changes need no
 * render of their own.
 */
interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  /**
   * The offset at the press, so dragging an open pane continues from where it stands instead of
   * jumping to zero.
   */
  readonly startOffset: number;
  /**
   * Starts false and turns true once the movement counts as a sideways drag; it never turns back
   * within the same press.
   */
  horizontal: boolean;
}

/**
 * Horizontal slide-to-reveal: each side's pane takes half the width; a pressed action closes the
 * pane, and so does any scroll.
 */
export function SlideToReveal({ startActions, endActions, children }: SlideToRevealProps): ReactNode {
  const container = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  // Kept apart from `drag` because the click arrives after pointer up, when `drag` has already
  // been cleared.
  const dragged = useRef(false);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  useEffect(() => {
    // Listens just while a pane rests open; a scroll during a drag must not pull the content away
    // from the finger.
    if (offset === 0 || dragging) return;
    const close = (): void => {
      setOffset(0);
    };
    // Scroll events of inner elements don't bubble, so capturing at the window is what makes a
    // scroll in a nested list close the pane too. The removal must pass the same capture flag to
    // match.
    window.addEventListener("scroll", close, { capture: true, passive: true });
    return () => {
      window.removeEventListener("scroll", close, { capture: true });
    };
  }, [offset, dragging]);

  // Measured on each call, so a resized container gets correct limits. Before mounting it yields
  // 0.
  const paneWidth = (): number => (container.current?.getBoundingClientRect().width ?? 0) / 2;
  const limits = (): { min: number; max: number } => ({
    min: endActions.length > 0 ? -paneWidth() : 0,
    max: startActions.length > 0 ? paneWidth() : 0,
  });

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, startOffset: offset, horizontal: false };
    // A drag may end without a click; resetting here keeps its leftover flag from swallowing the
    // next real tap.
    dragged.current = false;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    // Also covers a move with no press in progress, since undefined never equals a pointer id. A
    // second finger's moves are ignored.
    if (current?.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.horizontal) {
      // A move of 8 across and 8 down stays undecided, leaving the gesture to vertical scrolling;
      // 9 across and 4 down starts the drag.
      if (Math.abs(dx) < DRAG_SLOP_PX || Math.abs(dx) <= Math.abs(dy)) return;
      current.horizontal = true;
      dragged.current = true;
      setDragging(true);
    }
    const { min, max } = limits();
    // A side without actions has the limit 0, so the content can't move that way.
    setOffset(Math.min(max, Math.max(min, current.startOffset + dx)));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    // Pointer up is often followed by pointer leave; with the record cleared, the second call
    // returns early.
    drag.current = undefined;
    if (!current.horizontal) return;
    setDragging(false);
    const { min, max } = limits();
    // Past half of a pane it opens fully, otherwise it closes.
    setOffset((shown) => (shown > max / 2 && max > 0 ? max : shown < min / 2 && min < 0 ? min : 0));
  };

  // Builds the click handler for one action, requesting the close before the callback runs.
  const press = (action: SlideAction) => () => {
    setOffset(0);
    action.onPressed();
  };

  return (
    <Box ref={container} sx={{ position: "relative", overflow: "hidden", borderRadius: "24px", touchAction: "pan-y" }}>
      {offset > 0 && <ActionPane side="start" width={offset} actions={startActions} press={press} />}
      {offset < 0 && <ActionPane side="end" width={-offset} actions={endActions} press={press} />}
      <Box
        data-testid="slide-content"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onPointerLeave={onPointerEnd}
        onClickCapture={(event) => {
          // The click that ends a drag is no tap.
          if (!dragged.current) return;
          // Cleared on use, so one drag suppresses one click. Stopping in the capture phase keeps
          // the click from reaching handlers inside the children.
          dragged.current = false;
          event.stopPropagation();
        }}
        sx={{ transform: `translateX(${offset}px)`, transition: dragging ? "none" : SETTLE_ANIMATION, userSelect: "none" }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * Sits behind the content, pinned to one edge and exactly as wide as the uncovered gap. The
 * actions share that width equally and grow with the drag.
 */
function ActionPane({
  side,
  width,
  actions,
  press,
}: {
  side: "start" | "end";
  width: number;
  actions: readonly SlideAction[];
  press: (action: SlideAction) => () => void;
}): ReactNode {
  return (
    <Box
      data-testid={`slide-actions-${side}`}
      sx={{ position: "absolute", top: 0, bottom: 0, [side === "start" ? "left" : "right"]: 0, width, display: "flex" }}
    >
      {actions.map((action) => (
        <ButtonBase
          key={action.label}
          onClick={press(action)}
          sx={{
            flex: 1,
            minWidth: 0,
            flexDirection: "column",
            gap: 0.5,
            color: AppCss.white,
            backgroundColor: argbToCss(action.color),
          }}
        >
          {action.icon}
          <Typography noWrap sx={{ fontSize: 12, fontWeight: 700, color: "inherit" }}>
            {action.label}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
