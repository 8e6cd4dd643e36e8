/*
 * Draws the breaks it is given, or a placeholder when there are none, followed by a row for adding
 * one. It holds no state: both actions go to the caller, and a change shows only when a new list
 * is passed in. Stored values are turned into text defensively, so a break with missing fields
 * still gets a row.
 */
import Add from "@mui/icons-material/Add";
import Coffee from "@mui/icons-material/Coffee";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import FreeBreakfast from "@mui/icons-material/FreeBreakfast";
import { Box, ButtonBase, Divider, IconButton, Typography } from "@mui/material";
import { Fragment, type ReactNode } from "react";
import { textForm } from "../../../core/text_form";
import { AppTypography } from "../../../core/theme/app_typography";
import type { StoreBreak } from "../../../models/store_settings";
import { SettingsCard } from "./settings_section";
import { AppCss } from "../../../core/theme/app_css";

export interface BreaksCardProps {
  readonly breaks: readonly StoreBreak[];
  /**
   * The index is the break's position in the breaks array as passed, so the caller must remove
   * from the same list in the same order.
   */
  readonly onDelete: (index: number) => void;
  readonly onAdd: () => void;
}

/**
 * Turns a missing time into empty text instead of the word "undefined" or "null". A break with a
 * start but no end thus shows its start followed by " - ".
 */
function storedText(value: unknown): string {
  return value === undefined || value === null ? "" : textForm(value);
}

/** The configured breaks, each with a delete button, and the row that adds one. */
export function BreaksCard({ breaks, onDelete, onAdd }: BreaksCardProps): ReactNode {
  // The add row is outside the condition, so it is there for an empty list too. A missing label
  // falls back to "Break", but an empty string does not, since only undefined and null are tested.
  // Rows keep no state of their own: when row 1 is deleted, the former row 2 is simply drawn under
  // key 1.
  return (
    <SettingsCard label="Break times">
      {breaks.length === 0 ? (
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, py: 3, color: AppCss.grey }}>
          <FreeBreakfast />
          <Typography sx={{ ...AppTypography.bodyText, color: "inherit" }}>No breaks configured</Typography>
        </Box>
      ) : (
        breaks.map((storeBreak, index) => (
          // Breaks have no id of their own; the list only grows at the end or loses a row.
          <Fragment key={index}>
            {index > 0 && <Divider />}
            <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 1.25 }}>
              <Coffee sx={{ color: AppCss.orange }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ ...AppTypography.bodyText, fontWeight: 600 }}>
                  {storeBreak.label === undefined || storeBreak.label === null ? "Break" : textForm(storeBreak.label)}
                </Typography>
                <Typography sx={{ ...AppTypography.subtitle }}>{`${storedText(storeBreak.start)} - ${storedText(storeBreak.end)}`}</Typography>
              </Box>
              <IconButton aria-label="Delete break" onClick={() => { onDelete(index); }}>
                <DeleteOutlined sx={{ color: AppCss.red }} />
              </IconButton>
            </Box>
          </Fragment>
        ))
      )}
      <Divider />
      <ButtonBase onClick={onAdd} sx={{ width: "100%", justifyContent: "flex-start", gap: 1.5, px: 2, py: 1.75 }}>
        <Add color="primary" />
        <Typography sx={{ ...AppTypography.bodyText, fontWeight: 600, color: "primary.main" }}>Add Break Time</Typography>
      </ButtonBase>
    </SettingsCard>
  );
}
