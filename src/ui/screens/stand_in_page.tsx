import ArrowBack from "@mui/icons-material/ArrowBack";
import { IconButton } from "@mui/material";
import type { ReactNode } from "react";
import { useRoute } from "../navigation/route_context";
import { StandInScreen } from "./stand_in_screen";

/** The stand-in of a page pushed over the shell: its title and a way back. */
export function StandInPage({ title }: { title: string }): ReactNode {
  const route = useRoute();
  return (
    <StandInScreen title={title}>
      <IconButton
        aria-label="Back"
        onClick={() => {
          route.pop();
        }}
      >
        <ArrowBack />
      </IconButton>
    </StandInScreen>
  );
}
