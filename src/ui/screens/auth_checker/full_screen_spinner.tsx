import { Box, CircularProgress } from "@mui/material";
import type { ReactNode } from "react";

/** A full-screen page holding only a centred progress indicator. */
export function FullScreenSpinner(): ReactNode {
  return (
    <Box sx={{ minHeight: "100dvh", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
