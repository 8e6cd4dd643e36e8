/** The wizard's form pages: the address (page 1) and the services with the owner's details (page 2). */
import { AppCss } from "../../../core/theme/app_css";
import CheckIcon from "@mui/icons-material/Check";
import EmailIcon from "@mui/icons-material/Email";
import InfoIcon from "@mui/icons-material/Info";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import PersonIcon from "@mui/icons-material/Person";
import PhoneIcon from "@mui/icons-material/Phone";
import { Box, Chip } from "@mui/material";
import type { ReactNode } from "react";
import { useNotifier } from "../../../providers/use_notifier";
import { AVAILABLE_SERVICES, type LocationSetupController, type SetupTextField as FieldName } from "./location_setup_controller";
import { ACCENT_CSS, BottomButton, FormPage, PageHeader, SectionTitle, SetupTextField, type SetupTextFieldProps } from "./setup_widgets";

/**
 * Value, error and change handler are left out because BoundField derives them from the controller
 * and the field name; a caller cannot bind a field to two sources.
 */
type BoundFieldProps = Omit<SetupTextFieldProps, "value" | "onChange" | "error"> & {
  readonly controller: LocationSetupController;
  readonly field: FieldName;
};

/**
 * Typing makes a full round: setText replaces the controller's texts and notifies, the page
 * renders again, and the new value comes back here. The component does not subscribe by itself, so
 * the page holding it must call useNotifier. The error stays null until page 1 has been checked,
 * and for fields outside the address, such as ownerName, at all times.
 */
function BoundField({ controller, field, ...props }: BoundFieldProps): ReactNode {
  return (
    <SetupTextField
      {...props}
      value={controller.texts[field]}
      error={controller.addressError(field)}
      onChange={(value) => {
        controller.setText(field, value);
      }}
    />
  );
}

/**
 * The closure calls nextStep as a method, which keeps its this; handing over the bare method would
 * lose it. The controller chooses the check by its currentStep, not by the page that was tapped:
 * at step 1 it moves to 2 only if all four address fields have no error.
 */
function nextStepOf(controller: LocationSetupController): () => void {
  return () => {
    controller.nextStep();
  };
}

/**
 * Going back runs no checks and keeps the texts. It also leaves addressChecked set, so returning
 * to the address page shows its messages at once.
 */
function backOf(controller: LocationSetupController): () => void {
  return () => {
    controller.prevStep();
  };
}

export function AddressDetailsPage({ controller }: { readonly controller: LocationSetupController }): ReactNode {
  // Without this subscription the controlled fields would keep their old text while the
  // controller's texts move on.
  useNotifier(controller);
  // The form swallows its submit event, since the browser would otherwise reload the page on Enter
  // and lose the wizard's state. The numeric input mode only suggests a keyboard; the pincode
  // itself is checked by the controller.
  return (
    <FormPage
      header={<PageHeader title="Store Details" onBack={backOf(controller)} />}
      button={<BottomButton label="Continue to Services" onPress={nextStepOf(controller)} />}
    >
      <Box component="form" noValidate onSubmit={(event) => { event.preventDefault(); }} sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
        <SectionTitle title="Confirm Address Details" subtitle="Ensure this matches your official documents." />
        <BoundField controller={controller} field="address" label="Street Address" icon={<LocationOnIcon />} />
        <Box sx={{ display: "flex", gap: 1.5 }}>
          <BoundField controller={controller} field="city" label="City" />
          <BoundField controller={controller} field="pincode" label="Pincode" inputMode="numeric" />
        </Box>
        <BoundField controller={controller} field="state" label="State" />
      </Box>
    </FormPage>
  );
}

function ServiceChip({ controller, service }: { readonly controller: LocationSetupController; readonly service: string }): ReactNode {
  // Compared by the exact service text. A service prefilled from the store but absent from
  // AVAILABLE_SERVICES has no chip here and stays selected.
  const chosen = controller.selectedServices.includes(service);
  return (
    <Chip
      label={service}
      icon={chosen ? <CheckIcon sx={{ color: `${ACCENT_CSS} !important` }} /> : undefined}
      aria-pressed={chosen}
      onClick={() => {
        // Removing and adding again moves a service to the end: with Washing and Ironing chosen,
        // two taps on Washing leave Ironing, Washing.
        controller.toggleService(service);
      }}
      variant="outlined"
      sx={
        chosen
          ? { fontWeight: 700, color: ACCENT_CSS, bgcolor: AppCss.deepSkyBlueAt12, borderColor: ACCENT_CSS }
          : { bgcolor: AppCss.white }
      }
    />
  );
}

/**
 * Problems on this page appear as one message from the host when the operator continues, not under
 * the fields, because addressError answers only for the address.
 */
export function ServicesAndInfoPage({ controller }: { readonly controller: LocationSetupController }): ReactNode {
  useNotifier(controller);
  return (
    <FormPage
      header={<PageHeader title="Services & Info" onBack={backOf(controller)} />}
      button={<BottomButton label="Continue to Service Area" onPress={nextStepOf(controller)} />}
    >
      <SectionTitle title="Select Services" />
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
        {AVAILABLE_SERVICES.map((service) => (
          <ServiceChip key={service} controller={controller} service={service} />
        ))}
      </Box>
      <SectionTitle title="Owner Details" />
      <BoundField controller={controller} field="ownerName" label="Owner Name" icon={<PersonIcon />} />
      <BoundField controller={controller} field="ownerPhone" label="Phone Number" icon={<PhoneIcon />} inputMode="tel" type="tel" />
      <BoundField controller={controller} field="email" label="Email (Optional)" icon={<EmailIcon />} inputMode="email" type="email" />
      <BoundField controller={controller} field="description" label="Store Description (Optional)" icon={<InfoIcon />} />
    </FormPage>
  );
}
