/** Pieces the wizard's pages share: the page header, the outlined text field and the bottom button. */
import { AppCss } from "../../../core/theme/app_css";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { Box, Button, CircularProgress, IconButton, InputAdornment, TextField, Typography } from "@mui/material";
import type { HTMLInputTypeAttribute, ReactNode } from "react";
import { argbToCss } from "../../../core/color";
import { SETUP_ACCENT } from "./setup_map";

/**
 * Shared building blocks of the wizard's pages, all presentational: values and callbacks come in
 * as props, and nothing here keeps state. FormPage sets the frame, taking a header and a button as
 * ready elements and scrolling the content between them; PageHeader and BottomButton are made to
 * fill those two slots. SetupTextField reports each edit upwards and shows whatever value its
 * owner passes back. The accent colour is converted to CSS once, so pages and widgets use the same
 * string.
 */
export const ACCENT_CSS = argbToCss(SETUP_ACCENT);

export function PageHeader({ title, onBack }: { readonly title: string; readonly onBack: () => void }): ReactNode {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1, py: 1.5, borderBottom: 1, borderColor: "divider", bgcolor: AppCss.white }}>
      <IconButton aria-label="Back" onClick={onBack}>
        <ArrowBackIcon />
      </IconButton>
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
        {title}
      </Typography>
    </Box>
  );
}

export interface SetupTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /**
   * Left out, the field gets no start adornment at all, so no empty gap stands before the text.
   */
  readonly icon?: ReactNode;
  /** The on-screen keyboard's kind. */
  readonly inputMode?: "text" | "numeric" | "tel" | "email";
  /**
   * Set apart from `inputMode`: this is the HTML input type, while `inputMode` only hints which
   * keyboard to open.
   */
  readonly type?: HTMLInputTypeAttribute;
  /**
   * Null means no error. The check is against null and not for emptiness, so an empty string still
   * puts the field in its error state, with no message below.
   */
  readonly error?: string | null;
}

/** One outlined, filled text field with its label and leading icon. */
export function SetupTextField({ label, value, onChange, icon, inputMode = "text", type = "text", error = null }: SetupTextFieldProps): ReactNode {
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      type={type}
      error={error !== null}
      helperText={error ?? undefined}
      onChange={(event) => {
        // Hands on the bare string. The field is controlled, so the typed text stays visible only
        // if the owner stores it and renders again with the new `value`.
        onChange(event.target.value);
      }}
      slotProps={{
        htmlInput: { inputMode },
        input: icon === undefined ? {} : { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
      sx={{ "& .MuiInputBase-root": { bgcolor: AppCss.pageBackground, borderRadius: "12px" } }}
    />
  );
}

export interface BottomButtonProps {
  readonly label: string;
  /** None: the button is disabled. */
  readonly onPress: (() => void) | undefined;
  /**
   * Changes the look only: spinner, accent fill and slight fade. It does not block presses, so a
   * caller that is busy must also pass `undefined` as `onPress`.
   */
  readonly busy?: boolean;
}

/**
 * While busy, the spinner replaces the text, and `aria-label` keeps the button's name for screen
 * readers. The busy fill sits under the disabled selector, so it shows only when `onPress` is
 * undefined too; a button disabled without being busy keeps the library's own disabled colours.
 */
export function BottomButton({ label, onPress, busy = false }: BottomButtonProps): ReactNode {
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={onPress === undefined}
      onClick={onPress}
      aria-label={label}
      sx={{
        height: 52,
        borderRadius: "14px",
        fontSize: 16,
        fontWeight: 700,
        textTransform: "none",
        bgcolor: ACCENT_CSS,
        "&:hover": { bgcolor: ACCENT_CSS },
        "&.Mui-disabled": { bgcolor: busy ? ACCENT_CSS : undefined, opacity: busy ? 0.85 : undefined },
      }}
    >
      {busy ? <CircularProgress size={24} sx={{ color: AppCss.white }} /> : label}
    </Button>
  );
}

/** A page of form content that scrolls above its bottom button. */
export function FormPage({ header, children, button }: { readonly header: ReactNode; readonly children: ReactNode; readonly button: ReactNode }): ReactNode {
  // The middle box takes the leftover height and scrolls by itself, which keeps header and button
  // in view. `height: 100%` needs a parent with a definite height; without one the page grows with
  // its content.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: AppCss.white }}>
      {header}
      <Box sx={{ flex: 1, overflowY: "auto", p: 2.5, display: "flex", flexDirection: "column", gap: 2 }}>{children}</Box>
      <Box sx={{ p: 2, borderTop: 1, borderColor: "divider" }}>{button}</Box>
    </Box>
  );
}

export function SectionTitle({ title, subtitle }: { readonly title: string; readonly subtitle?: string }): ReactNode {
  return (
    <Box>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {title}
      </Typography>
      {subtitle !== undefined && <Typography sx={{ color: "text.secondary", fontSize: 14 }}>{subtitle}</Typography>}
    </Box>
  );
}
