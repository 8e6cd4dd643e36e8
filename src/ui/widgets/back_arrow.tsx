import ArrowBack from "@mui/icons-material/ArrowBack";
import { IconButton } from "@mui/material";
import type { ReactNode } from "react";
import { useNavigator } from "../navigation/navigator_context";

/** The bar's back arrow, shown only when there is a page to go back to. */
export function BackArrow({ color }: { color?: string }): ReactNode {
  const navigator = useNavigator();
  if (!navigator.canPop()) return null;
  return (
    <IconButton
      aria-label="Back"
      sx={{ color }}
      onClick={() => {
        navigator.pop();
      }}
    >
      <ArrowBack />
    </IconButton>
  );
}
