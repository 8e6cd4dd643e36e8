/*
 * Draws one store's order history: a pinned bar with Back, a search field, a filter row and a body
 * below them. A single controller holds the text, the choices and the latest snapshot, and the
 * component reads them again on each render. Input travels the other way: the callbacks call the
 * controller's setters, whose notification causes the redraw with the narrowed list. The live
 * query starts in an effect after the first render, so the body begins as a spinner and then
 * becomes an error text, an empty state or the tiles. Tapping a tile opens that order's details
 * page.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import Close from "@mui/icons-material/Close";
import Inbox from "@mui/icons-material/Inbox";
import Search from "@mui/icons-material/Search";
import SearchOff from "@mui/icons-material/SearchOff";
import { Box, CircularProgress, IconButton, InputAdornment, TextField, Typography } from "@mui/material";
import { useEffect, useState, type ReactNode } from "react";
import { argbToCss } from "../../core/color";
import { AppPalette } from "../../core/theme/app_colors";
import { AppShadows } from "../../core/theme/app_shadows";
import { AppTypography } from "../../core/theme/app_typography";
import { useNotifier } from "../../providers/use_notifier";
import { useNavigator } from "../navigation/navigator_context";
import { brandGradientCss } from "../widgets/gradients";
import { hapticFeedback } from "../widgets/haptic_feedback";
import { PinnedTopBar } from "../widgets/pinned_top_bar";
import { PremiumActionButton } from "../widgets/premium_order_widgets";
import { orderFilterLabels, orderSlotLabels, SmartOrderFilters } from "../widgets/smart_order_filters";
import { WindowedOrderTiles } from "../widgets/windowed_order_tiles";
import { ViewAllOrdersController } from "./view_all_orders/view_all_orders_controller";
import { orderDetailsPage } from "../navigation/screen_registry";
import { AppCss } from "../../core/theme/app_css";

export interface ViewAllOrdersScreenProps {
  /** The store's document id, as orders carry it in `storeId`. */
  readonly storeId: string;
}

/** Every order of the store, newest first, narrowed by the filter row and a search. */
export function ViewAllOrdersScreen({ storeId }: ViewAllOrdersScreenProps): ReactNode {
  const navigator = useNavigator();
  // The initializer runs only when the component mounts, so typing and filter choices survive
  // redraws. A later change of the storeId prop does not reach the controller; to show another
  // store, mount a new screen.
  const [controller] = useState(() => new ViewAllOrdersController(storeId));
  useNotifier(controller);
  // follow() returns its unsubscribe function, and the arrow passes it on as the effect's cleanup.
  // That ends the live query when the screen unmounts; wrapping the call in braces without a
  // return would leave it running.
  useEffect(() => controller.follow(), [controller]);

  const openOrder = (orderId: string): void => {
    hapticFeedback("light");
    // The promise is dropped on purpose with void, since nothing here depends on what the details
    // page returns.
    void navigator.push(orderDetailsPage(orderId));
  };
  // The getter sorts and filters the orders anew on each read, so it is read once per render. The
  // local constant also lets the checks on kind below narrow its type.
  const body = controller.body;
  return (
    <Box sx={{ minHeight: "100vh", backgroundColor: argbToCss(AppPalette.pageBackground) }}>
      <PinnedTopBar look={{ backgroundColor: argbToCss(AppPalette.pageBackground) }}>
        <IconButton
          aria-label="Back"
          onClick={() => {
            navigator.pop();
          }}
        >
          <ArrowBack sx={{ color: argbToCss(AppPalette.text) }} />
        </IconButton>
        <Typography component="h1" sx={{ ...AppTypography.h3, letterSpacing: 1 }}>
          ORDER HISTORY
        </Typography>
      </PinnedTopBar>
      <Box sx={{ px: 2, pb: 1.5 }}>
        <TextField
          fullWidth
          placeholder="Search name, order ID, or items..."
          value={controller.searchText}
          onChange={(event) => {
            // The field shows the raw text while matching uses the trimmed, lower-cased query.
            // Typing "  Towel " therefore keeps its spaces in the field but searches for "towel";
            // feeding the query back into the field would swallow spaces as they are typed.
            controller.setSearchText(event.target.value);
          }}
          slotProps={{
            htmlInput: { "aria-label": "Search orders" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search sx={{ color: argbToCss(AppPalette.textSecondary) }} />
                </InputAdornment>
              ),
              endAdornment:
                controller.searchQuery === "" ? undefined : (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label="Clear search"
                      onClick={() => {
                        // The button depends on the query and not on the raw text, so a field
                        // holding only spaces does not show it. Clearing empties both.
                        controller.clearSearch();
                      }}
                    >
                      <Close />
                    </IconButton>
                  </InputAdornment>
                ),
              sx: { borderRadius: "16px", backgroundColor: AppCss.white, boxShadow: AppShadows.softShadow.css },
            },
          }}
        />
      </Box>
      <Box sx={{ px: 2, pb: 2 }}>
        <SmartOrderFilters
          filters={orderFilterLabels}
          slots={orderSlotLabels}
          selectedFilter={controller.selectedFilter}
          selectedSlot={controller.selectedSlot}
          showImportantOnly={controller.showImportantOnly}
          importantCount={0}
          onFilterChanged={(filter) => {
            // Chip, toggle and search are separate conditions that an order must all meet;
            // changing one leaves the others as they are.
            controller.setFilter(filter);
          }}
          onSlotChanged={(slot) => {
            controller.setSlot(slot);
          }}
          onImportantToggled={(importantOnly) => {
            // The argument is the state to set, not a signal to flip the current one.
            controller.setImportantOnly(importantOnly);
          }}
        />
      </Box>
      {body.kind === "error" && <CenteredText text={body.message} />}
      {body.kind === "waiting" && (
        <Box sx={{ display: "flex", justifyContent: "center", py: 8 }}>
          <CircularProgress aria-label="Loading orders" />
        </Box>
      )}
      {body.kind === "orders" &&
        (body.orders.length === 0 ? (
          <EmptyState
            query={controller.searchQuery}
            onClearSearch={() => {
              // Resets only the search. If the chip or the toggle still excludes every order, this
              // component stays and switches to its text for no query.
              controller.clearSearch();
            }}
          />
        ) : (
          <Box sx={{ px: 2, pb: 5 }}>
            <WindowedOrderTiles
              component="ul"
              aria-label="Orders"
              orders={body.orders}
              onOpenOrder={(order) => {
                // Only the id is handed on, so the route does not carry a copy of the order taken
                // from this list.
                openOrder(order.id);
              }}
            />
          </Box>
        ))}
    </Box>
  );
}

/**
 * Shows the controller's error message in place of the list; the search field and filter row above
 * it remain usable.
 */
function CenteredText({ text }: { text: string }): ReactNode {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", px: 3, py: 8 }}>
      <Typography sx={{ ...AppTypography.bodyText, textAlign: "center" }}>{text}</Typography>
    </Box>
  );
}

/**
 * Chooses its wording by the search alone. An empty list caused by a chip or the toggle, such as
 * Cancelled together with IMPORTANT, gets the same text as a store without orders, and no button.
 * The query arrives already trimmed and lower-cased and is quoted in that form.
 */
function EmptyState({ query, onClearSearch }: { query: string; onClearSearch: () => void }): ReactNode {
  const searching = query !== "";
  // The capital letter is required: JSX reads a lower-case tag name as an HTML element and not as
  // a variable holding a component.
  const Icon = searching ? SearchOff : Inbox;
  return (
    <Box data-testid="empty-state" sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", px: 4, py: 8, gap: 1 }}>
      <Icon sx={{ fontSize: 64, color: argbToCss(AppPalette.textSecondary), opacity: 0.5 }} />
      <Typography sx={{ ...AppTypography.h3 }}>{searching ? "No matches found" : "No orders found"}</Typography>
      <Typography sx={{ ...AppTypography.subtitle }}>
        {searching ? `We couldn't find any orders matching "${query}"` : "Orders for this store will appear here once placed."}
      </Typography>
      {searching && (
        <Box sx={{ mt: 2 }}>
          <PremiumActionButton
            onTap={onClearSearch}
            child={
              <Box sx={{ px: 3, py: 1.25, borderRadius: "14px", background: brandGradientCss(), color: AppCss.white }}>
                <Typography component="span" sx={{ fontSize: 14, fontWeight: 800, color: "inherit" }}>
                  Clear Search
                </Typography>
              </Box>
            }
          />
        </Box>
      )}
    </Box>
  );
}
