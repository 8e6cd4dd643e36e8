/** Step 7: everything entered, before the submission. */
import { AppCss } from "../../../core/theme/app_css";
import Description from "@mui/icons-material/Description";
import LocalLaundryService from "@mui/icons-material/LocalLaundryService";
import LocationOn from "@mui/icons-material/LocationOn";
import Person from "@mui/icons-material/Person";
import Phone from "@mui/icons-material/Phone";
import PhotoCamera from "@mui/icons-material/PhotoCamera";
import Store from "@mui/icons-material/Store";
import VerifiedUser from "@mui/icons-material/VerifiedUser";
import type { SvgIconComponent } from "@mui/icons-material";
import { Box, Paper, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { argbToCss, withOpacityPercent } from "../../../core/color";
import { AppShadows } from "../../../core/theme/app_shadows";
import { AppTypography } from "../../../core/theme/app_typography";
import { SIGNUP_BLUE, StepPage } from "./step_parts";

/** Room below the last card, so that the footer does not hide it. */
const END_SPACE = 100;

/**
 * What the summary reads from the form. Null stands for a value not given, and the step has no
 * callback for changes because it edits nothing. The two image paths are tested only for null;
 * neither the path nor the picture is shown.
 */
export interface ReviewScreenProps {
  readonly phoneNumber: string;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly fullAddress: string | null;
  readonly selectedServices: readonly string[];
  readonly storeImagePath: string | null;
  readonly proofImagePath: string | null;
  readonly storeName: string | null;
  readonly storeDescription: string | null;
}

/**
 * Builds the summary from its props alone, without state. Missing values are treated in two ways:
 * a null outlet name or description shows "Not Specified", whereas the address, services and image
 * cards are left out altogether. The service entries are joined as they come, in their list order
 * and without a lookup of labels, so ["a", "b"] reads "a, b".
 */
export function ReviewScreen(props: ReviewScreenProps): ReactNode {
  const { phoneNumber, firstName, lastName, fullAddress, selectedServices, storeImagePath, proofImagePath, storeName, storeDescription } = props;
  // Trimming removes the space left by a missing half: "Asha" with a null last name gives "Asha",
  // not "Asha ".
  const fullName = `${firstName ?? ""} ${lastName ?? ""}`.trim();
  return (
    <StepPage bottomSpace={END_SPACE}>
      <ReviewSection title="Personal Details">
        <InfoCard icon={Person} label="Full Name" value={fullName} />
        <InfoCard icon={Phone} label="Phone Number" value={phoneNumber} />
      </ReviewSection>
      <ReviewSection title="Store Location">
        {fullAddress !== null && fullAddress !== "" && <InfoCard icon={LocationOn} label="Business Address" value={fullAddress} />}
      </ReviewSection>
      <ReviewSection title="Outlet Details">
        <InfoCard icon={Store} label="Outlet Name" value={storeName ?? "Not Specified"} />
        <InfoCard icon={Description} label="Description" value={storeDescription ?? "Not Specified"} />
      </ReviewSection>
      <ReviewSection title="Services & Proof">
        {selectedServices.length > 0 && <InfoCard icon={LocalLaundryService} label="Offered Services" value={selectedServices.join(", ")} />}
        {storeImagePath !== null && <InfoCard icon={PhotoCamera} label="Store Photo" value="Image Selected" />}
        {proofImagePath !== null && <InfoCard icon={VerifiedUser} label="Proof Document" value="Document Selected" />}
      </ReviewSection>
    </StepPage>
  );
}

/**
 * The heading is drawn even when the children come to nothing. A condition that fails passes
 * false, which React renders as nothing, so without an address "Store Location" stands alone. The
 * aria-label gives the section its title as an accessible name.
 */
function ReviewSection({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <Box component="section" aria-label={title} sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography component="h3" sx={{ ...AppTypography.label, fontSize: 12, letterSpacing: 1.5, color: argbToCss(SIGNUP_BLUE) }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * The icon prop is renamed to Icon because JSX takes a lowercase tag for a plain HTML element. The
 * icon tile keeps its 40 pixels through flexShrink 0, while minWidth 0 lets the text column become
 * narrower than its content. Long values can then break anywhere, and pre-line keeps the line
 * breaks typed into a description or address.
 */
function InfoCard({ icon: Icon, label, value }: { icon: SvgIconComponent; label: string; value: string }): ReactNode {
  return (
    <Paper elevation={0} sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.5, borderRadius: "12px", boxShadow: AppShadows.softShadow.css, border: `1px solid ${AppCss.frost}` }}>
      <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: "10px", display: "grid", placeItems: "center", backgroundColor: argbToCss(withOpacityPercent(SIGNUP_BLUE, 10)) }}>
        <Icon sx={{ fontSize: 22, color: argbToCss(SIGNUP_BLUE) }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ ...AppTypography.label, fontSize: 10 }}>{label.toUpperCase()}</Typography>
        <Typography sx={{ ...AppTypography.bodyText, fontWeight: 600, overflowWrap: "anywhere", whiteSpace: "pre-line" }}>{value}</Typography>
      </Box>
    </Paper>
  );
}
