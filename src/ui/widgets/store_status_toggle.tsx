import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import { Box, ButtonBase, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { argbToCss, withOpacityPercent } from "../../core/color";
import type { StoreStatus } from "../../models/store_status";
import { useNavigator } from "../navigation/navigator_context";
import { pillLooks, pillModeOf } from "./store_status_options";
import { StoreStatusSheet, type StoreStatusChanged } from "./store_status_sheet";
import { AppPalette } from "../../core/theme/app_colors";
import { AppCss } from "../../core/theme/app_css";

export interface StoreStatusToggleProps {
  /** The store's current status, as last read. */
  readonly currentStatus: StoreStatus;
  /** Receives the saved record; the switch does not wait for it. */
  readonly onStatusChanged: StoreStatusChanged;
}

/** The store's mode as a pill; a tap opens the "Store Status" sheet. */
export function StoreStatusToggle({ currentStatus, onStatusChanged }: StoreStatusToggleProps): ReactNode {
  const navigator = useNavigator();
  const { text, color } = pillLooks[pillModeOf(currentStatus)];
  const css = argbToCss(color);
  const tint = argbToCss(withOpacityPercent(color, 10));
  const openSheet = (): void => {
    void navigator.showModalBottomSheet<never>(
      (handle) => <StoreStatusSheet currentStatus={currentStatus} onStatusChanged={onStatusChanged} handle={handle} />,
      { isScrollControlled: true, backgroundColor: AppPalette.transparent },
    );
  };
  return (
    <ButtonBase
      aria-label={`Store status: ${text}`}
      onClick={openSheet}
      sx={{
        gap: 0.75,
        pl: 1.25,
        pr: 0.5,
        py: 0.5,
        borderRadius: "999px",
        border: `1.5px solid ${css}`,
        // The tint lies on white: on the header's gradient a see-through tint left the label unreadable.
        backgroundColor: AppCss.white,
        backgroundImage: `linear-gradient(${tint}, ${tint})`,
        color: css,
      }}
    >
      <Box sx={{ width: 8, height: 8, borderRadius: "50%", backgroundColor: css }} />
      <Typography component="span" sx={{ fontSize: 13, fontWeight: 700, color: css }}>
        {text}
      </Typography>
      <ArrowDropDown sx={{ fontSize: 20 }} />
    </ButtonBase>
  );
}
