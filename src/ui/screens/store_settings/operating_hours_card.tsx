/*
 * Draws one row per weekday from the operating hours it is given, with a switch and, for an open
 * day, a button for each of its two times. It changes nothing itself: switching a day or tapping a
 * time is reported to the caller, and the row follows when new hours are passed in. Whether a day
 * is open and which times it has are both worked out by the store settings model.
 */
import { Box, Button, Divider, Switch, Typography } from "@mui/material";
import { Fragment, type ReactNode } from "react";
import { deviceTimeText, type TimeOfDay } from "../../../core/time_of_day";
import { AppTypography } from "../../../core/theme/app_typography";
import { dayTimes, isOpenDay, WEEKDAYS, type OperatingHours } from "../../../models/store_settings";
import type { DayTime } from "./store_settings_controller";
import { SettingsCard } from "./settings_section";
import { AppCss } from "../../../core/theme/app_css";

export interface OperatingHoursCardProps {
  readonly hours: OperatingHours;
  /**
   * Receives the wanted state, not a toggle, so the caller can store it without looking up the old
   * one.
   */
  readonly onSwitch: (day: string, open: boolean) => void;
  /** Opens the time dialog for one of a day's times. */
  readonly onPickTime: (day: string, which: DayTime, shown: TimeOfDay) => void;
}

/**
 * The label replaces the visible time as the button's accessible name, so "Monday opening time"
 * and "Monday closing time" stay distinct even when both show the same time.
 */
function TimeButton({ time, label, onTap }: { time: TimeOfDay; label: string; onTap: () => void }): ReactNode {
  return (
    <Button size="small" variant="outlined" aria-label={label} onClick={onTap} sx={{ minWidth: 0, px: 1, fontWeight: 600 }}>
      {deviceTimeText(time)}
    </Button>
  );
}

/** The seven day rows: a switch, then the two times of an open day or "Closed". */
export function OperatingHoursCard({ hours, onSwitch, onPickTime }: OperatingHoursCardProps): ReactNode {
  return (
    <SettingsCard label="Operating hours">
      {WEEKDAYS.map((day, index) => {
        // Decides between the two time buttons and the word "Closed"; the switch shows the same
        // value, so the two cannot disagree.
        const open = isOpenDay(hours, day);
        // Read for closed days as well, where the pair is simply not drawn. The order matters:
        // opening first, closing second. The time shown on a button is also what onPickTime
        // receives, so the dialog can start from it.
        const [opening, closing] = dayTimes(hours, day);
        return (
          <Fragment key={day}>
            {index > 0 && <Divider />}
            <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1.5, py: 1, minHeight: 56 }}>
              <Typography sx={{ ...AppTypography.bodyText, fontWeight: 600, width: 92 }}>{day}</Typography>
              <Switch
                checked={open}
                slotProps={{ input: { "aria-label": `${day} open` } }}
                onChange={(_event, checked) => {
                  // Passes on the position the switch was moved to. Since checked is controlled by
                  // the hours, the switch stays put if the caller does not update them.
                  onSwitch(day, checked);
                }}
              />
              <Box sx={{ flex: 1, display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 0.5 }}>
                {open ? (
                  <>
                    <TimeButton time={opening} label={`${day} opening time`} onTap={() => { onPickTime(day, "opening", opening); }} />
                    <Typography sx={{ ...AppTypography.bodyText }}>-</Typography>
                    <TimeButton time={closing} label={`${day} closing time`} onTap={() => { onPickTime(day, "closing", closing); }} />
                  </>
                ) : (
                  <Typography sx={{ ...AppTypography.bodyText, color: AppCss.grey, fontStyle: "italic" }}>Closed</Typography>
                )}
              </Box>
            </Box>
          </Fragment>
        );
      })}
    </SettingsCard>
  );
}
