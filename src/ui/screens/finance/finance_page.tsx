/** The frame of the expense pages: a bar with a back arrow, the title and actions, over the page's body. */
import { AppCss } from "../../../core/theme/app_css";
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { BackArrow } from "../../widgets/back_arrow";
import { PinnedTopBar } from "../../widgets/pinned_top_bar";

export function FinancePage({ title, actions, children }: { title: string; actions?: ReactNode; children: ReactNode }): ReactNode {
  return (
    <Box component="main" sx={{ minHeight: "100dvh", bgcolor: "background.default", display: "flex", flexDirection: "column" }}>
      <PinnedTopBar look={{ backgroundColor: AppCss.white, boxShadow: `0 1px 3px ${AppCss.blackAt12}` }}>
        <BackArrow />
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 600, flex: 1, pl: 1 }}>
          {title}
        </Typography>
        {actions}
      </PinnedTopBar>
      {children}
    </Box>
  );
}
