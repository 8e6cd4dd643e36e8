import type { ReactNode } from "react";
import { StandInScreen } from "../stand_in_screen";

/** Stand-in of the profit-and-loss tab until its own update lands. */
export function ERPScreen(): ReactNode {
  return <StandInScreen title="Money" />;
}
