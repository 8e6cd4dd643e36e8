/** Page 4 of the wizard: service photos, store name, store photo, proof document and the submission. */
import { AppCss } from "../../../core/theme/app_css";
import AddAPhotoIcon from "@mui/icons-material/AddAPhoto";
import CleaningServicesIcon from "@mui/icons-material/CleaningServices";
import CloseIcon from "@mui/icons-material/Close";
import DescriptionIcon from "@mui/icons-material/Description";
import EditIcon from "@mui/icons-material/Edit";
import StoreIcon from "@mui/icons-material/Store";
import { Box, Button, ButtonBase, IconButton, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useNotifier } from "../../../providers/use_notifier";
import type { LocationSetupController } from "./location_setup_controller";
import { ACCENT_CSS, BottomButton, FormPage, PageHeader, SectionTitle, SetupTextField } from "./setup_widgets";

/**
 * Renders the last wizard page straight from the controller: every value shown is read from it,
 * and every press or edit calls one of its methods. The page subscribes to the controller once at
 * the top, and the rows and the proof box below are redrawn with it. Pictures follow one rule
 * throughout, a fresh pick before the stored address and a placeholder when both are absent.
 * Submission goes through the bottom button, which has no handler while the controller is loading.
 */
const GREY = AppCss.slate400;

/** The picked picture's address, else the stored one's; none when there is neither. */
function shownImage(picked: { readonly path: string } | null | undefined, stored: string | null | undefined): string | undefined {
  // `??` skips null and undefined only. With a pick at path "a.jpg" and a stored "b.jpg" the
  // result is "a.jpg"; without the pick it is "b.jpg"; with neither, the final `?? undefined`
  // turns a stored null into undefined, the one value callers test for.
  return picked?.path ?? stored ?? undefined;
}

/**
 * A fixed square that neither shrinks in a flex row nor changes size between placeholder and
 * picture. `cover` crops a picture of another shape instead of distorting it. `label` becomes the
 * image's alt text and is unused while the fallback shows.
 */
function Thumbnail({ src, size, fallback, label }: { readonly src: string | undefined; readonly size: number; readonly fallback: ReactNode; readonly label: string }): ReactNode {
  return (
    <Box sx={{ width: size, height: size, flexShrink: 0, borderRadius: "10px", overflow: "hidden", bgcolor: AppCss.slate100, display: "grid", placeItems: "center" }}>
      {src === undefined ? fallback : <Box component="img" src={src} alt={label} sx={{ width: "100%", height: "100%", objectFit: "cover" }} />}
    </Box>
  );
}

/**
 * One selected service with its photo and pick button. The service name is the lookup key for both
 * the pick and the stored address, and the page also uses it as the React key, so names in the
 * selection must be unique.
 */
function ServicePhotoRow({ controller, service }: { readonly controller: LocationSetupController; readonly service: string }): ReactNode {
  // Undefined until a photo is picked for this service. The button's icon and wording depend on
  // this alone, while the thumbnail also accepts the stored address.
  const picked = controller.serviceImages.get(service);
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
      <Thumbnail
        src={shownImage(picked, controller.serviceImageUrls[service])}
        size={48}
        fallback={<CleaningServicesIcon sx={{ color: GREY }} />}
        label={`${service} photo`}
      />
      <Typography sx={{ flex: 1, fontWeight: 600 }}>{service}</Typography>
      <Button
        startIcon={picked === undefined ? <AddAPhotoIcon /> : <EditIcon />}
        onClick={() => {
          // The pick is asynchronous and its promise is dropped here, so nothing in this handler
          // reacts to its end. A new picture appears through the controller's notification and the
          // redraw it causes.
          void controller.pickServiceImage(service);
        }}
        sx={{ textTransform: "none", color: ACCENT_CSS }}
        aria-label={`${picked === undefined ? "Add Photo" : "Change"} for ${service}`}
      >
        {picked === undefined ? "Add Photo" : "Change"}
      </Button>
    </Box>
  );
}

/**
 * Half of a two-way choice; it holds no selection of its own. `aria-pressed` tells assistive
 * technology what the weight, colour and thicker border tell the eye.
 */
function TypeButton({ label, selected, onPress }: { readonly label: string; readonly selected: boolean; readonly onPress: () => void }): ReactNode {
  return (
    <Button
      fullWidth
      variant="outlined"
      aria-pressed={selected}
      onClick={onPress}
      sx={{
        textTransform: "none",
        borderRadius: "10px",
        fontWeight: selected ? 700 : 500,
        color: selected ? ACCENT_CSS : GREY,
        borderColor: selected ? ACCENT_CSS : AppCss.slate200,
        borderWidth: selected ? 2 : 1,
        bgcolor: selected ? AppCss.deepSkyBlueAt8 : AppCss.pageBackground,
      }}
    >
      {label}
    </Button>
  );
}

/**
 * The remove button is a sibling laid over the pick area, not a child of it. Nested inside, it
 * would be a button within a button, and its click would bubble up and open the picker as well. It
 * appears only for a fresh pick, so a proof that exists just as a stored address offers no removal
 * here.
 */
function ProofBox({ controller }: { readonly controller: LocationSetupController }): ReactNode {
  const { proofImage, proofDocUrl, proofIsStorePhoto } = controller;
  // Decides the wording too: "Selected" for a fresh or a stored proof, otherwise "No file
  // selected" with the upload hint.
  const src = shownImage(proofImage, proofDocUrl);
  return (
    <Box sx={{ position: "relative" }}>
      <ButtonBase
        aria-label="Proof document"
        onClick={() => {
          // The argument tells the picker which picture is meant: false for the proof here, true
          // for the store image further down the page.
          void controller.pickImage(false);
        }}
        sx={{ width: "100%", height: 100, borderRadius: "12px", border: `1px dashed ${AppCss.slate300}`, justifyContent: "flex-start", gap: 1.5, p: 1.5 }}
      >
        <Thumbnail
          src={src}
          size={72}
          fallback={proofIsStorePhoto ? <StoreIcon sx={{ color: GREY, fontSize: 32 }} /> : <DescriptionIcon sx={{ color: GREY, fontSize: 32 }} />}
          label="Proof document"
        />
        <Box sx={{ textAlign: "left" }}>
          <Typography sx={{ fontWeight: 600 }}>{src === undefined ? "No file selected" : "Selected"}</Typography>
          {src === undefined && (
            <Typography sx={{ color: ACCENT_CSS, fontSize: 14 }}>{`Tap to upload ${proofIsStorePhoto ? "store photo" : "document"}`}</Typography>
          )}
        </Box>
      </ButtonBase>
      {proofImage !== null && (
        <IconButton
          aria-label="Remove proof"
          onClick={() => {
            controller.discardProof();
          }}
          sx={{ position: "absolute", right: 8, top: "50%", transform: "translateY(-50%)", color: AppCss.red500 }}
        >
          <CloseIcon />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * The subscription must stay in this component. The rows and the proof box receive the same
 * controller object each time and do not subscribe themselves, so they show new values only
 * because this page renders again.
 */
export function StoreProfilePage({ controller }: { readonly controller: LocationSetupController }): ReactNode {
  useNotifier(controller);
  // Worked out on each render, so the large store picture switches from the stored address to a
  // new pick as soon as the controller notifies.
  const storeSrc = shownImage(controller.storeImage, controller.storeImageUrl);
  return (
    <FormPage
      header={
        <PageHeader
          title="Store Profile"
          onBack={() => {
            controller.prevStep();
          }}
        />
      }
      button={
        <BottomButton
          label="Submit for Approval"
          busy={controller.isLoading}
          onPress={
            controller.isLoading
              ? undefined
              : () => {
                  // Reached only when loading is false. During loading the button gets `undefined`
                  // instead, which disables it and keeps a second press from starting another
                  // submission.
                  void controller.finishSetup();
                }
          }
        />
      }
    >
      <SectionTitle title="Store Information" subtitle="Details visible to customers." />
      {controller.selectedServices.length > 0 && (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          <SectionTitle title="Service Photos" subtitle="Add a photo for each service (Optional)" />
          {controller.selectedServices.map((service) => (
            <ServicePhotoRow key={service} controller={controller} service={service} />
          ))}
        </Box>
      )}
      <SetupTextField
        label="Store Name"
        icon={<StoreIcon />}
        value={controller.texts.storeName}
        onChange={(value) => {
          // Writes into the controller, which the field's `value` reads back; the text therefore
          // survives this page being unmounted for as long as the controller lives.
          controller.setText("storeName", value);
        }}
      />
      <SectionTitle title="Store Image" />
      <ButtonBase
        aria-label="Store image"
        onClick={() => {
          void controller.pickImage(true);
        }}
        sx={{ width: "100%", height: 150, borderRadius: "12px", overflow: "hidden", border: `1px dashed ${AppCss.slate300}`, bgcolor: AppCss.pageBackground }}
      >
        {storeSrc === undefined ? (
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, color: GREY }}>
            <AddAPhotoIcon sx={{ fontSize: 36 }} />
            <Typography>Tap to upload store photo</Typography>
          </Box>
        ) : (
          <Box component="img" src={storeSrc} alt="Store" sx={{ width: "100%", height: "100%", objectFit: "cover" }} />
        )}
      </ButtonBase>
      <SectionTitle title="Proof Document" subtitle="Business license, registration, etc." />
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <TypeButton
          label="Document"
          selected={!controller.proofIsStorePhoto}
          onPress={() => {
            // The two buttons test the same flag, one negated, so exactly one looks selected at a
            // time. The flag also picks the placeholder icon and the upload hint in the proof box.
            controller.setProofType(false);
          }}
        />
        <TypeButton
          label="Store Photo"
          selected={controller.proofIsStorePhoto}
          onPress={() => {
            controller.setProofType(true);
          }}
        />
      </Box>
      <ProofBox controller={controller} />
    </FormPage>
  );
}
