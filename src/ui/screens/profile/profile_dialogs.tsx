/*
 * Provides the contents of the profile console's dialogs: a spinner, the list of store credentials
 * and a yes-or-no question. They draw no dialog frame themselves and are meant to be shown inside
 * one. The two with buttons answer through the overlay handle they are given, so the opener learns
 * the outcome from that handle.
 */
import { Box, Button, CircularProgress, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { argbToCss, type Argb } from "../../../core/color";
import { AppTypography } from "../../../core/theme/app_typography";
import type { OverlayHandle } from "../../navigation/navigator";
import type { StoreCredential } from "./profile_controller";
import { InfoRow } from "./profile_parts";

/**
 * Takes no handle and has no button, so whoever opens it must also close it.
 */
export function ProgressDialog(): ReactNode {
  return (
    <Box sx={{ p: 4, display: "flex", justifyContent: "center" }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/**
 * Labels serve as React keys and must differ within `rows`, as the five from storeCredentials do.
 */
export function StoreCredentialsDialog({ rows, handle }: { rows: readonly StoreCredential[]; handle: OverlayHandle<undefined> }): ReactNode {
  return (
    <>
      <DialogTitle sx={{ ...AppTypography.h2 }}>Store Credentials</DialogTitle>
      <DialogContent>
        {rows.map((row) => (
          <InfoRow key={row.label} label={row.label} value={row.value} />
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => { handle.close(); }}>DISMISS</Button>
      </DialogActions>
    </>
  );
}

export interface ConfirmDialogProps {
  readonly title: string;
  /**
   * Rendered inside a `div`, so block elements are allowed; line breaks in a plain string are
   * kept.
   */
  readonly body: ReactNode;
  readonly confirmText: string;
  readonly confirmColor: Argb;
  readonly handle: OverlayHandle<boolean>;
}

/** A question with "CANCEL" and one coloured confirming action; only that action answers true. */
export function ConfirmDialog({ title, body, confirmText, confirmColor, handle }: ConfirmDialogProps): ReactNode {
  return (
    <>
      <DialogTitle sx={{ ...AppTypography.h2 }}>{title}</DialogTitle>
      <DialogContent>
        <Typography component="div" sx={{ ...AppTypography.bodyText, whiteSpace: "pre-line" }}>
          {body}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => { handle.close(false); }}>CANCEL</Button>
        <Button sx={{ color: argbToCss(confirmColor), fontWeight: 700 }} onClick={() => { handle.close(true); }}>
          {confirmText}
        </Button>
      </DialogActions>
    </>
  );
}
