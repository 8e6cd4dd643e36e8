import type { ReactNode } from "react";
import { StandInScreen } from "./stand_in_screen";

/** Stand-in of the store setup wizard. */
export function OperatorLocationSetupScreen(): ReactNode {
  return <StandInScreen title="Set up your store" />;
}
