/*
 * Gives the settings groups a common look: a heading with a line of explanation, and a rounded
 * card around the rows.
 */
import { Box, Paper, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { boxShadowCss, AppShadows } from "../../../core/theme/app_shadows";
import { AppTypography } from "../../../core/theme/app_typography";

/** A section heading with its explaining line. */
export function SectionHeading({ title, line }: { title: string; line: string }): ReactNode {
  return (
    <Box sx={{ mt: 3, mb: 1.5 }}>
      <Typography component="h2" sx={{ ...AppTypography.h3 }}>
        {title}
      </Typography>
      <Typography sx={{ ...AppTypography.subtitle, mt: 0.5 }}>{line}</Typography>
    </Box>
  );
}

/** The white card that holds a section's rows. */
export function SettingsCard({ children, label }: { children: ReactNode; label: string }): ReactNode {
  // The hidden overflow clips dividers and pressed rows to the rounded corners. `label` names the
  // section for assistive technology, and zero elevation leaves the shared soft shadow as the one
  // drawn.
  return (
    <Paper component="section" aria-label={label} elevation={0} sx={{ borderRadius: "12px", boxShadow: boxShadowCss(AppShadows.softShadow), overflow: "hidden" }}>
      {children}
    </Paper>
  );
}
