/** Step 0: the applicant's first and last name. */
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Person from "@mui/icons-material/Person";
import type { ReactNode } from "react";
import { useReportedPair } from "./reported_pair";
import type { UpdateFormData } from "./signup_form_data";
import { StepBadge, StepHeading, StepNote, StepPage, StepTextField } from "./step_parts";

export interface FirstNameScreenProps {
  /**
   * Null stands for a name not given yet, so both fields can be absent when the step opens.
   */
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly updateFormData: UpdateFormData;
}

export function FirstNameScreen({ firstName, lastName, updateFormData }: FirstNameScreenProps): ReactNode {
  // The hook holds the text of both fields and hands the pair to this callback, which writes the
  // two names in a single update, so the form data never gets one without the other from here. The
  // fields take their values from the hook, not from the props, so edits must go through editFirst
  // and editSecond to show up.
  const names = useReportedPair(firstName, lastName, (first, last) => {
    updateFormData({ firstName: first, lastName: last });
  });
  return (
    <StepPage>
      <StepBadge icon={Person} />
      <StepHeading title="Tell us your name" line="Help us personalize your experience" />
      <StepTextField label="First Name" icon={Person} capitalize="words" value={names.first} onChange={names.editFirst} />
      <StepTextField label="Last Name (Optional)" icon={Person} capitalize="words" value={names.second} onChange={names.editSecond} />
      <StepNote icon={InfoOutlined}>Your name helps us personalize your experience and communicate with you effectively.</StepNote>
    </StepPage>
  );
}
