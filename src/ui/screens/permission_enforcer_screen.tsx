/** The blocking gate an operator with a store passes once per device: the four grants the order alerts need. */
import { AppCss } from "../../core/theme/app_css";
import BatterySaverIcon from "@mui/icons-material/BatterySaver";
import CheckIcon from "@mui/icons-material/Check";
import HistoryToggleOffIcon from "@mui/icons-material/HistoryToggleOff";
import NotificationsIcon from "@mui/icons-material/Notifications";
import PictureInPictureIcon from "@mui/icons-material/PictureInPicture";
import { Box, Button, CircularProgress, LinearProgress, Typography } from "@mui/material";
import { useEffect, useRef, type ReactNode } from "react";
import { argbToCss, type Argb } from "../../core/color";
import { AppPalette } from "../../core/theme/app_colors";
import { FontFamilies } from "../../core/theme/app_typography";
import { useNotifier } from "../../providers/use_notifier";
import type { NavigatorController } from "../navigation/navigator";
import { useNavigator } from "../navigation/navigator_context";
import { useScreenController } from "../navigation/use_screen_controller";
import type { GuideKind } from "./permission_enforcer/manufacturer_guide";
import { ManufacturerGuideModal } from "./permission_enforcer/manufacturer_guide_modal";
import { PermissionCard, STANDING_GREEN, AUTO_PAUSE_VIOLET } from "./permission_enforcer/permission_card";
import { PermissionEnforcerController, werePermissionsGranted } from "./permission_enforcer/permission_enforcer_controller";
import { isAutoPauseItem, PERMISSION_ITEMS, type PermissionItemId } from "./permission_enforcer/permission_items";

/**
 * The gradient behind the header's bell runs from this blue at the top left to the deeper one at
 * the bottom right.
 */
const HEADER_BLUE: Argb = AppPalette.blue500;
const HEADER_BLUE_DEEP: Argb = AppPalette.blue700;

/**
 * The Record type demands an entry for every PermissionItemId, so a new id does not compile until
 * it has an icon and an accent here. The icon elements are built once when the module loads and
 * shared by all renders.
 */
const ITEM_LOOKS: Readonly<Record<PermissionItemId, { readonly icon: ReactNode; readonly accent: Argb }>> = {
  notifications: { icon: <NotificationsIcon />, accent: AppPalette.blue500 },
  battery: { icon: <BatterySaverIcon />, accent: STANDING_GREEN },
  overlay: { icon: <PictureInPictureIcon />, accent: AppPalette.amber500 },
  autoPause: { icon: <HistoryToggleOffIcon />, accent: AUTO_PAUSE_VIOLET },
};

export interface PermissionEnforcerScreenProps {
  /** Run once the four grants stand and are recorded; it may run more than once. */
  readonly onAllGranted: () => void;
}

/** The guide sheet over the gate, with the gate's current device names. */
function showGuideModal(navigator: NavigatorController, controller: PermissionEnforcerController, kind: GuideKind): void {
  // Nothing waits for the sheet to close. What the operator picks comes back through the three
  // callbacks below, so the call's result is dropped.
  void navigator.showModalBottomSheet(
    (sheet) => (
      <ManufacturerGuideModal
        manufacturer={controller.manufacturer}
        model={controller.model}
        permissionType={kind}
        onGoToSettings={() => {
          // Closing first means the operator returns from the settings page to the gate and not to
          // a guide still lying over it.
          sheet.close();
          controller.goToSettings(kind);
        }}
        onDone={() => {
          // The kind plays no part here: on the overlay guide, too, this confirms auto-pause and
          // leaves the overlay item's own state as it was.
          sheet.close();
          void controller.confirmDisablePauseActivity();
        }}
        onOpenBatteryList={() => {
          // The sheet stays open on this path, so the guide's remaining steps are still there when
          // the operator comes back from the list.
          controller.openBatteryList();
        }}
      />
    ),
    { isScrollControlled: true, backgroundColor: AppPalette.transparent },
  );
}

/**
 * Depends on no state of the controller. The subtitle's "pre-line" turns the \n in its text into a
 * line break, which HTML would otherwise collapse into a space.
 */
function Header(): ReactNode {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", gap: 1.5, pt: 4, pb: 2.5, px: 3 }}>
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: 5,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: AppCss.white,
          background: `linear-gradient(135deg, ${argbToCss(HEADER_BLUE)}, ${argbToCss(HEADER_BLUE_DEEP)})`,
          boxShadow: `0 8px 20px ${AppCss.accentBlueAt30}`,
        }}
      >
        <NotificationsIcon sx={{ fontSize: 36 }} />
      </Box>
      <Typography component="h1" sx={{ fontFamily: FontFamilies.outfit, fontSize: 26, fontWeight: 800, color: argbToCss(AppPalette.text) }}>
        Enable Alerts
      </Typography>
      <Typography sx={{ fontFamily: FontFamilies.inter, fontSize: 14, color: argbToCss(AppPalette.textSecondary), whiteSpace: "pre-line", lineHeight: 1.5 }}>
        {"Grant these permissions to receive\ninstant order notifications"}
      </Typography>
    </Box>
  );
}

/**
 * Shows how far the grants have come and, once allGranted holds, the button that leads on. It does
 * not subscribe to the controller itself; it is drawn again along with the screen, whose
 * useNotifier follows the changes. The button stays usable after the gate has passed by itself,
 * and each press runs saveAndProceed again.
 */
function BottomPanel({ controller }: { controller: PermissionEnforcerController }): ReactNode {
  // The bar takes a value from 0 to 100: three grants give 3 / 4 * 100 = 75, beside the label
  // "3/4". The 4 is written out in both places, so it has to change together with the length of
  // PERMISSION_ITEMS.
  const count = controller.grantedCount;
  return (
    <Box sx={{ px: 3, pt: 2, pb: 3, backgroundColor: AppCss.white, borderTop: `1px solid ${AppCss.slate200}` }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, mb: 2 }}>
        <LinearProgress
          variant="determinate"
          value={(count / 4) * 100}
          aria-label="Permissions granted"
          sx={{ flex: 1, height: 8, borderRadius: 4, backgroundColor: AppCss.slate200, "& .MuiLinearProgress-bar": { backgroundColor: argbToCss(STANDING_GREEN), borderRadius: 4 } }}
        />
        <Typography sx={{ fontFamily: FontFamilies.inter, fontSize: 14, fontWeight: 700, color: argbToCss(AppPalette.text) }}>{`${count}/4`}</Typography>
      </Box>
      {controller.allGranted ? (
        <Button
          fullWidth
          variant="contained"
          startIcon={<CheckIcon />}
          onClick={() => void controller.saveAndProceed()}
          sx={{ py: 1.5, borderRadius: 3, fontWeight: 700, fontSize: 16, backgroundColor: argbToCss(STANDING_GREEN) }}
        >
          All Set! Continue
        </Button>
      ) : (
        <Typography sx={{ textAlign: "center", fontFamily: FontFamilies.inter, fontSize: 13.5, fontStyle: "italic", color: AppCss.slate400 }}>
          Please grant all permissions to continue
        </Typography>
      )}
    </Box>
  );
}

/**
 * Draws what the controller knows and hands every tap back to it; the component keeps no grant
 * state of its own. While the first check runs there is just a progress indicator, so no item
 * appears as missing before its state is known. After that come one card per entry of
 * PERMISSION_ITEMS, in that order, and the panel below the scrolling list.
 */
export function PermissionEnforcerScreen({ onAllGranted }: PermissionEnforcerScreenProps): ReactNode {
  const navigator = useNavigator();
  // The controller is kept across renders, while the parent may pass a new function each time.
  // Going through this ref, the controller calls the latest onAllGranted and not the one from the
  // first render.
  const latestOnAllGranted = useRef(onAllGranted);
  useEffect(() => {
    // Set in an effect because React expects refs to be left alone during rendering.
    latestOnAllGranted.current = onAllGranted;
  }, [onAllGranted]);
  const controller = useNotifier(
    useScreenController(() => {
      const created: PermissionEnforcerController = new PermissionEnforcerController({
        onAllGranted: () => {
          latestOnAllGranted.current();
        },
        // This closure reads created, which has no value until the constructor has returned.
        // Calling showGuide from inside the constructor would therefore throw.
        showGuide: (kind) => {
          showGuideModal(navigator, created, kind);
        },
      });
      return created;
    }),
  );

  // This early return must stay below all the hooks: React needs the same hooks in the same order
  // on every render, whether checking or not.
  if (controller.isChecking) {
    return (
      <Box component="main" sx={{ minHeight: "100dvh", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label="Checking permissions" />
      </Box>
    );
  }
  return (
    <Box component="main" sx={{ height: "100dvh", display: "flex", flexDirection: "column", backgroundColor: argbToCss(AppPalette.pageBackground) }}>
      <Header />
      <Box sx={{ flex: 1, overflowY: "auto", px: 2.5, pb: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
        {PERMISSION_ITEMS.map((item) => {
          const stands = controller.stands(item.id);
          // Decides how a card can be used. A denied overlay item gets onTap, a granted one gets
          // undefined, and auto-pause gets undefined in both states and receives its two buttons
          // through autoPauseActions instead.
          const autoPause = isAutoPauseItem(item);
          const { icon, accent } = ITEM_LOOKS[item.id];
          // As a const, guide keeps the result of the null check inside the callback below, so
          // showGuideModal gets a GuideKind and not null. The callback is passed for standing
          // items too; the card leaves the link out for those.
          const { guide } = item;
          return (
            <PermissionCard
              key={item.id}
              title={item.title}
              subtitle={item.subtitle}
              icon={icon}
              accent={accent}
              stands={stands}
              onTap={stands || autoPause ? undefined : () => void controller.requestItem(item.id)}
              onShowGuide={
                guide === null
                  ? undefined
                  : () => {
                      showGuideModal(navigator, controller, guide);
                    }
              }
              autoPauseActions={
                autoPause
                  ? {
                      onOpenSettings: () => {
                        // When no settings page can be opened, the controller falls back to the
                        // auto-pause guide through showGuide.
                        void controller.requestDisablePauseActivity();
                      },
                      onConfirm: () => {
                        // Rests on the operator's word, which is how the gate can be passed on a
                        // host that cannot tell the auto-pause state. The guide's own confirmation
                        // ends in the same method.
                        void controller.confirmDisablePauseActivity();
                      },
                    }
                  : undefined
              }
            />
          );
        })}
      </Box>
      <BottomPanel controller={controller} />
    </Box>
  );
}

/** The stored flag `permissions_granted`; false when absent. */
PermissionEnforcerScreen.werePermissionsGranted = werePermissionsGranted;
