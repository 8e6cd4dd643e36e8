/*
 * Renders the filter controls above an order list and reports the user's choices through
 * callbacks. The component is controlled: the selected filter, slot and importance flag come in as
 * props, and a tap changes nothing on screen until the parent passes new values. The one piece of
 * local state is whether the slot menu is open. Chips, menu entries and the importance button each
 * give a selection haptic before their callback runs; filtering the orders is left to the parent.
 */
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import NotificationImportant from "@mui/icons-material/NotificationImportant";
import { Badge, Box, ButtonBase, Chip, Menu, MenuItem, Typography } from "@mui/material";
import { useRef, useState, type ReactNode } from "react";
import { argbToCss, withOpacityPercent, type Argb } from "../../core/color";
import { hapticFeedback } from "./haptic_feedback";
import { AppPalette } from "../../core/theme/app_colors";
import { AppCss } from "../../core/theme/app_css";

/** The status chips, in their order. */
export const orderFilterLabels: readonly string[] = [
  "All",
  "New",
  "Active",
  "Washing",
  "Ironing",
  "Ready",
  "Out for Delivery",
  "Completed",
  "Cancelled",
  "Issues",
];

/** The slot drop-down's entries, in their order. */
export const orderSlotLabels: readonly string[] = [
  "All Slots",
  "Morning Pickup (Today)",
  "Evening Pickup (Today)",
  "Morning Delivery (Today)",
  "Evening Delivery (Today)",
];

/**
 * Selections and reports use the label strings themselves, so renaming a label also changes the
 * value that the callbacks deliver.
 */
export interface SmartOrderFiltersProps {
  /**
   * Compared with each chip's label by strict equality; a value outside the list leaves the row
   * without a selected chip.
   */
  readonly selectedFilter: string;
  /**
   * Shown on the button as given, even when it isn't among `slots`; in that case no menu entry is
   * marked as selected.
   */
  readonly selectedSlot: string;
  readonly showImportantOnly: boolean;
  /** 0 shows no badge. */
  readonly importantCount: number;
  readonly onFilterChanged: (filter: string) => void;
  readonly onSlotChanged: (slot: string) => void;
  /**
   * Receives the wanted new state, not the current one.
   */
  readonly onImportantToggled: (showImportantOnly: boolean) => void;
  /**
   * Defaults to `orderFilterLabels`. The labels serve as React keys, so a custom list must not
   * contain duplicates; the same holds for `slots`.
   */
  readonly filters?: readonly string[];
  readonly slots?: readonly string[];
}

const SELECTED_BLUE: Argb = AppPalette.skyBlue;
const CHIP_GREY: Argb = AppPalette.grey200;
const CHIP_TEXT: Argb = AppPalette.grey800;
const IMPORTANT_ORANGE: Argb = AppPalette.orange;
const IDLE_GREY: Argb = AppPalette.grey;
const IDLE_BORDER: Argb = AppPalette.grey300;
const BADGE_RED: Argb = AppPalette.red;
/**
 * Shared by the chip row and the row below it, which keeps both equally tall.
 */
const ROW_HEIGHT = 36;
const BADGE_LIMIT = 99;

/** The badge text: the count, or "99+" from 100 on. */
function importantBadgeText(count: number): string {
  // The comparison is strict: 99 is shown as "99", and 100 is the first count shown as "99+".
  return count > BADGE_LIMIT ? `${BADGE_LIMIT}+` : String(count);
}

/** The status chips and, below them, the slot drop-down and the IMPORTANT button; the list keeps the choices. */
export function SmartOrderFilters({
  selectedFilter,
  selectedSlot,
  showImportantOnly,
  importantCount,
  onFilterChanged,
  onSlotChanged,
  onImportantToggled,
  filters = orderFilterLabels,
  slots = orderSlotLabels,
}: SmartOrderFiltersProps): ReactNode {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Box
        role="tablist"
        aria-label="Order status"
        sx={{ display: "flex", gap: 1, overflowX: "auto", scrollbarWidth: "none", height: ROW_HEIGHT, alignItems: "center" }}
      >
        {filters.map((label) => (
          <StatusChip
            key={label}
            label={label}
            selected={label === selectedFilter}
            onTap={() => {
              // Runs for the selected chip too, so each tap is felt and reported even if the
              // choice stays the same.
              hapticFeedback("selection");
              onFilterChanged(label);
            }}
          />
        ))}
      </Box>
      <Box sx={{ display: "flex", gap: 1, height: ROW_HEIGHT }}>
        <SlotDropDown selectedSlot={selectedSlot} slots={slots} onSlotChanged={onSlotChanged} />
        <ImportantButton
          on={showImportantOnly}
          count={importantCount}
          onTap={() => {
            hapticFeedback("selection");
            // Negates the prop from the latest render. Two taps before the parent updates it
            // therefore both report the same value, instead of toggling back and forth.
            onImportantToggled(!showImportantOnly);
          }}
        />
      </Box>
    </Box>
  );
}

/**
 * The unselected chip has a transparent border of the same width, so selecting it doesn't change
 * its size and shift its neighbours. The hover colour is set for both states, since the chip would
 * otherwise fall back to MUI's own.
 */
function StatusChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }): ReactNode {
  return (
    <Chip
      role="tab"
      aria-selected={selected}
      label={label}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        fontSize: 13,
        fontWeight: selected ? 600 : 500,
        color: argbToCss(selected ? SELECTED_BLUE : CHIP_TEXT),
        backgroundColor: argbToCss(selected ? withOpacityPercent(SELECTED_BLUE, 10) : CHIP_GREY),
        border: `1px solid ${selected ? argbToCss(SELECTED_BLUE) : "transparent"}`,
        "&:hover": { backgroundColor: argbToCss(selected ? withOpacityPercent(SELECTED_BLUE, 15) : AppPalette.grey300) },
      }}
    />
  );
}

/**
 * A button that shows the current slot and opens a menu of all entries. The roles are set to
 * listbox and option because the menu picks a value rather than running commands.
 */
function SlotDropDown({
  selectedSlot,
  slots,
  onSlotChanged,
}: {
  selectedSlot: string;
  slots: readonly string[];
  onSlotChanged: (slot: string) => void;
}): ReactNode {
  // Gives the menu the element to align with. It is null during the first render, which does no
  // harm because the menu starts closed and opening it renders again.
  const anchor = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  // Also serves as the menu's `onClose`, so Escape or a click outside closes it without calling
  // `onSlotChanged`.
  const close = (): void => {
    setOpen(false);
  };
  return (
    <>
      <ButtonBase
        ref={anchor}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={`Slot: ${selectedSlot}`}
        onClick={() => {
          setOpen(true);
        }}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: "space-between",
          gap: 0.5,
          px: 1.5,
          borderRadius: "10px",
          border: `1px solid ${argbToCss(IDLE_BORDER)}`,
          backgroundColor: AppCss.white,
        }}
      >
        <Typography noWrap sx={{ fontSize: 13, fontWeight: 600, color: argbToCss(CHIP_TEXT) }}>
          {selectedSlot}
        </Typography>
        <KeyboardArrowDown sx={{ fontSize: 20, color: argbToCss(CHIP_TEXT) }} />
      </ButtonBase>
      <Menu anchorEl={anchor.current} open={open} onClose={close} slotProps={{ list: { role: "listbox" } }}>
        {slots.map((slot) => (
          <MenuItem
            key={slot}
            role="option"
            selected={slot === selectedSlot}
            onClick={() => {
              // Closing is requested first, as the menu doesn't close itself when an entry is
              // clicked. Choosing the slot that is already selected is still reported.
              close();
              hapticFeedback("selection");
              onSlotChanged(slot);
            }}
            sx={{ fontSize: 13, maxWidth: 280 }}
          >
            <Typography noWrap sx={{ fontSize: 13 }}>
              {slot}
            </Typography>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * The badge wraps the button, so the count stays visible whether the filter is on or off. A count
 * of zero or less hides it.
 */
function ImportantButton({ on, count, onTap }: { on: boolean; count: number; onTap: () => void }): ReactNode {
  // Colours the icon and the text, and the border while the button is on; when off, the border
  // takes the lighter `IDLE_BORDER` instead.
  const color = argbToCss(on ? IMPORTANT_ORANGE : IDLE_GREY);
  return (
    <Badge
      badgeContent={count > 0 ? importantBadgeText(count) : undefined}
      invisible={count <= 0}
      overlap="rectangular"
      sx={{
        flexShrink: 0,
        height: "100%",
        "& .MuiBadge-badge": {
          backgroundColor: argbToCss(BADGE_RED),
          color: AppCss.white,
          fontWeight: 700,
          fontSize: 10,
          minWidth: 18,
          height: 18,
          borderRadius: "9px",
          px: 0.5,
        },
      }}
    >
      <ButtonBase
        aria-pressed={on}
        onClick={onTap}
        sx={{
          height: "100%",
          gap: 0.5,
          px: 1.5,
          borderRadius: "10px",
          color,
          backgroundColor: on ? argbToCss(withOpacityPercent(IMPORTANT_ORANGE, 10)) : AppCss.white,
          border: `1px solid ${on ? color : argbToCss(IDLE_BORDER)}`,
        }}
      >
        <NotificationImportant sx={{ fontSize: 18 }} />
        <Typography component="span" sx={{ fontSize: 12, fontWeight: 800, letterSpacing: 0.5, color: "inherit" }}>
          IMPORTANT
        </Typography>
      </ButtonBase>
    </Badge>
  );
}
