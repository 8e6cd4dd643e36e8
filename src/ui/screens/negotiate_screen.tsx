import type { ReactNode } from "react";
import { StandInScreen } from "./stand_in_screen";

export interface NegotiateScreenProps {
  /** Chooses the title only. */
  readonly isFounder: boolean;
}

/** Stand-in of the negotiate tab until its own update lands. */
export function NegotiateScreen({ isFounder }: NegotiateScreenProps): ReactNode {
  return <StandInScreen title="Negotiate" detail={isFounder ? "Founder" : "Operator"} />;
}
