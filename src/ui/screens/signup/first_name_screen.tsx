/** Step 0: the applicant's first and last name. */
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Person from "@mui/icons-material/Person";
import { useState, type ReactNode } from "react";
import type { UpdateFormData } from "./signup_form_data";
import { StepBadge, StepHeading, StepNote, StepPage, StepTextField } from "./step_parts";

export interface FirstNameScreenProps {
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly updateFormData: UpdateFormData;
}

export function FirstNameScreen({ firstName, lastName, updateFormData }: FirstNameScreenProps): ReactNode {
  const [first, setFirst] = useState(firstName ?? "");
  const [last, setLast] = useState(lastName ?? "");
  // Both names go up on every edit of either.
  const updateParent = (nextFirst: string, nextLast: string): void => {
    setFirst(nextFirst);
    setLast(nextLast);
    updateFormData({ firstName: nextFirst.trim(), lastName: nextLast.trim() });
  };
  return (
    <StepPage>
      <StepBadge icon={Person} />
      <StepHeading title="Tell us your name" line="Help us personalize your experience" />
      <StepTextField label="First Name" icon={Person} capitalize="words" value={first} onChange={(text) => { updateParent(text, last); }} />
      <StepTextField label="Last Name (Optional)" icon={Person} capitalize="words" value={last} onChange={(text) => { updateParent(first, text); }} />
      <StepNote icon={InfoOutlined}>Your name helps us personalize your experience and communicate with you effectively.</StepNote>
    </StepPage>
  );
}
