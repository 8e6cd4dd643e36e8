/** Step 5: the store photo and the proof of business, picked from the gallery. */
import { AppCss } from "../../../core/theme/app_css";
import AddAPhoto from "@mui/icons-material/AddAPhoto";
import Description from "@mui/icons-material/Description";
import Store from "@mui/icons-material/Store";
import Storefront from "@mui/icons-material/Storefront";
import UploadFile from "@mui/icons-material/UploadFile";
import type { SvgIconComponent } from "@mui/icons-material";
import { Box, ButtonBase, Typography } from "@mui/material";
import { useState, type ReactNode } from "react";
import { argbToCss, withOpacityPercent } from "../../../core/color";
import { errorText } from "../../../core/error_text";
import { AppTypography } from "../../../core/theme/app_typography";
import type { PickedImage } from "../../../platform/image_picker";
import { platform } from "../../../platform/platform";
import { useNavigator } from "../../navigation/navigator_context";
import { useMounted } from "../../navigation/use_mounted";
import type { SignupFormChanges, UpdateFormData } from "./signup_form_data";
import { BORDER_GREY, QUIET_GREY, SIGNUP_BLUE, StepHeading, StepPage } from "./step_parts";

export interface StoreProofScreenProps {
  readonly updateFormData: UpdateFormData;
}

/**
 * The two names are also the keys used in `SignupFormChanges`, which lets `pickImage` serve both
 * sections.
 */
type PhotoSlot = "storeImage" | "proofImage";

/**
 * Each picked photo goes to two places: local state, which drives the preview, and
 * `updateFormData`, which tells the surrounding form. Both sections go through `pickImage` and
 * differ only in the slot they name.
 */
export function StoreProofScreen({ updateFormData }: StoreProofScreenProps): ReactNode {
  const navigator = useNavigator();
  // Picking is asynchronous, so the user may leave the step before it ends. This ref is read after
  // the wait to find out.
  const mounted = useMounted();
  const [storeImage, setStoreImage] = useState<PickedImage | null>(null);
  const [proofImage, setProofImage] = useState<PickedImage | null>(null);
  // The proof's kind only changes the section's wording; it is not stored.
  const [isStorePhotoProof, setStorePhotoProof] = useState(false);

  // Runs one pick for one slot, ending in one of three ways: a failure shows a snack bar, a null
  // result changes nothing, and an image updates the preview and the form. Picker failures are
  // handled in here, which is why the tap handlers can discard the promise with `void`.
  const pickImage = async (slot: PhotoSlot): Promise<void> => {
    // Declared outside the `try` because it is used after it. The `catch` returns, so the value is
    // assigned by the time it is read.
    let picked: PickedImage | null;
    try {
      // The `platform()` lookup sits inside the `try` too, so an error thrown before the picker
      // opens is reported in the same way as a rejected pick.
      picked = await platform().imagePicker.pickImage();
    } catch (error) {
      // The message is dropped once the screen has gone, and the earlier photo, if there was one,
      // stays in place.
      if (mounted.current) navigator.showSnackBar(`Failed to pick image: ${errorText(error)}`);
      return;
    }
    // Null means that no image came back, so an earlier choice is kept rather than cleared. After
    // an unmount neither the preview nor the form is touched.
    if (picked === null || !mounted.current) return;
    if (slot === "storeImage") setStoreImage(picked);
    else setProofImage(picked);
    // The report holds only the slot that changed. Picking a proof sends `{ proofImage: picked }`
    // and leaves out `storeImage`, so the form is not told anything about the other photo.
    const report: SignupFormChanges = slot === "storeImage" ? { storeImage: picked } : { proofImage: picked };
    updateFormData(report);
  };

  // Title, text and icon are chosen as one object so that they cannot get out of step. Switching
  // the kind leaves `proofImage` alone: a photo picked under "Document" is still shown under
  // "Store Photo".
  const proof = isStorePhotoProof
    ? { title: "Upload Store Photo", text: "Take a clear photo of your shop with the name board visible.", icon: AddAPhoto }
    : { title: "Upload Business Document", text: "Upload Shop License, Registration, or Utility Bill.", icon: UploadFile };

  return (
    <StepPage>
      <StepHeading title="Store Verification" line="Upload photos to verify your business" />
      <UploadSection
        title="Store Photo"
        text="Upload a clear photo of your shop front"
        icon={Storefront}
        image={storeImage}
        onTap={() => void pickImage("storeImage")}
      />
      <Typography component="h3" sx={{ ...AppTypography.h3, fontSize: 16, mt: 1 }}>
        Proof of Business
      </Typography>
      <Box role="radiogroup" aria-label="Proof type" sx={{ display: "flex", gap: 1.5 }}>
        <TypeButton label="Document" icon={Description} selected={!isStorePhotoProof} onTap={() => { setStorePhotoProof(false); }} />
        <TypeButton label="Store Photo" icon={Store} selected={isStorePhotoProof} onTap={() => { setStorePhotoProof(true); }} />
      </Box>
      <UploadSection title={proof.title} text={proof.text} icon={proof.icon} image={proofImage} onTap={() => void pickImage("proofImage")} />
    </StepPage>
  );
}

interface UploadSectionProps {
  readonly title: string;
  readonly text: string;
  readonly icon: SvgIconComponent;
  /**
   * Null selects the upload prompt; an image selects the preview.
   */
  readonly image: PickedImage | null;
  readonly onTap: () => void;
}

/**
 * Draws the prompt or the preview inside one button, so tapping an existing photo starts a new
 * pick. The button keeps a fixed height of 180, which stops the page from moving when a photo
 * replaces the prompt; `cover` crops the photo to fill it. The button's accessible name changes as
 * well, for example from "Store Photo: Tap to upload" to "Store Photo: change photo".
 */
function UploadSection({ title, text, icon: Icon, image, onTap }: UploadSectionProps): ReactNode {
  return (
    <Box component="section" aria-label={title}>
      <Typography component="h3" sx={{ ...AppTypography.bodyText, fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography sx={{ ...AppTypography.subtitle, fontSize: 12, mb: 1 }}>{text}</Typography>
      <ButtonBase
        aria-label={`${title}: ${image === null ? "Tap to upload" : "change photo"}`}
        onClick={onTap}
        sx={{
          width: "100%",
          height: 180,
          borderRadius: "16px",
          overflow: "hidden",
          border: `1.5px dashed ${argbToCss(withOpacityPercent(SIGNUP_BLUE, 40))}`,
          backgroundColor: argbToCss(withOpacityPercent(SIGNUP_BLUE, 4)),
          display: "flex",
          flexDirection: "column",
          gap: 1,
        }}
      >
        {image === null ? (
          <>
            <Box sx={{ width: 56, height: 56, borderRadius: "50%", display: "grid", placeItems: "center", backgroundColor: argbToCss(withOpacityPercent(SIGNUP_BLUE, 12)) }}>
              <Icon sx={{ fontSize: 28, color: argbToCss(SIGNUP_BLUE) }} />
            </Box>
            <Typography sx={{ ...AppTypography.bodyText, fontSize: 13, fontWeight: 600, color: argbToCss(QUIET_GREY) }}>Tap to upload</Typography>
          </>
        ) : (
          <Box component="img" src={image.path} alt={title} sx={{ width: "100%", height: "100%", objectFit: "cover" }} />
        )}
      </ButtonBase>
    </Box>
  );
}

interface TypeButtonProps {
  readonly label: string;
  readonly icon: SvgIconComponent;
  /**
   * Set by the parent, which derives both buttons from one boolean, so exactly one is selected at
   * a time.
   */
  readonly selected: boolean;
  readonly onTap: () => void;
}

/**
 * One option of the proof-type choice. It holds no state: a tap calls `onTap`, and the new look
 * arrives through `selected`. The `radio` role with `aria-checked` gives assistive technology the
 * choice that sighted users read from the colours.
 */
function TypeButton({ label, icon: Icon, selected, onTap }: TypeButtonProps): ReactNode {
  // Icon and label share this colour, which has to contrast with the background chosen below:
  // white on blue when selected, grey on white otherwise. The border is 1px in both states, so the
  // button keeps its size.
  const foreground = selected ? AppCss.white : argbToCss(QUIET_GREY);
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        flex: 1,
        gap: 1,
        py: 1.5,
        borderRadius: "12px",
        backgroundColor: selected ? argbToCss(SIGNUP_BLUE) : AppCss.white,
        border: selected ? `1px solid ${argbToCss(SIGNUP_BLUE)}` : `1px solid ${argbToCss(BORDER_GREY)}`,
        transition: "all 200ms",
      }}
    >
      <Icon sx={{ fontSize: 20, color: foreground }} />
      <Typography sx={{ ...AppTypography.bodyText, fontWeight: 600, color: foreground }}>{label}</Typography>
    </ButtonBase>
  );
}
