import { Box } from "@mui/material";
import type { ReactNode } from "react";

export const PINNED_TOP_BAR_HEIGHT = 56;

/** The bar's own look. */
export interface PinnedTopBarLook {
  readonly backgroundColor: string;
  readonly boxShadow?: string;
  readonly transition?: string;
}

/** A page's header bar, pinned to the top while the page scrolls: one row of back button, title and actions. */
export function PinnedTopBar({ look, children }: { look: PinnedTopBarLook; children: ReactNode }): ReactNode {
  return (
    <Box
      component="header"
      sx={{
        position: "sticky",
        top: 0,
        zIndex: 1100,
        height: PINNED_TOP_BAR_HEIGHT,
        px: 1,
        display: "flex",
        alignItems: "center",
        gap: 1,
        ...look,
      }}
    >
      {children}
    </Box>
  );
}
