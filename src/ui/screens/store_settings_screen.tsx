/*
 * Shows a store's settings as a form and passes each edit to one StoreSettingsController, which
 * holds the values and does the saving. The screen subscribes to that controller and hands it down
 * to the body, which shows a spinner, a notice or the form. The app bar's back button and the
 * system back share one guarded exit that asks about unsaved edits before popping the route. A
 * successful save takes another way out: the controller calls its close callback, which pops
 * without asking.
 */
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { useEffect, useRef, type ReactNode } from "react";
import { argbToCss } from "../../core/color";
import { AppPalette } from "../../core/theme/app_colors";
import { AppTypography } from "../../core/theme/app_typography";
import { useNotifier } from "../../providers/use_notifier";
import { useNavigator } from "../navigation/navigator_context";
import { useRoute } from "../navigation/route_context";
import { useMounted } from "../navigation/use_mounted";
import { useScreenController } from "../navigation/use_screen_controller";
import { PageAppBar } from "../widgets/page_app_bar";
import { pickTimeOfDay } from "../widgets/time_picker_dialog";
import { AddBreakDialog } from "./store_settings/add_break_dialog";
import { BreaksCard } from "./store_settings/breaks_card";
import { CapacityCard } from "./store_settings/capacity_card";
import { FinancialCard } from "./store_settings/financial_card";
import { OperatingHoursCard } from "./store_settings/operating_hours_card";
import { SectionHeading } from "./store_settings/settings_section";
import { StoreSettingsController } from "./store_settings/store_settings_controller";
import { UnsavedChangesDialog, type UnsavedChangesAnswer } from "./store_settings/unsaved_changes_dialog";

/** The store's weekly hours, breaks, capacity and labour cost, saved in one update. */
export function StoreSettingsScreen(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  // The two callbacks let the controller show messages and close the screen without holding the
  // navigator or the route itself.
  const controller = useScreenController(
    () =>
      new StoreSettingsController({
        showMessage: (text) => {
          navigator.showSnackBar(text);
        },
        close: () => {
          route.pop();
        },
      }),
  );
  // StoreSettingsBody has no subscription of its own; it redraws because this component does.
  useNotifier(controller);

  /** Answers whether the screen may be left; "Save & Exit" saves, which leaves on success. */
  const mayLeave = async (): Promise<boolean> => {
    if (!controller.hasUnsavedChanges) return true;
    // An answer other than the two tested below, such as "cancel", falls through to false and
    // keeps the screen open.
    const answer = await navigator.showDialog<UnsavedChangesAnswer>((handle) => <UnsavedChangesDialog handle={handle} />);
    if (answer === "discard") return true;
    // Not awaited, and followed by false on purpose: the controller pops the route itself once the
    // save succeeds. Returning true here would also pop after a failed save and lose the edits.
    if (answer === "saveAndExit") void controller.save();
    return false;
  };
  const leave = async (): Promise<void> => {
    // The dialog can stay open for long, so the screen may be gone by the time it is answered;
    // without the mounted check, the pop would run for a screen that has already left.
    if ((await mayLeave()) && mounted.current) route.pop();
  };
  // `leave` is a new closure on every render, while the effect below runs again only when the
  // route changes. The ref lets the registered handler reach the latest one without registering
  // again.
  const leaveRef = useRef(leave);
  leaveRef.current = leave;
  // Returns the result of interceptSystemBack as the effect's cleanup, so the handler is released
  // on unmount or when the route changes.
  useEffect(
    () =>
      route.interceptSystemBack(() => {
        void leaveRef.current();
      }),
    [route],
  );

  return (
    <Box sx={{ minHeight: "100vh", backgroundColor: argbToCss(AppPalette.pageBackground) }}>
      <PageAppBar
        title="Store Settings"
        onBack={() => {
          void leave();
        }}
      />
      <StoreSettingsBody controller={controller} />
    </Box>
  );
}

/**
 * Loading is tested before the store id, so the no-store notice cannot show up while the data is
 * still on its way.
 */
function StoreSettingsBody({ controller }: { controller: StoreSettingsController }): ReactNode {
  const navigator = useNavigator();
  if (controller.isLoading) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", pt: 12 }}>
        <CircularProgress />
      </Box>
    );
  }
  if (controller.storeId === undefined) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", pt: 12, px: 3 }}>
        <Typography sx={{ ...AppTypography.bodyText, textAlign: "center" }}>No store assigned to this operator</Typography>
      </Box>
    );
  }
  const settings = controller.settings;
  return (
    <Box sx={{ px: 2, pb: 4 }}>
      <SectionHeading title="Operating Hours" line="Set your store opening and closing times. This controls available slots for customers." />
      <OperatingHoursCard
        hours={settings.operatingHours}
        onSwitch={(day, open) => {
          controller.setDayOpen(day, open);
        }}
        onPickTime={(day, which, shown) => {
          // The picker starts from the time shown. When it ends without a choice, nothing is set
          // and the hours stay as they were.
          void pickTimeOfDay(navigator, shown).then((picked) => {
            if (picked) controller.setDayTime(day, which, picked);
          });
        }}
      />
      <Button
        fullWidth
        variant="outlined"
        sx={{ mt: 1.5 }}
        onClick={() => {
          controller.applyMondayHoursToAllDays();
        }}
      >
        Apply Monday Hours to All Days
      </Button>
      <SectionHeading title="Break Times" line="Configure lunch breaks, tea breaks, or other downtime when you won't accept new orders." />
      <BreaksCard
        breaks={settings.breaks}
        onDelete={(index) => {
          controller.deleteBreak(index);
        }}
        onAdd={() => {
          // The arrow returns the result of controller.addBreak to the dialog, which is how the
          // dialog learns the outcome and can stay open after a refusal. The dialog's own result
          // is unused.
          void navigator.showDialog<undefined>((handle) => (
            <AddBreakDialog handle={handle} add={(label, start, end) => controller.addBreak(label, start, end)} />
          ));
        }}
      />
      <SectionHeading title="Capacity Settings" line="Configure processing capacity per 2-hour slot and driver limits." />
      <CapacityCard
        capacity={settings.capacityConfig}
        onChange={(key, value) => {
          controller.setCapacity(key, value);
        }}
      />
      <SectionHeading title="Financial Settings" line="Configure labor costs for profit calculations." />
      <FinancialCard
        financial={settings.financialConfig}
        onMode={(mode) => {
          controller.setLaborCostMode(mode);
        }}
        onCostText={(text) => {
          // Only the raw text is passed, without a mode, so parsing it and choosing which labour
          // cost it changes are left to the controller.
          controller.typeLaborCost(text);
        }}
      />
      <Button
        fullWidth
        variant="contained"
        sx={{ mt: 3, height: 50 }}
        onClick={() => {
          void controller.save();
        }}
      >
        Save Changes
      </Button>
    </Box>
  );
}
