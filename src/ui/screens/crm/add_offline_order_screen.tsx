import type { ReactNode } from "react";
import { StandInPage } from "../stand_in_page";

/** Stand-in of the walk-in, phone and chat order form until its own update lands. */
export function AddOfflineOrderScreen(): ReactNode {
  return <StandInPage title="Add Order" />;
}
