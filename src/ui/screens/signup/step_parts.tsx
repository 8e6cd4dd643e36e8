/** The pieces the application's form steps share: badge, heading, fields and notes. */
import { AppCss } from "../../../core/theme/app_css";
import { Box, InputAdornment, TextField, Typography } from "@mui/material";
import type { SvgIconComponent } from "@mui/icons-material";
import type { ReactNode } from "react";
import { argbToCss, withOpacityPercent, type Argb } from "../../../core/color";
import { AppTypography } from "../../../core/theme/app_typography";
import { AppPalette } from "../../../core/theme/app_colors";

/**
 * The step colours stay `Argb` numbers rather than CSS strings, because the tints below are made
 * by passing them through `withOpacityPercent` first. Convert with `argbToCss` at the point where
 * a style needs the value.
 */
export const SIGNUP_BLUE: Argb = AppPalette.ocean;
export const SIGNUP_GREEN: Argb = AppPalette.chatGreen;
export const BORDER_GREY: Argb = AppPalette.slate200;
export const QUIET_GREY: Argb = AppPalette.slate500;

/** A scrolling column for a step's content. */
export function StepPage({ children, bottomSpace = 24 }: { children: ReactNode; bottomSpace?: number }): ReactNode {
  // The column scrolls inside its own box, so `height: 100%` needs a parent with a definite
  // height. `bottomSpace` is written out as a pixel string because MUI multiplies bare numbers by
  // the theme spacing: with the default 8px unit, `pb: 24` would give 192px.
  return (
    <Box sx={{ height: "100%", overflowY: "auto", px: 3, pt: 3, pb: `${bottomSpace}px`, display: "flex", flexDirection: "column", gap: 2 }}>
      {children}
    </Box>
  );
}

/** A circular badge with the step's icon. */
export function StepBadge({ icon: Icon }: { icon: SvgIconComponent }): ReactNode {
  // `icon` is renamed to `Icon` on the way in because JSX treats a lower-case tag as an HTML
  // element.
  return (
    <Box
      sx={{
        alignSelf: "center",
        width: 80,
        height: 80,
        borderRadius: "50%",
        display: "grid",
        placeItems: "center",
        background: `linear-gradient(135deg, ${argbToCss(withOpacityPercent(SIGNUP_BLUE, 15))}, ${argbToCss(withOpacityPercent(SIGNUP_GREEN, 15))})`,
      }}
    >
      <Icon sx={{ fontSize: 40, color: argbToCss(SIGNUP_BLUE) }} />
    </Box>
  );
}

/**
 * The title is an `h2` element whatever its typography style, so the sections inside a step can
 * use `h3` below it.
 */
export function StepHeading({ title, line }: { title: string; line: string }): ReactNode {
  return (
    <Box>
      <Typography component="h2" sx={{ ...AppTypography.h2 }}>
        {title}
      </Typography>
      <Typography sx={{ ...AppTypography.subtitle, mt: 0.5 }}>{line}</Typography>
    </Box>
  );
}

/** A tinted box with an icon and a line of advice. */
export function StepNote({ icon: Icon, children }: { icon: SvgIconComponent; children: string }): ReactNode {
  // Fill and border are the same blue at 8 and 20 percent, so a change to `SIGNUP_BLUE` carries
  // through the box and its icon together.
  return (
    <Box
      role="note"
      sx={{
        display: "flex",
        gap: 1.5,
        alignItems: "flex-start",
        p: 2,
        borderRadius: "12px",
        backgroundColor: argbToCss(withOpacityPercent(SIGNUP_BLUE, 8)),
        border: `1px solid ${argbToCss(withOpacityPercent(SIGNUP_BLUE, 20))}`,
      }}
    >
      <Icon sx={{ fontSize: 20, color: argbToCss(SIGNUP_BLUE) }} />
      <Typography sx={{ ...AppTypography.bodyText, fontSize: 13, color: argbToCss(QUIET_GREY) }}>{children}</Typography>
    </Box>
  );
}

export interface StepTextFieldProps {
  readonly label: string;
  readonly hint?: string;
  readonly icon: SvgIconComponent;
  /**
   * The field is controlled: the caller must feed the text from `onChange` back in here, or typing
   * has no visible effect.
   */
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** How the keyboard capitalises. */
  readonly capitalize: "none" | "words" | "sentences";
  /** More than one: a multi-line field of that many lines. */
  readonly lines?: number;
}

export function StepTextField({ label, hint, icon: Icon, value, onChange, capitalize, lines = 1 }: StepTextFieldProps): ReactNode {
  // With `lines` at 3 the field gets three fixed rows and its icon moves to the top. At 1 or less
  // it stays a plain input, and `rows` is left undefined.
  const multiline = lines > 1;
  return (
    <TextField
      label={label}
      placeholder={hint}
      value={value}
      onChange={(event) => {
        // Callers receive the bare text, not the DOM event.
        onChange(event.target.value);
      }}
      fullWidth
      multiline={multiline}
      rows={multiline ? lines : undefined}
      slotProps={{
        htmlInput: { autoCapitalize: capitalize },
        input: {
          startAdornment: (
            <InputAdornment position="start" sx={multiline ? { alignSelf: "flex-start", mt: 1.5 } : undefined}>
              <Icon sx={{ color: argbToCss(SIGNUP_BLUE) }} />
            </InputAdornment>
          ),
          sx: { borderRadius: "12px", backgroundColor: AppCss.white },
        },
      }}
    />
  );
}
