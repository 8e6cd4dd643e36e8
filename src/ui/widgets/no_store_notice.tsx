/** What a store's screen shows in place of its data when the operator has no store, or it cannot be read. */
import { AppCss } from "../../core/theme/app_css";
import Storefront from "@mui/icons-material/Storefront";
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { errorText } from "../../core/error_text";
import type { OperatorStoreRead } from "../../services/operators/operator_store_id";

const NO_STORE_HEADING = "No Store Assigned";
const NO_STORE_TEXT = "Contact support to link your account to a Hub.";
const STORE_READ_FAILED = "Your store could not be loaded";

/** A read of the operator's store that ended without one. */
type MissingStore = Extract<OperatorStoreRead, { readonly kind: "none" | "failed" }>;

export interface NoStoreNoticeProps {
  readonly store: MissingStore;
  /** The colours of a dark page. */
  readonly dark?: boolean;
}

export function NoStoreNotice({ store, dark = false }: NoStoreNoticeProps): ReactNode {
  const [heading, text] = store.kind === "none" ? [NO_STORE_HEADING, NO_STORE_TEXT] : [STORE_READ_FAILED, errorText(store.error)];
  return (
    <Box role="status" sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", gap: 1, px: 4, py: 10 }}>
      <Storefront sx={{ fontSize: 64, color: dark ? AppCss.whiteAt50 : AppCss.slate400 }} />
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: dark ? AppCss.white : AppCss.textSecondary }}>
        {heading}
      </Typography>
      <Typography sx={{ fontSize: 14, color: dark ? AppCss.whiteAt70 : AppCss.slate500, overflowWrap: "anywhere" }}>{text}</Typography>
    </Box>
  );
}
