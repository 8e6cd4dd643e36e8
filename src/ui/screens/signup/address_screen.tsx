/** Step 2: the complete address. */
import Home from "@mui/icons-material/Home";
import LocationOn from "@mui/icons-material/LocationOn";
import { useState, type ReactNode } from "react";
import type { UpdateFormData } from "./signup_form_data";
import { StepBadge, StepHeading, StepPage, StepTextField } from "./step_parts";

export interface AddressScreenProps {
  readonly fullAddress: string | null;
  readonly updateFormData: UpdateFormData;
}

export function AddressScreen({ fullAddress, updateFormData }: AddressScreenProps): ReactNode {
  // The earlier answer only seeds this state, so a later change of the prop does not overwrite
  // what is being typed. A null address starts as an empty field.
  const [address, setAddress] = useState(fullAddress ?? "");
  return (
    <StepPage>
      <StepBadge icon={Home} />
      <StepHeading title="Your address" line="Where should customers find you?" />
      <StepTextField
        label="Complete Address"
        hint="Building, street, area..."
        icon={LocationOn}
        capitalize="none"
        lines={3}
        value={address}
        onChange={(text) => {
          setAddress(text);
          // Only the reported copy is trimmed. Trimming the field's own value would swallow the
          // space typed between two words.
          updateFormData({ fullAddress: text.trim() });
        }}
      />
    </StepPage>
  );
}
