/** What a store's screen shows in place of its data when the operator has no store, or it cannot be read. */
import Storefront from "@mui/icons-material/Storefront";
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";

export const NO_STORE_HEADING = "No Store Assigned";
export const NO_STORE_TEXT = "Contact support to link your account to a Hub.";

export interface NoStoreNoticeProps {
  readonly heading?: string;
  readonly text?: string;
  /** The colours of a dark page. */
  readonly dark?: boolean;
}

export function NoStoreNotice({ heading = NO_STORE_HEADING, text = NO_STORE_TEXT, dark = false }: NoStoreNoticeProps): ReactNode {
  return (
    <Box role="status" sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", gap: 1, px: 4, py: 10 }}>
      <Storefront sx={{ fontSize: 64, color: dark ? "rgba(255,255,255,0.5)" : "#94a3b8" }} />
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: dark ? "#ffffff" : "#475569" }}>
        {heading}
      </Typography>
      <Typography sx={{ fontSize: 14, color: dark ? "rgba(255,255,255,0.7)" : "#64748b", overflowWrap: "anywhere" }}>{text}</Typography>
    </Box>
  );
}
