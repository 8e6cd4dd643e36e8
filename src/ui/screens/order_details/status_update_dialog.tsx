/*
 * Lists the statuses it is given and closes with the one clicked, or with nothing on CANCEL. It
 * does not check or save a status: the caller picks the options and acts on the result.
 */
import { Button, DialogActions, DialogContent, DialogTitle, List, ListItemButton, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { argbToCss } from "../../../core/color";
import { AppTypography } from "../../../core/theme/app_typography";
import type { OrderStatus } from "../../../models/order_status";
import { StatusIcon } from "../../widgets/status_icon";
import { TintedIconCircle } from "./details_card";

export interface StatusUpdateDialogProps {
  /**
   * Shown in the given order. An empty array leaves only CANCEL. Names must be unique, as they
   * serve as list keys.
   */
  readonly options: readonly OrderStatus[];
  /** Closes the dialog with the pick, or with none. */
  readonly close: (status?: OrderStatus) => void;
}

/** One option per status the order may move to next. */
export function StatusUpdateDialog({ options, close }: StatusUpdateDialogProps): ReactNode {
  return (
    <>
      <DialogTitle sx={{ ...AppTypography.h3, fontSize: 16, letterSpacing: 1 }}>UPDATE ORDER STATUS</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <List aria-label="Next statuses">
          {options.map((status) => (
            <ListItemButton
              key={status.name}
              onClick={() => {
                // Hands back the status object itself, so the caller needs no lookup by label or
                // name.
                close(status);
              }}
              sx={{ borderRadius: "12px", gap: 1.5 }}
            >
              <TintedIconCircle color={status.color}>
                <StatusIcon status={status} sx={{ fontSize: 20, color: argbToCss(status.color) }} />
              </TintedIconCircle>
              <Typography sx={{ ...AppTypography.bodyText, fontWeight: 600 }}>{status.label}</Typography>
            </ListItemButton>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            // Wrapped so that the click event is not passed on as `status`; `close` used directly
            // as the handler would receive it.
            close();
          }}
        >
          CANCEL
        </Button>
      </DialogActions>
    </>
  );
}
