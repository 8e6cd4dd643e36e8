/*
 * Collects a label and two times for a new break and leaves the decision to the caller's add
 * function. The fields live in local state until Add is pressed; add then answers at once with an
 * outcome, which either closes the dialog or becomes a snack bar message while the entries stay as
 * they were. Each time row opens the time picker through the navigator and reports back only a
 * time that was really picked.
 */
import { Box, Button, ButtonBase, DialogActions, DialogContent, DialogTitle, TextField, Typography } from "@mui/material";
import { useState, type ReactNode } from "react";
import { deviceTimeText, type TimeOfDay } from "../../../core/time_of_day";
import { AppTypography } from "../../../core/theme/app_typography";
import type { BreakAddition } from "../../../models/store_settings";
import type { OverlayHandle } from "../../navigation/navigator";
import { useNavigator } from "../../navigation/navigator_context";
import { pickTimeOfDay } from "../../widgets/time_picker_dialog";
import { AppPalette } from "../../../core/theme/app_colors";

/**
 * Orange marks a break that already exists, red marks times in the wrong order.
 */
const WARNING_ORANGE = AppPalette.orange;
const ERROR_RED = AppPalette.red;

export interface AddBreakDialogProps {
  /**
   * The dialog closes with no result. The caller learns of a new break through add, not through
   * this handle.
   */
  readonly handle: OverlayHandle<undefined>;
  /** Tries to add the break; the dialog closes only when it was added. */
  readonly add: (label: string, start: TimeOfDay, end: TimeOfDay) => BreakAddition;
}

/**
 * One tappable line with a title and the current time. The time belongs to the dialog, so the row
 * changes only after onPicked has updated the dialog's state.
 */
function TimeRow({ title, time, onPicked }: { title: string; time: TimeOfDay; onPicked: (time: TimeOfDay) => void }): ReactNode {
  const navigator = useNavigator();
  const open = async (): Promise<void> => {
    // The picker starts at the time now shown. Leaving it without a choice keeps that time;
    // midnight still counts as a choice, because { hour: 0, minute: 0 } is an object and therefore
    // truthy.
    const picked = await pickTimeOfDay(navigator, time);
    if (picked) onPicked(picked);
  };
  return (
    <ButtonBase
      aria-label={title}
      onClick={() => {
        void open();
      }}
      sx={{ width: "100%", justifyContent: "space-between", py: 1.5 }}
    >
      <Typography sx={{ ...AppTypography.bodyText }}>{title}</Typography>
      <Typography sx={{ ...AppTypography.bodyText, fontWeight: 700 }}>{deviceTimeText(time)}</Typography>
    </ButtonBase>
  );
}

/** "Add Break Time": a label and two times; refusals are shown over the dialog, which stays open. */
export function AddBreakDialog({ handle, add }: AddBreakDialogProps): ReactNode {
  const navigator = useNavigator();
  const [label, setLabel] = useState("Lunch Break");
  // With the end below, the default break runs from 13:00 to 14:00, which is already in order, so
  // Add can be pressed without changing anything.
  const [start, setStart] = useState<TimeOfDay>({ hour: 13, minute: 0 });
  const [end, setEnd] = useState<TimeOfDay>({ hour: 14, minute: 0 });
  const confirm = (): void => {
    // The label is passed exactly as typed, without trimming or an empty check. The last branch
    // takes every outcome other than "added" and "duplicate", so a new kind would show the end
    // time message unless it gets its own branch.
    const outcome = add(label, start, end);
    if (outcome.kind === "added") handle.close();
    else if (outcome.kind === "duplicate") {
      navigator.showSnackBar("A break with these times already exists", { backgroundColor: WARNING_ORANGE });
    } else navigator.showSnackBar("End time must be after start time", { backgroundColor: ERROR_RED });
  };
  return (
    <>
      <DialogTitle sx={{ ...AppTypography.h3 }}>Add Break Time</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: 1 }}>
          <TextField
            fullWidth
            label="Label"
            placeholder="e.g., Lunch Break, Tea Break"
            value={label}
            onChange={(event) => {
              setLabel(event.target.value);
            }}
          />
          <TimeRow title="Start Time" time={start} onPicked={setStart} />
          <TimeRow title="End Time" time={end} onPicked={setEnd} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            // Closes without calling add, so the entries are dropped with the dialog.
            handle.close();
          }}
        >
          Cancel
        </Button>
        <Button variant="contained" onClick={confirm}>
          Add
        </Button>
      </DialogActions>
    </>
  );
}
