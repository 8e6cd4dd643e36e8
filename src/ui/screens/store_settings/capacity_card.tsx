/*
 * Draws the store's capacity settings from a table of rows, so the order, ranges and wording of
 * the controls are data and not markup. Each entry becomes a slider bound to one capacity key,
 * except a null entry, which becomes the slot duration drop-down. Values come from the capacity
 * object passed in, and every change goes out through one onChange with its key. Nothing is kept
 * locally, so a control moves only when the caller passes the new value back.
 */
import DeliveryDining from "@mui/icons-material/DeliveryDining";
import Iron from "@mui/icons-material/Iron";
import LocalLaundryService from "@mui/icons-material/LocalLaundryService";
import LocalShipping from "@mui/icons-material/LocalShipping";
import Schedule from "@mui/icons-material/Schedule";
import Timer from "@mui/icons-material/Timer";
import TwoWheeler from "@mui/icons-material/TwoWheeler";
import Update from "@mui/icons-material/Update";
import { Box, Divider, MenuItem, Select, Slider, Typography } from "@mui/material";
import { Fragment, type ReactNode } from "react";
import { AppTypography } from "../../../core/theme/app_typography";
import type { CapacityConfig, CapacityKey } from "../../../models/store_settings";
import { SettingsCard } from "./settings_section";
import { AppCss } from "../../../core/theme/app_css";

interface SliderRow {
  /**
   * Used both to read the value from the capacity object and to name it in onChange, so a row
   * cannot show one setting and change another.
   */
  readonly key: CapacityKey;
  readonly title: string;
  readonly icon: ReactNode;
  readonly min: number;
  readonly max: number;
  /**
   * Number of equal steps between min and max, not the number of stops: 7 divisions give 8
   * positions. Choose it so that the range divides into whole numbers.
   */
  readonly divisions: number;
  /**
   * Builds the line under the title from the current value.
   */
  readonly valueLine: (value: number) => string;
}

const minutesPerSlot = (value: number): string => `${value} minutes per slot`;
const driversAtOnce = (value: number): string => `${value} drivers at once`;
const minutes = (value: number): string => `${value} minutes`;

/**
 * The only durations that can be chosen. A stored value outside this list is still displayed, by
 * SlotDurationRow.
 */
const slotDurationChoices: readonly { value: number; label: string }[] = [
  { value: 30, label: "30 min" },
  { value: 60, label: "1 hour" },
  { value: 120, label: "2 hours" },
];

/** The rows in their order; null stands for the slot duration drop-down. */
const rows: readonly (SliderRow | null)[] = [
  { key: "ironingMinutesPerSlot", title: "Ironing Capacity", icon: <Iron />, min: 30, max: 240, divisions: 7, valueLine: minutesPerSlot },
  { key: "laundryMinutesPerSlot", title: "Laundry Capacity", icon: <LocalLaundryService />, min: 30, max: 180, divisions: 5, valueLine: minutesPerSlot },
  { key: "maxConcurrentPickups", title: "Max Concurrent Pickups", icon: <TwoWheeler />, min: 1, max: 10, divisions: 9, valueLine: driversAtOnce },
  { key: "maxConcurrentDeliveries", title: "Max Concurrent Deliveries", icon: <LocalShipping />, min: 1, max: 10, divisions: 9, valueLine: driversAtOnce },
  {
    key: "deliveryBufferHours",
    title: "Delivery Buffer",
    icon: <Update />,
    min: 0,
    max: 12,
    divisions: 12,
    // Only exactly 1 is singular, so 0 gives "0 hours after processing" and 1 gives "1 hour after
    // processing".
    valueLine: (value) => `${value} hour${value === 1 ? "" : "s"} after processing`,
  },
  null,
  { key: "pickupMinutesPerOrder", title: "Pickup Time Per Order", icon: <Timer />, min: 5, max: 30, divisions: 5, valueLine: minutes },
  { key: "deliveryMinutesPerOrder", title: "Delivery Time Per Order", icon: <DeliveryDining />, min: 5, max: 30, divisions: 5, valueLine: minutes },
];

export interface CapacityCardProps {
  readonly capacity: CapacityConfig;
  /**
   * Called for sliders and the drop-down alike, with the value in the setting's own unit.
   */
  readonly onChange: (key: CapacityKey, value: number) => void;
}

/**
 * The layout shared by both kinds of row: icon, title over a smaller line, and at the right end
 * either the value badge or the drop-down.
 */
function RowTitle({ icon, title, line, end }: { icon: ReactNode; title: string; line: string; end: ReactNode }): ReactNode {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
      <Box sx={{ color: "primary.main", display: "flex" }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ ...AppTypography.bodyText, fontWeight: 600 }}>{title}</Typography>
        <Typography sx={{ ...AppTypography.subtitle }}>{line}</Typography>
      </Box>
      {end}
    </Box>
  );
}

/**
 * The step is derived from the row: ironing has (240 - 30) / 7 = 30 minutes, pickups (10 - 1) / 9
 * = 1 driver, and time per order (30 - 5) / 5 = 5 minutes. Changing min, max or divisions alone
 * can therefore produce fractional steps.
 */
function CapacitySlider({ row, value, onChange }: { row: SliderRow; value: number; onChange: CapacityCardProps["onChange"] }): ReactNode {
  return (
    <Box sx={{ px: 2, pt: 1.5, pb: 0.5 }}>
      <RowTitle
        icon={row.icon}
        title={row.title}
        line={row.valueLine(value)}
        end={
          <Box sx={{ px: 1.25, py: 0.25, borderRadius: "8px", backgroundColor: AppCss.primaryAt10 }}>
            <Typography sx={{ ...AppTypography.bodyText, fontWeight: 700, color: "primary.main" }}>{Math.trunc(value)}</Typography>
          </Box>
        }
      />
      <Slider
        aria-label={row.title}
        value={value}
        min={row.min}
        max={row.max}
        step={(row.max - row.min) / row.divisions}
        marks
        onChange={(_event, position) => {
          // The slider's callback type also allows an array, used for range sliders with two
          // thumbs; the check narrows it to a number. It fires while the thumb is being dragged,
          // so the caller can get many calls for one gesture.
          if (typeof position === "number") onChange(row.key, position);
        }}
      />
    </Box>
  );
}

function SlotDurationRow({ value, onChange }: { value: number; onChange: CapacityCardProps["onChange"] }): ReactNode {
  // Set only when the value is not among the choices. For 45 it is 45, and a disabled "45 min"
  // item is added so the drop-down has an item matching its value; for 60 it is undefined and no
  // item is added. The odd value stays visible but cannot be picked again once changed.
  const stored = slotDurationChoices.some((choice) => choice.value === value) ? undefined : value;
  return (
    <Box sx={{ px: 2, py: 1.5 }}>
      <RowTitle
        icon={<Schedule />}
        title="Slot Duration"
        line="Length of each time slot for customers"
        end={
          <Select<number>
            size="small"
            value={value}
            inputProps={{ "aria-label": "Slot Duration" }}
            onChange={(event) => {
              onChange("slotDurationMinutes", event.target.value);
            }}
          >
            {stored !== undefined && (
              <MenuItem value={stored} disabled>
                {`${stored} min`}
              </MenuItem>
            )}
            {slotDurationChoices.map((choice) => (
              <MenuItem key={choice.value} value={choice.value}>
                {choice.label}
              </MenuItem>
            ))}
          </Select>
        }
      />
    </Box>
  );
}

/** The eight capacity controls, in their order. */
export function CapacityCard({ capacity, onChange }: CapacityCardProps): ReactNode {
  // The null row has no key of its own and borrows "slotDurationMinutes", which no slider row
  // uses. This works for a single null entry; a second one would repeat the React key.
  return (
    <SettingsCard label="Capacity settings">
      {rows.map((row, index) => (
        <Fragment key={row?.key ?? "slotDurationMinutes"}>
          {index > 0 && <Divider />}
          {row === null ? (
            <SlotDurationRow value={capacity.slotDurationMinutes} onChange={onChange} />
          ) : (
            <CapacitySlider row={row} value={capacity[row.key]} onChange={onChange} />
          )}
        </Fragment>
      ))}
    </SettingsCard>
  );
}
