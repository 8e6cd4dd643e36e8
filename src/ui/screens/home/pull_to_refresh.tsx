/** Pull-down refresh for a page that scrolls with the window. */
import { Box, CircularProgress } from "@mui/material";
import { useRef, useState, type ReactNode, type TouchEvent } from "react";

/** How far the finger travels for a full pull, and the indicator's height at that point. */
const PULL_DISTANCE = 140;
const INDICATOR_HEIGHT = 64;

export function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }): ReactNode {
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const fingerY = (event: TouchEvent): number | undefined => event.touches[0]?.clientY;
  return (
    <Box
      onTouchStart={(event) => {
        startY.current = window.scrollY <= 0 ? (fingerY(event) ?? null) : null;
      }}
      onTouchMove={(event) => {
        const y = fingerY(event);
        if (startY.current === null || y === undefined) return;
        setPull(Math.min(1, Math.max(0, (y - startY.current) / PULL_DISTANCE)));
      }}
      onTouchEnd={() => {
        if (pull >= 1) onRefresh();
        startY.current = null;
        setPull(0);
      }}
    >
      {pull > 0 && (
        <Box sx={{ height: pull * INDICATOR_HEIGHT, display: "flex", alignItems: "center", justifyContent: "center", overflow: "hidden" }}>
          <CircularProgress size={28} variant="determinate" value={pull * 100} />
        </Box>
      )}
      {children}
    </Box>
  );
}
