/*
 * Draws the operator's account page and runs the actions behind its tiles. A ProfileController
 * holds the loaded operator data and the store id; the page shows a spinner while it loads, then a
 * header card and two groups of tiles built from it. Each action asks the controller to read or
 * change data, waits, and then navigates or opens a dialog. The page can be closed during such a
 * wait, so the actions that go on to navigate check that it is still mounted first. Only a saved
 * store edit makes the controller load again.
 */
import AccessTime from "@mui/icons-material/AccessTime";
import ArrowBack from "@mui/icons-material/ArrowBack";
import Badge from "@mui/icons-material/Badge";
import EditLocationAlt from "@mui/icons-material/EditLocationAlt";
import Info from "@mui/icons-material/Info";
import Logout from "@mui/icons-material/Logout";
import ManageAccounts from "@mui/icons-material/ManageAccounts";
import RestartAlt from "@mui/icons-material/RestartAlt";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import Tune from "@mui/icons-material/Tune";
import { Avatar, Box, CircularProgress, IconButton, Paper, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { argbToCss } from "../../core/color";
import { AppPalette } from "../../core/theme/app_colors";
import { AppShadows, boxShadowCss } from "../../core/theme/app_shadows";
import { AppTypography } from "../../core/theme/app_typography";
import { platform } from "../../platform/platform";
import { useNotifier } from "../../providers/use_notifier";
import { useNavigator } from "../navigation/navigator_context";
import { useRoute } from "../navigation/route_context";
import { useMounted } from "../navigation/use_mounted";
import { useScreenController } from "../navigation/use_screen_controller";
import { brandGradientCss } from "../widgets/gradients";
import { ROUTER_ROUTE } from "./auth_checker/router_route";
import {
  headerStoreName,
  ProfileController,
  storeCredentials,
  storeIdChip,
  storeInfoSubtitle,
} from "./profile/profile_controller";
import { ConfirmDialog, ProgressDialog, StoreCredentialsDialog } from "./profile/profile_dialogs";
import { ORANGE, RED, SectionCard } from "./profile/profile_parts";
import { screenElement, screenPage } from "../navigation/screen_registry";
import { usePreloadScreens } from "../navigation/use_preload_screens";
import { AppCss } from "../../core/theme/app_css";

/**
 * Shared by the two actions that need a store id, so both answer a missing one alike.
 */
const NO_STORE_MESSAGE = "No store assigned yet";

/** The operator's console for the store: settings, details, credentials, reset and sign-out. */
export function ProfileScreen(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  // Read afresh after every wait: the page may have gone meanwhile.
  const isShown = (): boolean => mounted.current;
  const controller = useScreenController(() => new ProfileController());
  useNotifier(controller);
  // These three are the screens the page itself can push by name, so a new tile that opens another
  // screen belongs in this list too.
  usePreloadScreens("OperatorLocationSetupScreen", "StoreSettingsScreen", "EditStoreScreen");

  const showNoStore = (): void => {
    navigator.showSnackBar(NO_STORE_MESSAGE, { backgroundColor: RED, behavior: "floating" });
  };

  // Reads the store document first and hands it to the edit screen, so the form starts from data
  // fetched at the tap rather than from what the page loaded earlier.
  const editStoreDetails = async (): Promise<void> => {
    // Held in a constant so that the read and the edit screen use the same id, whatever the
    // controller holds after the wait.
    const storeId = controller.storeId;
    if (storeId === undefined) {
      showNoStore();
      return;
    }
    const store = await controller.readStore(storeId);
    // A read that yields no store ends the action here, without opening the editor.
    if (store === undefined || !isShown()) return;
    const saved = await navigator.push<boolean>({ element: screenElement("EditStoreScreen", { storeId, storeData: store }) });
    // The edit screen reports through its pop value. Anything but true, such as leaving without
    // saving, keeps the loaded data as it is and costs no further read.
    if (saved === true) await controller.load();
  };

  // Covers the read with a progress dialog, then replaces that with the credentials dialog. The
  // handle needed to close the first dialog exists only inside its builder, so it is carried out
  // through closeProgress.
  const showStoreInfo = async (): Promise<void> => {
    const storeId = controller.storeId;
    if (storeId === undefined) {
      showNoStore();
      return;
    }
    // Starts as a function that does nothing, so the variable can be called even before a builder
    // has supplied a handle.
    let closeProgress = (): void => undefined;
    // Not awaited: the dialog's promise belongs to its closing, and the closing happens further
    // down, after the read. Awaiting it here would stop the read from ever starting.
    void navigator.showDialog<undefined>(
      (handle) => {
        // Assigned on every build, so closeProgress refers to the handle of the latest one.
        closeProgress = () => {
          handle.close();
        };
        return <ProgressDialog />;
      },
      { barrierDismissible: false },
    );
    // Unlike editStoreDetails, a result of undefined does not end the action; it is passed on to
    // storeCredentials, which makes the rows from the id and whatever was read.
    const store = await controller.readStore(storeId);
    if (!isShown()) return;
    // Closed before the next dialog opens, so that the progress dialog does not stay underneath
    // it.
    closeProgress();
    const rows = storeCredentials(storeId, store);
    void navigator.showDialog<undefined>((handle) => <StoreCredentialsDialog rows={rows} handle={handle} />, { barrierDismissible: false });
  };

  // Asks first, then clears through the controller, and moves to the setup screen only when
  // resetSetup reports success.
  const resetServiceArea = async (): Promise<void> => {
    const confirmed = await navigator.showDialog<boolean>((handle) => (
      <ConfirmDialog
        handle={handle}
        title="Reset Setup?"
        body={"This will clear your store location and service area. You will be redirected to the onboarding flow.\n\nContinue?"}
        confirmText="RESET NOW"
        confirmColor={ORANGE}
      />
    ));
    // Compared with true because a dialog closed without an answer gives no boolean; that counts
    // as a refusal.
    if (confirmed !== true || !isShown()) return;
    // The order matters: isShown runs after the reset has finished, so it sees whether the page
    // was left during that wait. A false result keeps the operator on this page.
    if ((await controller.resetSetup()) && isShown()) {
      // The predicate is false for every route, so none is kept and Back cannot return to pages
      // built on the cleared setup.
      void navigator.pushAndRemoveUntil(screenPage("OperatorLocationSetupScreen"), () => false);
    }
  };

  const signOut = async (): Promise<void> => {
    const confirmed = await navigator.showDialog<boolean>((handle) => (
      <ConfirmDialog
        handle={handle}
        title="Sign Out?"
        body="Your current session will be terminated and you will need to log in again."
        confirmText="SIGN OUT"
        confirmColor={RED}
      />
    ));
    if (confirmed !== true || !isShown()) return;
    // Awaited before navigating, so the start-up router is not opened while the sign-out is still
    // running.
    await controller.signOut();
    // The start-up router alone, so the sign-in screen shows whatever route was first.
    if (isShown()) void navigator.pushNamedAndRemoveUntil(ROUTER_ROUTE, () => false);
  };

  // This early return must stay below all the hooks above: React needs the same hooks in the same
  // order on each render, loading or not.
  if (controller.isLoading) {
    return (
      <Box sx={{ minHeight: "100vh", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress />
      </Box>
    );
  }

  const user = platform().auth.currentUser;
  // The fallback also supplies the avatar letter: with no user or no email the header shows
  // "Operator" and the avatar "O". It keeps the header drawable if a render happens once the user
  // is gone.
  const email = user?.email ?? "Operator";
  const operatorData = controller.operatorData;
  return (
    <Box sx={{ minHeight: "100vh", backgroundColor: argbToCss(AppPalette.pageBackground), pb: 4 }}>
      <Box sx={{ background: brandGradientCss(), px: 2, pt: 1, pb: 6 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <IconButton aria-label="Back" onClick={() => { route.pop(); }} sx={{ color: argbToCss(AppPalette.white) }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ ...AppTypography.h3, color: argbToCss(AppPalette.white) }}>
            Profile Console
          </Typography>
        </Box>
      </Box>
      <Box sx={{ px: 2, mt: -4, display: "flex", flexDirection: "column", gap: 3 }}>
        <Paper elevation={0} sx={{ p: 2.5, borderRadius: "20px", boxShadow: boxShadowCss(AppShadows.premiumShadow), display: "flex", alignItems: "center", gap: 2 }}>
          <Avatar sx={{ width: 64, height: 64, background: brandGradientCss() }}>
            <Typography component="span" sx={{ ...AppTypography.h1, color: argbToCss(AppPalette.white) }}>
              {email.charAt(0).toUpperCase()}
            </Typography>
          </Avatar>
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography sx={{ ...AppTypography.h2 }}>{headerStoreName(operatorData)}</Typography>
            <Typography noWrap sx={{ ...AppTypography.subtitle }}>
              {email}
            </Typography>
            <Box sx={{ mt: 1, display: "inline-block", px: 1.25, py: 0.5, borderRadius: "8px", backgroundColor: AppCss.indigoAt10 }}>
              <Typography sx={{ ...AppTypography.monospace, color: argbToCss(AppPalette.indigo) }}>{storeIdChip(operatorData)}</Typography>
            </Box>
          </Box>
        </Paper>
        <SectionCard
          title="Store Settings"
          icon={<Tune fontSize="small" />}
          tiles={[
            {
              icon: <EditLocationAlt />,
              title: "View/Edit Service Area",
              subtitle: "View or update your coverage radius",
              // The promise is dropped on purpose: nothing here depends on how the pushed screen
              // is closed.
              onTap: () => void navigator.push(screenPage("OperatorLocationSetupScreen")),
            },
            {
              icon: <AccessTime />,
              title: "Operating Hours",
              subtitle: "Manage store opening/closing times",
              onTap: () => void navigator.push(screenPage("StoreSettingsScreen")),
            },
            {
              icon: <StorefrontOutlined />,
              title: "Edit Store Details",
              subtitle: "Update city, address, and pincode",
              onTap: () => void editStoreDetails(),
            },
            { icon: <Info />, title: "Store Information", subtitle: storeInfoSubtitle(operatorData), onTap: () => void showStoreInfo() },
          ]}
        />
        <SectionCard
          title="Account Management"
          icon={<ManageAccounts fontSize="small" />}
          tiles={[
            {
              icon: <RestartAlt />,
              title: "Reset Service Area",
              subtitle: "Wipe location data to start fresh",
              iconColor: ORANGE,
              onTap: () => void resetServiceArea(),
            },
            { icon: <Logout />, title: "Sign Out", subtitle: "Safely disconnect from your session", iconColor: RED, onTap: () => void signOut() },
          ]}
        />
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 1 }}>
          <Badge sx={{ fontSize: 14, color: argbToCss(AppPalette.textSecondary) }} />
          <Typography sx={{ ...AppTypography.label }}>Norvalen Operator v1.0.7</Typography>
        </Box>
      </Box>
    </Box>
  );
}
