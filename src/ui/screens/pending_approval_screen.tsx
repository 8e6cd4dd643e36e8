import { Button } from "@mui/material";
import type { ReactNode } from "react";
import { debugLog } from "../../core/log";
import { platform } from "../../platform/platform";
import { StandInScreen } from "./stand_in_screen";

/** Stand-in of the screen shown while the application is under review; its one action signs out. */
export function PendingApprovalScreen(): ReactNode {
  const signOut = (): void => {
    platform()
      .auth.signOut()
      .catch((error: unknown) => {
        debugLog("❌ Sign-out failed:", error);
      });
  };
  return (
    <StandInScreen title="Application under review">
      <Button variant="contained" onClick={signOut}>
        Logout & Exit
      </Button>
    </StandInScreen>
  );
}
