/** The negotiate tab: the store's orders that still wait for a decision or a slot agreement, live. */
import { AppCss } from "../../core/theme/app_css";
import Handshake from "@mui/icons-material/Handshake";
import Storefront from "@mui/icons-material/Storefront";
import { AppBar, Box, CircularProgress, Toolbar, Typography } from "@mui/material";
import { useEffect, useState, type ReactNode } from "react";
import { argbToCss, type Argb } from "../../core/color";
import { AppTypography } from "../../core/theme/app_typography";
import { OperatorHolderKey } from "../../providers/app_holders";
import { useHolder } from "../../providers/holder_registry";
import { useNavigator } from "../navigation/navigator_context";
import { UserPresenceToggle } from "../widgets/user_presence_toggle";
import { NEGOTIATION_CARD_HEIGHT, ORDER_ROW_GAP } from "../widgets/order_row_sizes";
import { WindowedList } from "../widgets/windowed_list";
import { liveOrderWindowPage } from "../navigation/screen_registry";
import { NegotiationCard } from "./negotiate/negotiation_card";
import { isUsableStoreId } from "./negotiate/negotiation_card_text";
import { followNegotiations, type NegotiationList } from "./negotiate/negotiation_orders";
import { AppPalette } from "../../core/theme/app_colors";

/**
 * Shows one of two views, depending on the operator's store id: a fixed notice when the id is
 * unusable, or else the store's live list. The list view subscribes through followNegotiations,
 * which writes each result into its state, so the screen moves from a spinner to either cards or
 * an empty notice. Tapping a card pushes the live order window with that order's id. Both views
 * share the same page frame, and both notices share one centred layout.
 */
const PAGE_BACKGROUND: Argb = AppPalette.pageBackground;
const QUIET_GREY: Argb = AppPalette.slate400;
/** Dark, under the presence pill's light text. */
const HUB_BAR: Argb = AppPalette.text;
/** Clears the shell's bottom navigation bar. */
const BOTTOM_CLEARANCE = "calc(env(safe-area-inset-bottom) + 96px)";

export interface NegotiateScreenProps {
  /** Chooses the title only. */
  readonly isFounder: boolean;
}

/**
 * The store check comes before the role: a founder without a usable store gets the unassigned
 * title as well. Since the list view isn't mounted in that case, no order subscription is started.
 */
export function NegotiateScreen({ isFounder }: NegotiateScreenProps): ReactNode {
  const provider = useHolder(OperatorHolderKey);
  const operator = provider.currentOperator;
  // With no operator loaded this is undefined, which takes the unassigned branch below.
  const storeId = operator?.storeId;
  // Also narrows the id to a string, which the key and the list view further down rely on.
  if (!isUsableStoreId(storeId)) {
    return (
      <Page title="UNASSIGNED HUB">
        <CentredNotice icon={<Storefront sx={{ fontSize: 64, color: argbToCss(QUIET_GREY) }} />} heading="No Store Assigned">
          Contact support to link your account to a Hub.
        </CentredNotice>
      </Page>
    );
  }
  return (
    <Page
      title={isFounder ? "FOUNDER SWAT HUB" : "MANAGER SWAT HUB"}
      action={<UserPresenceToggle isActive={operator?.isOnline === true} onToggle={(available) => provider.togglePresence(available)} />}
    >
      <NegotiationListView key={storeId} storeId={storeId} />
    </Page>
  );
}

/** The live list of one store; keyed by the store, so another store starts from the spinner. */
function NegotiationListView({ storeId }: { storeId: string }): ReactNode {
  const navigator = useNavigator();
  // Waiting is a state of its own, separate from an empty list. Without it, "No pending
  // negotiations" would show before the first result had arrived.
  const [list, setList] = useState<NegotiationList>({ kind: "waiting" });
  // The value returned by followNegotiations becomes the effect's cleanup, so React ends the old
  // subscription when the store changes or the tab is removed.
  useEffect(() => followNegotiations(storeId, setList), [storeId]);

  if (list.kind === "waiting") {
    return (
      <Box sx={{ display: "grid", placeItems: "center", py: 12 }}>
        <CircularProgress aria-label="Loading negotiations" />
      </Box>
    );
  }
  // Reached once a result has arrived and holds no orders, for example after the last waiting
  // order was confirmed.
  if (list.orders.length === 0) {
    return <CentredNotice icon={<Handshake sx={{ fontSize: 64, color: argbToCss(QUIET_GREY) }} />} heading="No pending negotiations" />;
  }
  // Rows are keyed by order id, so when one order leaves the list the other cards keep their
  // identity instead of being rebuilt by position. The height and gap constants go to the windowed
  // list, which needs a row size before a card has been laid out.
  return (
    <Box component="section" aria-label="Negotiations" sx={{ p: 2 }}>
      <WindowedList
        items={list.orders}
        itemKey={(order) => order.id}
        estimatedRowHeight={NEGOTIATION_CARD_HEIGHT}
        gap={ORDER_ROW_GAP}
        renderItem={(order) => (
          <NegotiationCard
            order={order}
            onTap={() => {
              // Only the id is handed on, not the order object held in this list. The push result
              // isn't needed, hence `void`.
              void navigator.push(liveOrderWindowPage(order.id));
            }}
          />
        )}
      />
    </Box>
  );
}

/**
 * The title takes the free width and is cut off when too long, which keeps the optional action at
 * the right edge. The unassigned view passes no action, so it has no presence toggle.
 */
function Page({ title, action, children }: { title: string; action?: ReactNode; children: ReactNode }): ReactNode {
  return (
    <Box sx={{ minHeight: "100dvh", backgroundColor: argbToCss(PAGE_BACKGROUND), pb: BOTTOM_CLEARANCE }}>
      <AppBar position="sticky" elevation={0} sx={{ backgroundColor: argbToCss(HUB_BAR) }}>
        <Toolbar sx={{ gap: 1 }}>
          <Typography component="h1" noWrap sx={{ ...AppTypography.h3, flex: 1, color: AppCss.white, letterSpacing: 1.5 }}>
            {title}
          </Typography>
          {action}
        </Toolbar>
      </AppBar>
      {children}
    </Box>
  );
}

/**
 * The body text is optional: the empty-list notice passes none, and the check on `children` then
 * avoids an empty paragraph below the heading.
 */
function CentredNotice({ icon, heading, children }: { icon: ReactNode; heading: string; children?: ReactNode }): ReactNode {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", gap: 1, px: 4, pt: 16 }}>
      {icon}
      <Typography sx={{ ...AppTypography.h3, color: argbToCss(AppPalette.textSecondary) }}>{heading}</Typography>
      {children !== undefined && <Typography sx={{ ...AppTypography.subtitle }}>{children}</Typography>}
    </Box>
  );
}
