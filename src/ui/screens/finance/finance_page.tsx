/** The frame of the expense pages: a bar with a back arrow, the title and actions, over the page's body. */
import ArrowBack from "@mui/icons-material/ArrowBack";
import { Box, IconButton, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useNavigator } from "../../navigation/navigator_context";
import { PinnedTopBar } from "../../widgets/pinned_top_bar";

export function FinancePage({ title, actions, children }: { title: string; actions?: ReactNode; children: ReactNode }): ReactNode {
  const navigator = useNavigator();
  return (
    <Box component="main" sx={{ minHeight: "100dvh", bgcolor: "background.default", display: "flex", flexDirection: "column" }}>
      <PinnedTopBar look={{ backgroundColor: "#ffffff", boxShadow: "0 1px 3px rgba(0,0,0,0.12)" }}>
        {navigator.canPop() && (
          <IconButton
            aria-label="Back"
            onClick={() => {
              navigator.pop();
            }}
          >
            <ArrowBack />
          </IconButton>
        )}
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 600, flex: 1, pl: 1 }}>
          {title}
        </Typography>
        {actions}
      </PinnedTopBar>
      {children}
    </Box>
  );
}
