import type { ReactNode } from "react";
import { StandInScreen } from "../stand_in_screen";

/** Stand-in of the store's customer base. */
export function CustomerInsightsScreen(): ReactNode {
  return <StandInScreen title="Customers" />;
}
