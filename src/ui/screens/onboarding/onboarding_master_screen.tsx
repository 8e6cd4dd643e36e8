import { Button } from "@mui/material";
import type { ReactNode } from "react";
import { debugLog } from "../../../core/log";
import { OperatorHolderKey } from "../../../providers/app_holders";
import { useHolder } from "../../../providers/holder_registry";
import { StandInScreen } from "../stand_in_screen";

/** Stand-in of the intro pages: finishing records the completed onboarding and leaves the navigation to the router. */
export function OnboardingMasterScreen(): ReactNode {
  const operatorProvider = useHolder(OperatorHolderKey);
  const finish = (): void => {
    operatorProvider.updateOnboardingData({ onboardingCompleted: true }).catch((error: unknown) => {
      debugLog("❌ Finishing the onboarding failed:", error);
    });
  };
  return (
    <StandInScreen title="Welcome to Norvalen">
      <Button variant="contained" onClick={finish}>
        Get Started
      </Button>
    </StandInScreen>
  );
}
