/*
 * Lets the user pick a day and, if wanted, a time slot, and hands the choice back through the
 * overlay handle. The opening time is read once and sets both the first selection and the
 * calendar's bounds. Date and slot live in local state until Confirm closes the dialog with them;
 * Cancel closes it without a value. Nothing is saved here.
 */
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import { Box, Button, Chip, Typography } from "@mui/material";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { DateCalendar } from "@mui/x-date-pickers/DateCalendar";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { startOfDay } from "date-fns";
import { useState, type ReactNode } from "react";
import { argbToCss, withOpacityPercent } from "../../core/color";
import { AppTypography } from "../../core/theme/app_typography";
import type { OverlayHandle } from "../navigation/navigator";
import { nextAvailableTimeSlots, SWITCH_ACCENT } from "./store_status_options";
import type { NextAvailability } from "./store_status_save";

const DAY_MS = 86_400_000;
/**
 * Counted from the moment of opening: opened on the 1st of a month, the last date offered is the
 * 15th.
 */
const BOOKING_WINDOW_DAYS = 14;

export interface NextAvailablePickupDialogProps {
  /**
   * Closing it with a value is the answer; closing it with none means that nothing was chosen.
   */
  readonly handle: OverlayHandle<NextAvailability>;
  /** The dialog's clock; the device's by default. */
  readonly now?: () => Date;
}

/** Asks from when a closed store takes pickups again: a day within two weeks and an optional slot. */
export function NextAvailablePickupDialog({ handle, now = () => new Date() }: NextAvailablePickupDialogProps): ReactNode {
  // React calls `now` for the first render only, so the bounds stay put while the dialog is open,
  // even past midnight.
  const [openedAt] = useState(now);
  // Starts 24 hours after opening, so Confirm has a date to hand back even when the calendar is
  // never touched.
  const [selectedDate, setSelectedDate] = useState(() => new Date(openedAt.getTime() + DAY_MS));
  const [selectedTimeSlot, setSelectedTimeSlot] = useState<string | undefined>(undefined);
  const accent = argbToCss(SWITCH_ACCENT);
  return (
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 1.5, maxWidth: 360 }}>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5, textAlign: "center" }}>
        <CalendarMonth sx={{ fontSize: 40, color: accent }} />
        <Typography sx={{ ...AppTypography.h3 }}>Set Pickup Availability</Typography>
        <Typography sx={{ ...AppTypography.subtitle }}>When can you accept orders again?</Typography>
      </Box>
      <Typography sx={{ ...AppTypography.label }}>Select Date</Typography>
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        <DateCalendar
          value={selectedDate}
          minDate={startOfDay(openedAt)}
          maxDate={new Date(openedAt.getTime() + BOOKING_WINDOW_DAYS * DAY_MS)}
          onChange={(day: Date | null) => {
            // The calendar may report null, which leaves the earlier date in place. A picked day
            // is cut to its local midnight, so no time of day comes along with it.
            if (day) setSelectedDate(startOfDay(day));
          }}
          sx={{ width: "100%", height: "auto", maxHeight: 340, m: 0 }}
        />
      </LocalizationProvider>
      <Typography sx={{ ...AppTypography.label }}>Select Time Slot (Optional)</Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
        {nextAvailableTimeSlots.map((slot) => {
          // At most one slot matches, since the state holds a single text or undefined.
          const selected = slot === selectedTimeSlot;
          return (
            <Chip
              key={slot}
              label={slot}
              aria-pressed={selected}
              onClick={() => {
                // A tap on the selected chip clears it, the way back to no slot; a tap on another
                // chip replaces the selection.
                setSelectedTimeSlot(selected ? undefined : slot);
              }}
              sx={{
                fontWeight: selected ? 700 : 500,
                color: selected ? accent : undefined,
                backgroundColor: selected ? argbToCss(withOpacityPercent(SWITCH_ACCENT, 15)) : undefined,
                border: `1px solid ${selected ? accent : "transparent"}`,
              }}
            />
          );
        })}
      </Box>
      <Box sx={{ display: "flex", gap: 1.5, mt: 1 }}>
        <Button
          variant="outlined"
          sx={{ flex: 1 }}
          onClick={() => {
            handle.close();
          }}
        >
          Cancel
        </Button>
        <Button
          variant="contained"
          sx={{ flex: 2, backgroundColor: accent }}
          onClick={() => {
            // `timeSlot` is undefined when no chip is selected, so the receiver must accept a date
            // alone.
            handle.close({ date: selectedDate, timeSlot: selectedTimeSlot });
          }}
        >
          Confirm
        </Button>
      </Box>
    </Box>
  );
}
