import type { ReactNode } from "react";
import { StandInScreen } from "../stand_in_screen";

/** Stand-in of the map of the store's customers. */
export function CustomerMapScreen(): ReactNode {
  return <StandInScreen title="Customer map" />;
}
