/** The stand-in of a screen whose own update has not landed yet: its title, a line about it and its actions. */
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";

export interface StandInScreenProps {
  readonly title: string;
  readonly detail?: string;
  /** The actions the screen's callers rely on. */
  readonly children?: ReactNode;
}

export function StandInScreen({ title, detail, children }: StandInScreenProps): ReactNode {
  return (
    <Box
      component="main"
      sx={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        p: 3,
        textAlign: "center",
        bgcolor: "background.default",
      }}
    >
      <Typography variant="h2" component="h1">
        {title}
      </Typography>
      {detail !== undefined && <Typography variant="subtitle">{detail}</Typography>}
      {children}
    </Box>
  );
}
