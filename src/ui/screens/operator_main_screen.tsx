/** The signed-in shell: five tabs built at once over a bottom navigation bar. */
import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import Handshake from "@mui/icons-material/Handshake";
import HandshakeOutlined from "@mui/icons-material/HandshakeOutlined";
import Home from "@mui/icons-material/Home";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import Inbox from "@mui/icons-material/Inbox";
import InboxOutlined from "@mui/icons-material/InboxOutlined";
import People from "@mui/icons-material/People";
import PeopleOutlined from "@mui/icons-material/PeopleOutlined";
import Rocket from "@mui/icons-material/Rocket";
import RocketOutlined from "@mui/icons-material/RocketOutlined";
import type { SvgIconComponent } from "@mui/icons-material";
import { Badge, BottomNavigation, BottomNavigationAction, Box, CircularProgress, Paper, Typography } from "@mui/material";
import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { argbToCss, withOpacityPercent, type Argb } from "../../core/color";
import { debugLog } from "../../core/log";
import { AppTypography } from "../../core/theme/app_typography";
import { OperatorHolderKey, PaymentHolderKey } from "../../providers/app_holders";
import { useHolder } from "../../providers/holder_registry";
import type { OperatorProvider } from "../../providers/operator_provider";
import { ForensicAlertService } from "../../services/forensic_alert_service";
import { useRoute } from "../navigation/route_context";
import { useMounted } from "../navigation/use_mounted";
import { CustomerInsightsScreen } from "./crm/customer_insights_screen";
import { UnifiedOrderScreen } from "./crm/unified_order_screen";
import { FounderDriveScreen } from "./drive/founder_drive_screen";
import { ERPScreen } from "./shared/erp_screen";
import { OperatorHomeV2Screen } from "./home/operator_home_v2_screen";
import { NegotiateScreen } from "./negotiate_screen";
import { SHELL_BOTTOM_BAR_HEIGHT } from "./shell_layout";
import { AppPalette } from "../../core/theme/app_colors";
import { usePreloadScreens } from "../navigation/use_preload_screens";

/**
 * Loads the operator behind a progress screen, then shows five tabs whose screens all stay mounted
 * while one is visible. `getScreens` turns the founder flag into a list of these records, and the
 * shell maps that list twice, once into panels and once into navigation buttons, so both share the
 * same order and index. The selected index decides which panel shows, which icon is filled and
 * which saved scroll offset is restored. The pending payment count comes from its own holder and
 * reaches only the tab that asks for a badge.
 */
interface ShellTab {
  /** Stays the same while the tab's screen is the same screen. */
  readonly key: string;
  /**
   * Used both as the button's text and as the panel's accessible name.
   */
  readonly label: string;
  readonly icon: SvgIconComponent;
  readonly selectedIcon: SvgIconComponent;
  /**
   * A new element is made on each shell render; the screen keeps its state because its key and
   * component type stay the same.
   */
  readonly screen: ReactNode;
  readonly hasPaymentBadge?: boolean;
}

const GRADIENT_START: Argb = AppPalette.deepSkyBlue;
const GRADIENT_END: Argb = AppPalette.springGreen;
const INDICATOR_TINT: Argb = withOpacityPercent(AppPalette.deepSkyBlue, 12);
const SELECTED_ICON_SIZE = 28;

/** Loads the operator, then starts the stuck-negotiation watchdog for the operator's store, if any. */
async function initShellData(provider: OperatorProvider, startWatchdog: (storeId: string) => void): Promise<void> {
  // Has to finish first, since the store id is read from the operator it loads. If it rejects, the
  // watchdog is not started and the error goes to the caller.
  await provider.loadOperator();
  const storeId = provider.currentOperator?.storeId;
  if (storeId !== undefined) startWatchdog(storeId);
}

/** The five tabs, in order; a founder drives instead of keeping the orders tab. */
function getScreens(isFounder: boolean): ShellTab[] {
  // Drive and Orders both take index 2, so the other tabs keep their positions for either role.
  // Their keys differ, so a change of role mounts a new screen there while the other four keep
  // their state.
  return [
    { key: "home", label: "Home", icon: HomeOutlined, selectedIcon: Home, screen: <OperatorHomeV2Screen /> },
    { key: "negotiate", label: "Negotiate", icon: HandshakeOutlined, selectedIcon: Handshake, screen: <NegotiateScreen isFounder={isFounder} /> },
    isFounder
      ? { key: "drive", label: "Drive", icon: RocketOutlined, selectedIcon: Rocket, screen: <FounderDriveScreen /> }
      : { key: "orders", label: "Orders", icon: InboxOutlined, selectedIcon: Inbox, screen: <UnifiedOrderScreen /> },
    {
      key: "money",
      label: "Money",
      icon: AccountBalanceWalletOutlined,
      selectedIcon: AccountBalanceWallet,
      screen: <ERPScreen />,
      hasPaymentBadge: true,
    },
    { key: "customers", label: "Customers", icon: PeopleOutlined, selectedIcon: People, screen: <CustomerInsightsScreen /> },
  ];
}

export function OperatorMainScreen(): ReactNode {
  const operatorProvider = useHolder(OperatorHolderKey);
  const { pendingCount } = useHolder(PaymentHolderKey);
  const mounted = useMounted();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [isLoading, setIsLoading] = useState(true);
  // A ref rather than state, so setting it causes no render and it is already true if the effect
  // runs again.
  const initStarted = useRef(false);
  // Indexed by tab position; a tab that has not been left yet has no entry and counts as 0.
  const scrollOffsets = useRef<number[]>([]);
  const route = useRoute();

  // The result is returned to React, so a function given back by `reserveBottomInset` runs as
  // clean-up on unmount or when the route changes.
  useEffect(() => route.reserveBottomInset(SHELL_BOTTOM_BAR_HEIGHT), [route]);

  // The tabs open an order's details at a tap: its code loads with the shell.
  usePreloadScreens("OrderDetailsScreenV2");

  useEffect(() => {
    // Lets start-up run once per mount. Without it, a changed dependency or Strict Mode's repeated
    // effect would load the operator and start the watchdog again.
    if (initStarted.current) return;
    initStarted.current = true;
    // Called on success and on failure, so a failed load still ends the progress screen. The
    // mounted check skips the state change once the screen is gone.
    const done = (): void => {
      if (mounted.current) setIsLoading(false);
    };
    initShellData(operatorProvider, (storeId) => {
      ForensicAlertService.instance.startMonitoring(storeId);
    }).then(done, (error: unknown) => {
      debugLog("⚠️ Shell start-up failed:", error);
      done();
    });
  }, [operatorProvider, mounted]);

  // Tabs share the window's scroll: each gets its own offset back when it is shown again.
  useLayoutEffect(() => {
    // A layout effect runs after the new panel is in the document but before the browser paints,
    // so the old offset is not seen on the new tab. For example, leaving Home at 400 and opening
    // Money for the first time scrolls to 0; going back to Home scrolls to 400.
    const offset = scrollOffsets.current[selectedIndex] ?? 0;
    if (window.scrollY !== offset) window.scrollTo(0, offset);
  }, [selectedIndex]);

  // Every hook stands above this return, because React needs the same hooks in the same order on
  // each render.
  if (isLoading) {
    return (
      <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress />
        <Typography sx={{ ...AppTypography.subtitle, mt: 2 }}>Syncing with CRM...</Typography>
      </Box>
    );
  }

  // With no current operator the comparison is false, so the orders tab is shown, as it can be
  // after a failed load.
  const tabs = getScreens(operatorProvider.currentOperator?.isFounder === true);
  const select = (index: number): void => {
    // Read before the panels swap: a shorter panel could make the browser clamp the scroll
    // position and lose the real offset.
    scrollOffsets.current[selectedIndex] = window.scrollY;
    setSelectedIndex(index);
  };
  return (
    <Box>
      {tabs.map((tab, index) => {
        // A panel that is not shown stays mounted and is only hidden, which preserves its state;
        // `inert` also keeps focus and clicks out of it.
        const shown = index === selectedIndex;
        return (
          <Box key={tab.key} role="tabpanel" aria-label={tab.label} hidden={!shown} inert={!shown} sx={{ display: shown ? "block" : "none" }}>
            {tab.screen}
          </Box>
        );
      })}
      <Paper elevation={8} sx={{ position: "fixed", left: 0, right: 0, bottom: 0, pb: "env(safe-area-inset-bottom)", zIndex: 10 }}>
        <BottomNavigation
          component="nav"
          aria-label="Main"
          showLabels
          value={selectedIndex}
          onChange={(_event, index: number) => {
            select(index);
          }}
          sx={{ height: SHELL_BOTTOM_BAR_HEIGHT }}
        >
          {tabs.map((tab, index) => {
            const shown = index === selectedIndex;
            const icon = shown ? <GradientIcon icon={tab.selectedIcon} /> : <tab.icon />;
            return (
              <BottomNavigationAction
                key={tab.key}
                label={tab.label}
                value={index}
                icon={<SelectionIndicator shown={shown}>{tab.hasPaymentBadge === true ? <PaymentBadge count={pendingCount}>{icon}</PaymentBadge> : icon}</SelectionIndicator>}
                sx={{ minWidth: 0, px: 0.5 }}
              />
            );
          })}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}

/**
 * The box is 56 by 32 whether selected or not, so selecting a tab changes the background without
 * moving the icon or label.
 */
function SelectionIndicator({ shown, children }: { shown: boolean; children: ReactNode }): ReactNode {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: 56,
        height: 32,
        borderRadius: "16px",
        backgroundColor: shown ? argbToCss(INDICATOR_TINT) : "transparent",
        transition: "background-color 200ms",
      }}
    >
      {children}
    </Box>
  );
}

/** The count of payments awaiting review, uncapped; hidden at 0. */
function PaymentBadge({ count, children }: { count: number; children: ReactNode }): ReactNode {
  // MUI would show "99+" above 99, so the cap is raised and 150 reads "150". The `invisible` test
  // covers negative counts as well as 0.
  return (
    <Badge badgeContent={count} max={Number.MAX_SAFE_INTEGER} invisible={count < 1} color="error" data-testid="payment-badge">
      {children}
    </Badge>
  );
}

/** The selected tab's icon, filled left to right with the brand gradient. */
function GradientIcon({ icon: Icon }: { icon: SvgIconComponent }): ReactNode {
  // React ids can hold characters such as colons that are awkward inside `url(#...)`, so they are
  // dropped: ":r1:" gives "tab-gradient-r1". An id per instance keeps two icons from sharing a
  // definition.
  const gradientId = `tab-gradient-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  // The first svg only holds the gradient definition; with no size and absolute position it takes
  // no room beside the icon that refers to it.
  return (
    <>
      <svg width={0} height={0} aria-hidden style={{ position: "absolute" }}>
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <stop offset="0" stopColor={argbToCss(GRADIENT_START)} />
            <stop offset="1" stopColor={argbToCss(GRADIENT_END)} />
          </linearGradient>
        </defs>
      </svg>
      <Icon sx={{ fontSize: SELECTED_ICON_SIZE, fill: `url(#${gradientId})` }} />
    </>
  );
}
