/*
 * Shows a static time picker in a dialog and hands its outcome back as a promise. The opening hour
 * and minute are put on a Date for the picker, and the accepted Date is cut back to hour and
 * minute. Both buttons end in one guarded close.
 */
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticTimePicker } from "@mui/x-date-pickers/StaticTimePicker";
import { useRef, useState, type ReactNode } from "react";
import { deviceUsesTwelveHourClock, type TimeOfDay } from "../../core/time_of_day";
import type { NavigatorController, OverlayHandle } from "../navigation/navigator";

function dateAt(time: TimeOfDay): Date {
  const date = new Date();
  // Today's date is just a carrier: the result reads back hour and minute alone.
  date.setHours(time.hour, time.minute, 0, 0);
  return date;
}

/** The time-of-day dialog: OK gives the picked time, Cancel or a tap outside none. */
function TimePickerDialog({ initial, handle }: { initial: TimeOfDay; handle: OverlayHandle<TimeOfDay> }): ReactNode {
  // Built once, since the picker is uncontrolled and needs the same default in later renders.
  const [start] = useState(() => dateAt(initial));
  // A ref rather than state, so that a second call before the next render already sees it and the
  // handle is not closed twice.
  const closed = useRef(false);
  const close = (time?: TimeOfDay): void => {
    if (closed.current) return;
    closed.current = true;
    handle.close(time);
  };
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <StaticTimePicker
        defaultValue={start}
        ampm={deviceUsesTwelveHourClock()}
        displayStaticWrapperAs="mobile"
        onAccept={(picked: Date | null) => {
          // Accepting an empty picker gives null, which ends like Cancel.
          close(picked ? { hour: picked.getHours(), minute: picked.getMinutes() } : undefined);
        }}
        onCancel={() => {
          close();
        }}
        slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
      />
    </LocalizationProvider>
  );
}

/** Opens the time dialog at `initial`; resolves with the picked time, or undefined when dismissed. */
export function pickTimeOfDay(navigator: NavigatorController, initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  return navigator.showDialog<TimeOfDay>((handle) => <TimePickerDialog initial={initial} handle={handle} />);
}
