/** The date-range picker dialog: a first tap picks the first day, a second the last; days are at 00:00. */
import { AppCss } from "../../core/theme/app_css";
import { Box, Button, Typography } from "@mui/material";
import { createTheme, ThemeProvider, useTheme } from "@mui/material/styles";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { DateCalendar } from "@mui/x-date-pickers/DateCalendar";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { format, isSameDay, startOfDay } from "date-fns";
import { useMemo, useState, type ReactNode } from "react";
import type { DateRange } from "../../core/date_range";
import type { NavigatorController } from "../navigation/navigator";

export interface DateRangePickerOptions {
  /** Preselected; its days are shown picked. */
  readonly initial: DateRange;
  /**
   * The calendar alone enforces these bounds, by refusing taps outside them; `initial` and the
   * range handed back are not checked against them.
   */
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** Dark surface with this primary colour; the app's light theme otherwise. */
  readonly dark?: { readonly primary: string };
}

/**
 * Written out because the outer theme supplies the base of the dark one, and its text colours are
 * meant for its own surface.
 */
const DARK_TEXT = { primary: AppCss.white, secondary: AppCss.whiteAt70, disabled: AppCss.whiteAt38 };
const DARK_ACTION = { selected: AppCss.whiteAt16, disabled: AppCss.whiteAt30, hover: AppCss.whiteAt8, active: AppCss.white };

/**
 * `end` is undefined while the second tap is awaited. `pickDay` keeps the order of the days: an
 * `end` it sets is never before `start`.
 */
interface Picking {
  readonly start: Date;
  readonly end: Date | undefined;
}

/** Opens the dialog; the picked range (both days at 00:00), or undefined when cancelled. */
export function showDateRangePicker(navigator: NavigatorController, options: DateRangePickerOptions): Promise<DateRange | undefined> {
  // `handle.close` settles the promise: Save calls it with a range, Cancel with nothing, which
  // gives the caller undefined.
  return navigator.showDialog<DateRange>((handle) => <DateRangePickerDialog options={options} onDone={handle.close} />);
}

/** The next picking after a tap on `day`: a new first day, or the last day of the one begun. */
export function pickDay(picking: Picking, day: Date): Picking {
  // The time of day is dropped first, so the comparison below is between whole days and the
  // returned range keeps its 00:00 rule.
  const picked = startOfDay(day);
  // With 5 May begun, a tap on 9 May gives 5–9 May, and a second tap on 5 May gives a one-day
  // range because equality counts. A tap on 3 May falls through and becomes the new first day, as
  // does any tap once the range is complete.
  if (picking.end === undefined && picked >= picking.start) return { start: picking.start, end: picked };
  return { start: picked, end: undefined };
}

function DateRangePickerDialog({ options, onDone }: { options: DateRangePickerOptions; onDone: (range?: DateRange) => void }): ReactNode {
  // The initializer runs on mount only, so later changes to `options.initial` have no effect. Both
  // days start out set, which makes the first tap begin a new range instead of moving the last
  // day.
  const [picking, setPicking] = useState<Picking>(() => ({ start: startOfDay(options.initial.start), end: startOfDay(options.initial.end) }));
  const outer = useTheme();
  // The dark palette is merged over the outer theme, so fonts and other settings carry over.
  // `options.dark` is compared by identity; showDateRangePicker passes the same options object on
  // each render, so taps do not build a new theme.
  const theme = useMemo(
    () => (options.dark === undefined ? outer : createTheme(outer, { palette: { mode: "dark", primary: { main: options.dark.primary }, background: { paper: AppCss.slate800 }, text: DARK_TEXT, action: DARK_ACTION } })),
    [outer, options.dark],
  );
  // Both comparisons are strict, so the two end days are left to `isEnd`; while the last day is
  // open, no day is in between.
  const inRange = (day: Date): boolean => picking.end !== undefined && day > picking.start && day < picking.end;
  const isEnd = (day: Date): boolean => isSameDay(day, picking.start) || (picking.end !== undefined && isSameDay(day, picking.end));
  return (
    <ThemeProvider theme={theme}>
      <Box sx={{ bgcolor: "background.paper", color: "text.primary", p: 2, maxWidth: 360 }} data-testid="date-range-picker">
        <Typography sx={{ fontSize: 12, letterSpacing: 1, color: theme.palette.text.secondary }}>SELECT RANGE</Typography>
        <Typography sx={{ fontSize: 22, fontWeight: 600, mb: 1, color: theme.palette.text.primary }} aria-live="polite">
          {`${format(picking.start, "d MMM yyyy")} – ${picking.end === undefined ? "End date" : format(picking.end, "d MMM yyyy")}`}
        </Typography>
        <LocalizationProvider dateAdapter={AdapterDateFns}>
          <DateCalendar
            value={null}
            referenceDate={picking.end ?? picking.start}
            minDate={options.firstDate}
            maxDate={options.lastDate}
            onChange={(day: Date | null) => {
              // The calendar's callback type allows null; such a change leaves the picking as it
              // was.
              if (day === null) return;
              // The updater form makes `pickDay` work on the latest picking, even if two taps
              // arrive before a render.
              setPicking((current) => pickDay(current, day));
            }}
            slotProps={{
              day: (state) => {
                const day = state.day;
                const end = isEnd(day);
                const between = inRange(day);
                // The calendar is given a null value and so marks no day itself; the selected
                // state and colours come from here. `end` is tested before `between`, so an end
                // day gets the primary colour.
                return {
                  "aria-selected": end || between,
                  sx: end
                    ? { bgcolor: "primary.main", color: "primary.contrastText", "&:hover, &:focus": { bgcolor: "primary.dark" } }
                    : between
                      ? { bgcolor: "action.selected", borderRadius: 0 }
                      : undefined,
                };
              },
            }}
            sx={{ width: "100%", m: 0, "& .MuiPickersCalendarHeader-label, & .MuiDayCalendar-weekDayLabel": { color: theme.palette.text.primary } }}
          />
        </LocalizationProvider>
        <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
          <Button
            onClick={() => {
              onDone();
            }}
          >
            Cancel
          </Button>
          <Button
            variant="contained"
            onClick={() => {
              // Saving after only one tap gives a one-day range: with 5 May picked, both `start`
              // and `end` are 5 May.
              onDone({ start: picking.start, end: picking.end ?? picking.start });
            }}
          >
            Save
          </Button>
        </Box>
      </Box>
    </ThemeProvider>
  );
}
