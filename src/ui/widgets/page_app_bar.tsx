/** The app bar of a pushed page: a back button, the title and the page's actions. */
import ArrowBack from "@mui/icons-material/ArrowBack";
import { AppBar, IconButton, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AppTypography } from "../../core/theme/app_typography";
import { useRoute } from "../navigation/route_context";

export interface PageAppBarProps {
  readonly title: string;
  readonly actions?: ReactNode;
  /** Bar and text colours; the theme's surface when absent. */
  readonly colors?: { readonly background: string; readonly text: string };
  /** What the back button does; it leaves the page when absent. */
  readonly onBack?: () => void;
}

export function PageAppBar({ title, actions, colors, onBack }: PageAppBarProps): ReactNode {
  const route = useRoute();
  return (
    <AppBar position="sticky" color="inherit" elevation={0} sx={colors === undefined ? {} : { backgroundColor: colors.background, color: colors.text }}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton
          edge="start"
          color="inherit"
          aria-label="Back"
          onClick={() => {
            if (onBack) onBack();
            else route.pop();
          }}
        >
          <ArrowBack />
        </IconButton>
        <Typography component="h1" sx={{ ...AppTypography.h3, fontSize: 17, lineHeight: 1.2, color: "inherit", flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
