import { Button } from "@mui/material";
import { format } from "date-fns";
import type { ReactNode } from "react";
import { debugLog } from "../../core/log";
import { platform } from "../../platform/platform";
import { StandInScreen } from "./stand_in_screen";

const GRANTED_KEY = "permissions_granted";
const GRANTED_AT_KEY = "permissions_granted_at";

export interface PermissionEnforcerScreenProps {
  /** Called once every permission is granted and recorded. */
  readonly onAllGranted: () => void;
}

/** Stand-in of the blocking permission walk-through: one action records the grant and calls back. */
export function PermissionEnforcerScreen({ onAllGranted }: PermissionEnforcerScreenProps): ReactNode {
  const recordGrant = async (): Promise<void> => {
    const { preferences } = platform();
    await preferences.setBool(GRANTED_KEY, true);
    await preferences.setString(GRANTED_AT_KEY, format(new Date(), "yyyy-MM-dd'T'HH:mm:ss.SSS"));
    onAllGranted();
  };
  return (
    <StandInScreen title="Permissions">
      <Button
        variant="contained"
        onClick={() => {
          recordGrant().catch((error: unknown) => {
            debugLog("❌ Recording the permissions failed:", error);
          });
        }}
      >
        Continue
      </Button>
    </StandInScreen>
  );
}

/** The stored flag `permissions_granted`; false when absent. */
PermissionEnforcerScreen.werePermissionsGranted = async (): Promise<boolean> =>
  (await platform().preferences.getBool(GRANTED_KEY)) ?? false;
