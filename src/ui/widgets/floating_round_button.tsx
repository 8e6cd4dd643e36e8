/*
 * Draws a white circle around the icon it is given and leaves the tap and the accessible name to
 * PremiumActionButton, so only the look is decided here.
 */
import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { argbToCss } from "../../core/color";
import { AppPalette } from "../../core/theme/app_colors";
import { AppShadows } from "../../core/theme/app_shadows";
import { PremiumActionButton } from "./premium_order_widgets";
import { AppCss } from "../../core/theme/app_css";

export interface FloatingRoundButtonProps {
  /**
   * Reaches the button as its `aria-label` and is not drawn; without it, a button holding just an
   * icon would have no name for screen readers.
   */
  readonly label: string;
  /** Across, in pixels. */
  readonly size: number;
  readonly onTap: () => void;
  /** The icon, drawn in the text colour. */
  readonly children: ReactNode;
}

/** A white, softly shadowed round button that floats over a map. */
export function FloatingRoundButton({ label, size, onTap, children }: FloatingRoundButtonProps): ReactNode {
  // The icon needs no colour of its own if it draws in `currentColor`, because the box sets the
  // text colour around it.
  return (
    <PremiumActionButton
      aria-label={label}
      onTap={onTap}
      child={
        <Box
          sx={{
            width: size,
            height: size,
            borderRadius: "50%",
            backgroundColor: AppCss.white,
            boxShadow: AppShadows.softShadow.css,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: argbToCss(AppPalette.text),
          }}
        >
          {children}
        </Box>
      }
    />
  );
}
