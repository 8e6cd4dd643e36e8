import type { ReactNode } from "react";
import { StandInScreen } from "../stand_in_screen";

export interface SignupFlowScreenProps {
  /** The signed-in user's phone number, "" when there is none. */
  readonly phoneNumber: string;
}

/** Stand-in of the application flow for a new store. */
export function SignupFlowScreen({ phoneNumber }: SignupFlowScreenProps): ReactNode {
  return <StandInScreen title="Apply for a store" detail={phoneNumber === "" ? undefined : `Phone ${phoneNumber}`} />;
}
