/** Dev page: the start-up screens on the memory platform; `?screen=` picks one, `?maker=` the device maker. */
import type { ReactNode } from "react";
import { installTestPlatform } from "../../../../platform/test_platform";
import { renderGallery } from "../../../gallery/render_gallery";
import { FullScreenSpinner } from "../full_screen_spinner";
import { BrandingLoaderScreen } from "../../onboarding/branding_loader_screen";
import { OnboardingMasterScreen } from "../../onboarding/onboarding_master_screen";
import { PendingApprovalScreen } from "../../pending_approval_screen";
import { AUTO_PAUSE_GUIDE, BATTERY_GUIDE, OVERLAY_GUIDE, type GuideKind } from "../../permission_enforcer/manufacturer_guide";
import { ManufacturerGuideModal } from "../../permission_enforcer/manufacturer_guide_modal";
import { PermissionEnforcerScreen } from "../../permission_enforcer_screen";
import { SignupFlowScreen } from "../../signup/signup_flow_screen";
import { SimpleLoginScreen } from "../../simple_login_screen";

const params = new URLSearchParams(window.location.search);
const { device } = installTestPlatform();
// A phone with notifications and the battery exemption granted, the other two items still open.
device.permissions.setStatus("systemAlertWindow", "denied");
device.hostSettings.unusedAppRestrictionsDisabled = false;
const maker = params.get("maker");
// `model` counts only together with `maker`: `?maker=Acme` gives manufacturer "Acme" and model
// "Device", while `?model=X` alone changes nothing. The spread keeps the other device details.
// This runs before `renderGallery`, so the first frame already sees the chosen device.
if (maker !== null) device.deviceInfo.details = { ...device.deviceInfo.details, manufacturer: maker, model: params.get("model") ?? "Device" };

/**
 * Keys are the values `?screen=` accepts. Each entry is a function, so only the chosen screen's
 * element is created.
 */
const screens: Readonly<Record<string, () => ReactNode>> = {
  signIn: () => <SimpleLoginScreen />,
  spinner: () => <FullScreenSpinner />,
  pending: () => <PendingApprovalScreen />,
  // No router stands behind the gallery, so finishing this screen or the branding one leads
  // nowhere.
  permissions: () => <PermissionEnforcerScreen onAllGranted={() => undefined} />,
  branding: () => <BrandingLoaderScreen onComplete={() => undefined} />,
  intro: () => <OnboardingMasterScreen />,
  signupFlow: () => <SignupFlowScreen phoneNumber="+919876543210" />,
};

/**
 * Keys are the values `?guide=` accepts. The guide is independent of `screen`, so
 * `?screen=permissions&guide=battery` shows both.
 */
const GUIDES: Readonly<Record<string, GuideKind>> = { autoPause: AUTO_PAUSE_GUIDE, battery: BATTERY_GUIDE, overlay: OVERLAY_GUIDE };

const chosen = params.get("screen") ?? "signIn";
/**
 * Undefined when `guide` is absent or not in the table; then no sheet is opened.
 */
const guide = GUIDES[params.get("guide") ?? ""];
/**
 * An unknown name such as `?screen=foo` falls back to the sign-in screen, the same as no name at
 * all.
 */
const build = screens[chosen] ?? screens.signIn;
const navigator = renderGallery({ element: build?.(), name: "/" });
if (guide !== undefined) {
  // Opened after the page, because the sheet needs the navigator that `renderGallery` returns.
  // Both the settings and the done action only close the sheet; no device settings are opened.
  void navigator.showModalBottomSheet(
    (sheet) => (
      <ManufacturerGuideModal
        manufacturer={device.deviceInfo.details.manufacturer}
        model={device.deviceInfo.details.model}
        permissionType={guide}
        onGoToSettings={() => {
          sheet.close();
        }}
        onDone={() => {
          sheet.close();
        }}
        onOpenBatteryList={() => undefined}
      />
    ),
    { isScrollControlled: true, backgroundColor: 0x00000000 },
  );
}
