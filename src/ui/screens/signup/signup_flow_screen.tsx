/** The eight-step application for a new store, from the name to the submission. */
import { AppCss } from "../../../core/theme/app_css";
import Close from "@mui/icons-material/Close";
import { Box, Button, CircularProgress, IconButton, LinearProgress, Typography } from "@mui/material";
import { useEffect, useState, type ReactNode } from "react";
import { argbToCss, withOpacityPercent, type Argb } from "../../../core/color";
import { AppShadows } from "../../../core/theme/app_shadows";
import { AppTypography } from "../../../core/theme/app_typography";
import { useNotifier } from "../../../providers/use_notifier";
import { useNavigator } from "../../navigation/navigator_context";
import { useRoute } from "../../navigation/route_context";
import { useMounted } from "../../navigation/use_mounted";
import { useScreenController } from "../../navigation/use_screen_controller";
import { brandGradientCss } from "../../widgets/gradients";
import { AddressScreen } from "./address_screen";
import { FirstNameScreen } from "./first_name_screen";
import { LocationScreen } from "./location_screen";
import { ReviewScreen } from "./review_screen";
import { ServiceSelectionScreen } from "./service_selection_screen";
import { SignupFlowController, LAST_STEP, STEP_COUNT, STEP_SUBTITLES, STEP_TITLES } from "./signup_flow_controller";
import { SubmittedDialog } from "./signup_dialogs";
import type { SignupFormData, UpdateFormData } from "./signup_form_data";
import { StoreInfoScreen } from "./store_info_screen";
import { StoreProofScreen } from "./store_proof_screen";
import { SIGNUP_BLUE, SIGNUP_GREEN } from "./step_parts";
import { TermsAgreementScreen } from "./terms_agreement_screen";
import { AppPalette } from "../../../core/theme/app_colors";
import { screenPage } from "../../navigation/screen_registry";
import { usePreloadScreens } from "../../navigation/use_preload_screens";

/** How long a page takes to slide in. */
export const PAGE_ANIMATION_MS = 300;

const FAILURE_RED: Argb = AppPalette.red;
const DISABLED_GREY: Argb = AppPalette.slate300;

export interface SignupFlowScreenProps {
  /** The signed-in user's phone number, "" when there is none. */
  readonly phoneNumber: string;
}

/**
 * Holds no form data itself: the controller owns the step and the form, and its notifications
 * redraw the header, the track and the footer. Steps report through update, the controller stores
 * a new form, and the next render hands the fields back as props.
 */
export function SignupFlowScreen({ phoneNumber }: SignupFlowScreenProps): ReactNode {
  const navigator = useNavigator();
  // Requested while the applicant is still filling in the form, ahead of the dialog button that
  // pushes this screen.
  usePreloadScreens("PendingApprovalScreen");
  const route = useRoute();
  const mounted = useMounted();
  const controller = useNotifier(
    useScreenController(
      () =>
        new SignupFlowController(phoneNumber, {
          // Read from the ref at call time. The controller asks after its uploads, when a boolean
          // captured at creation would be out of date.
          isShown: () => mounted.current,
          // Called after the application is stored, with isSubmitting still true. The barrier
          // cannot dismiss the dialog, so the flow behind it is not handed back to the applicant.
          showSuccessDialog: () => {
            void navigator.showDialog(
              () => (
                <SubmittedDialog
                  onGotIt={() => {
                    // Nothing of the flow or the start-up screen stays below.
                    void navigator.pushAndRemoveUntil(screenPage("PendingApprovalScreen"), () => false);
                  }}
                />
              ),
              { barrierDismissible: false },
            );
          },
          // The controller clears isSubmitting before calling this, so the main button is usable
          // again when the bar appears.
          showFailure: (message) => {
            navigator.showSnackBar(message, { backgroundColor: FAILURE_RED, behavior: "floating" });
          },
        }),
    ),
  );
  const { step, form } = controller;
  const pagesInView = usePagesInView(step);
  // The arrow keeps the controller as `this`; passing the method itself would lose it. A new
  // function is made on each render, so a step must not treat a changed callback as a changed
  // form.
  const update: UpdateFormData = (changes) => {
    controller.updateFormData(changes);
  };
  // The track is as wide as all the steps together and is shifted by a share of its own width.
  // With 8 steps it is 800% wide; step 2 gives translateX(-25%), which is two full pages. Each
  // step keeps its slot even when its page is not mounted, so the offsets stay right, and slots
  // other than the current one are inert.
  return (
    <Box component="main" sx={{ height: "100dvh", display: "flex", flexDirection: "column", backgroundColor: AppCss.white }}>
      <FlowHeader
        step={step}
        onClose={() => {
          // Close stays usable during a submission. Work already started goes on, but once the
          // page is gone isShown is false and the controller shows neither dialog nor message bar.
          route.pop();
        }}
      />
      {/* Clipped, not hidden: focusing a field on a sliding page must not scroll the track. */}
      <Box sx={{ flex: 1, minHeight: 0, position: "relative", overflow: "clip" }}>
        <Box
          sx={{
            display: "flex",
            height: "100%",
            width: `${STEP_COUNT * 100}%`,
            transform: `translateX(-${(step * 100) / STEP_COUNT}%)`,
            transition: `transform ${PAGE_ANIMATION_MS}ms ease-in-out`,
          }}
        >
          {STEP_TITLES.map((title, index) => (
            <Box key={title} role="tabpanel" aria-label={title} inert={index !== step} sx={{ width: `${100 / STEP_COUNT}%`, height: "100%", minWidth: 0 }}>
              {pagesInView.includes(index) && <StepPage step={index} form={form} phoneNumber={phoneNumber} update={update} />}
            </Box>
          ))}
        </Box>
      </Box>
      <FlowFooter controller={controller} />
    </Box>
  );
}

/** The steps shown: the current one, and the one it replaces while the slide runs. */
function usePagesInView(step: number): readonly number[] {
  // The step of the last render, kept so that a change can be noticed and the page being left is
  // known.
  const [shownStep, setShownStep] = useState(step);
  // Starts with one page, as nothing slides in when the flow opens.
  const [inView, setInView] = useState<readonly number[]>([step]);
  // State is set during render on purpose: React renders again at once, before painting, so the
  // new page is there when the slide starts. An effect could paint an empty slot first. The
  // condition ends the repetition, since shownStep then equals step.
  if (step !== shownStep) {
    setShownStep(step);
    // Going from 0 to 1 gives [0, 1], and [1] after the slide. A further move to 2 during the
    // slide gives [1, 2], which drops page 0 early.
    setInView([shownStep, step]);
  }
  useEffect(() => {
    // One page means no slide is running. This also ends the cycle after the timer, whose new
    // array triggers the effect again.
    if (inView.length === 1) return undefined;
    // Must last as long as the CSS transition: a shorter wait would empty the leaving page while
    // it is still visible.
    const timer = setTimeout(() => {
      setInView([step]);
    }, PAGE_ANIMATION_MS);
    // Without this, moving from 0 to 1 to 2 quickly would let the first timer set [1] and unmount
    // page 2 while it is the current step.
    return () => {
      clearTimeout(timer);
    };
  }, [inView, step]);
  return inView;
}

interface StepPageProps {
  readonly step: number;
  readonly form: SignupFormData;
  readonly phoneNumber: string;
  readonly update: UpdateFormData;
}

/**
 * Pages are unmounted after they slide out, so a step's local state is lost. What it shows on
 * return comes from the fields passed here; a new field needs to be passed too, or the step
 * reopens without it.
 */
function StepPage({ step, form, phoneNumber, update }: StepPageProps): ReactNode {
  switch (step) {
    case 0:
      return <FirstNameScreen firstName={form.firstName} lastName={form.lastName} updateFormData={update} />;
    case 1:
      return <LocationScreen location={form.location} updateFormData={update} />;
    case 2:
      return <AddressScreen fullAddress={form.fullAddress} updateFormData={update} />;
    case 3:
      return <StoreInfoScreen storeName={form.storeName} storeDescription={form.storeDescription} updateFormData={update} />;
    case 4:
      return <ServiceSelectionScreen selectedServices={form.selectedServices} updateFormData={update} />;
    case 5:
      // Only the callback is passed, so the page reopens without pictures although the form keeps
      // them. Continue stays enabled because completion is judged by the form.
      return <StoreProofScreen updateFormData={update} />;
    case 6:
      return <TermsAgreementScreen acceptedTerms={form.acceptedTerms} acceptedPricing={form.acceptedPricing} updateFormData={update} />;
    // Index 7, the review. It gets no update callback, so it can display the form but not change
    // it, and it receives the images' paths instead of the images.
    default:
      return (
        <ReviewScreen
          phoneNumber={phoneNumber}
          firstName={form.firstName}
          lastName={form.lastName}
          fullAddress={form.fullAddress}
          selectedServices={form.selectedServices}
          storeImagePath={form.storeImage?.path ?? null}
          proofImagePath={form.proofImage?.path ?? null}
          storeName={form.storeName}
          storeDescription={form.storeDescription}
        />
      );
  }
}

/**
 * Steps count from 0 in the code and from 1 on screen. The bar includes the current step: step 0
 * of 8 shows 12.5%, step 7 shows 100%.
 */
function FlowHeader({ step, onClose }: { step: number; onClose: () => void }): ReactNode {
  const white70 = argbToCss(withOpacityPercent(AppPalette.white, 70));
  return (
    <Box component="header" sx={{ background: brandGradientCss(), color: AppCss.white, px: 2, pb: 2.5, pt: "calc(env(safe-area-inset-top) + 8px)" }}>
      <IconButton aria-label="Close" onClick={onClose} sx={{ color: AppCss.white, ml: -1 }}>
        <Close />
      </IconButton>
      <LinearProgress
        variant="determinate"
        value={((step + 1) / STEP_COUNT) * 100}
        aria-label="Progress"
        sx={{ mt: 1, height: 6, borderRadius: 3, backgroundColor: argbToCss(withOpacityPercent(AppPalette.white, 30)), "& .MuiLinearProgress-bar": { backgroundColor: AppCss.white, borderRadius: 3 } }}
      />
      <Typography component="h1" sx={{ ...AppTypography.h2, color: AppCss.white, mt: 2 }}>
        {STEP_TITLES[step]}
      </Typography>
      <Typography sx={{ ...AppTypography.label, color: white70, mt: 0.5 }}>{`Step ${step + 1} / ${STEP_COUNT}`}</Typography>
      <Typography sx={{ ...AppTypography.subtitle, color: argbToCss(withOpacityPercent(AppPalette.white, 85)), mt: 0.5 }}>{STEP_SUBTITLES[step]}</Typography>
    </Box>
  );
}

/**
 * Does not subscribe to the controller; it is redrawn because the whole screen is. The controller
 * object stays the same between changes, so wrapping this component in memo would freeze the
 * buttons.
 */
function FlowFooter({ controller }: { controller: SignupFlowController }): ReactNode {
  // The main button is disabled for two reasons, and isSubmitting tells them apart: an incomplete
  // step turns it grey, while a running submission keeps the brand gradient and shows the spinner.
  const { step, isSubmitting, canPressMain } = controller;
  return (
    <Box component="footer" sx={{ display: "flex", gap: 1.5, px: 2, pt: 1.5, pb: "calc(env(safe-area-inset-bottom) + 12px)", borderTop: `1px solid ${AppCss.frost}`, backgroundColor: AppCss.white }}>
      {step > 0 && (
        <Button
          variant="outlined"
          disabled={isSubmitting}
          onClick={() => {
            // The controller checks again for the first step and for a running submission, so a
            // late click cannot lead below 0.
            controller.previousStep();
          }}
          sx={{ flex: 1, height: 52, borderRadius: "14px", fontWeight: 700, textTransform: "none", borderColor: argbToCss(SIGNUP_BLUE), color: argbToCss(SIGNUP_BLUE) }}
        >
          Back
        </Button>
      )}
      <Button
        variant="contained"
        aria-label={isSubmitting ? "Submitting" : undefined}
        disabled={!canPressMain}
        onClick={() => {
          // Moves on or submits, depending on the step. The controller repeats the canPressMain
          // check, so a second click before the redraw starts nothing.
          controller.nextStep();
        }}
        sx={{
          flex: 2,
          height: 52,
          borderRadius: "14px",
          fontWeight: 700,
          fontSize: 16,
          textTransform: "none",
          color: AppCss.white,
          background: canPressMain ? `linear-gradient(90deg, ${argbToCss(SIGNUP_BLUE)}, ${argbToCss(SIGNUP_GREEN)})` : argbToCss(DISABLED_GREY),
          boxShadow: canPressMain ? AppShadows.floatingButtonShadow.css : "none",
          "&.Mui-disabled": { color: AppCss.white, background: isSubmitting ? brandGradientCss() : argbToCss(DISABLED_GREY) },
        }}
      >
        {isSubmitting ? <CircularProgress size={22} sx={{ color: AppCss.white }} /> : step === LAST_STEP ? "Submit Application" : "Continue"}
      </Button>
    </Box>
  );
}
