import type { ReactNode } from "react";
import { StandInPage } from "./stand_in_page";

/** Stand-in of the operator's profile console until its own update lands. */
export function ProfileScreen(): ReactNode {
  return <StandInPage title="Profile" />;
}
