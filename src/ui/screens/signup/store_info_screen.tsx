/** Step 3: the store's name and description. */
import Description from "@mui/icons-material/Description";
import LightbulbOutlined from "@mui/icons-material/LightbulbOutlined";
import Store from "@mui/icons-material/Store";
import Storefront from "@mui/icons-material/Storefront";
import type { ReactNode } from "react";
import { useReportedPair } from "./reported_pair";
import type { UpdateFormData } from "./signup_form_data";
import { StepBadge, StepHeading, StepNote, StepPage, StepTextField } from "./step_parts";

/**
 * Collects the store's name and description for the sign-up form. Both props go into
 * useReportedPair, which gives each text field its value and its edit handler. What the pair
 * reports comes back through the callback, which hands both texts to updateFormData in a single
 * change under the form's own keys.
 */
export interface StoreInfoScreenProps {
  readonly storeName: string | null;
  readonly storeDescription: string | null;
  readonly updateFormData: UpdateFormData;
}

export function StoreInfoScreen({ storeName, storeDescription, updateFormData }: StoreInfoScreenProps): ReactNode {
  // The pair knows its texts by position only: first is the name, second the description. The
  // argument order, the callback's parameters and the two fields below have to agree, or each text
  // ends up under the other's key.
  const texts = useReportedPair(storeName, storeDescription, (name, description) => {
    updateFormData({ storeName: name, storeDescription: description });
  });
  return (
    <StepPage>
      <StepBadge icon={Storefront} />
      <StepHeading title="About your Store" line="Give your wash station a name and a short description" />
      <StepTextField
        label="Store Name"
        hint="e.g. Norvalen Downtown"
        icon={Store}
        capitalize="words"
        value={texts.first}
        onChange={texts.editFirst}
      />
      <StepTextField
        label="Store Description"
        hint="Tell customers about your services..."
        icon={Description}
        capitalize="sentences"
        lines={3}
        value={texts.second}
        onChange={texts.editSecond}
      />
      <StepNote icon={LightbulbOutlined}>A professional store name and clear description help you attract more customers.</StepNote>
    </StepPage>
  );
}
