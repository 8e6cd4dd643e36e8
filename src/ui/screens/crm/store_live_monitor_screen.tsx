import type { ReactNode } from "react";
import { StandInPage } from "../stand_in_page";

/** Stand-in of the wall monitor of pending orders until its own update lands. */
export function StoreLiveMonitorScreen(): ReactNode {
  return <StandInPage title="Live Monitor" />;
}
