/** Step 3: the store's name and description. */
import Description from "@mui/icons-material/Description";
import LightbulbOutlined from "@mui/icons-material/LightbulbOutlined";
import Store from "@mui/icons-material/Store";
import Storefront from "@mui/icons-material/Storefront";
import { useState, type ReactNode } from "react";
import type { UpdateFormData } from "./signup_form_data";
import { StepBadge, StepHeading, StepNote, StepPage, StepTextField } from "./step_parts";

export interface StoreInfoScreenProps {
  readonly storeName: string | null;
  readonly storeDescription: string | null;
  readonly updateFormData: UpdateFormData;
}

export function StoreInfoScreen({ storeName, storeDescription, updateFormData }: StoreInfoScreenProps): ReactNode {
  const [name, setName] = useState(storeName ?? "");
  const [description, setDescription] = useState(storeDescription ?? "");
  // Both texts go up on every edit of either.
  const updateParent = (nextName: string, nextDescription: string): void => {
    setName(nextName);
    setDescription(nextDescription);
    updateFormData({ storeName: nextName.trim(), storeDescription: nextDescription.trim() });
  };
  return (
    <StepPage>
      <StepBadge icon={Storefront} />
      <StepHeading title="About your Store" line="Give your wash station a name and a short description" />
      <StepTextField
        label="Store Name"
        hint="e.g. Norvalen Downtown"
        icon={Store}
        capitalize="words"
        value={name}
        onChange={(text) => {
          updateParent(text, description);
        }}
      />
      <StepTextField
        label="Store Description"
        hint="Tell customers about your services..."
        icon={Description}
        capitalize="sentences"
        lines={3}
        value={description}
        onChange={(text) => {
          updateParent(name, text);
        }}
      />
      <StepNote icon={LightbulbOutlined}>A professional store name and clear description help you attract more customers.</StepNote>
    </StepPage>
  );
}
