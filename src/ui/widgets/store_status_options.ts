/** The store status switch's choices: modes, services and reach factors. */
import type { Argb } from "../../core/color";
import type { StoreStatus, StoreStatusChanges } from "../../models/store_status";
import { AppPalette } from "../../core/theme/app_colors";

/**
 * The three modes are read from two booleans, isOnline and isTemporarilyClosed, so one of the four
 * combinations has no mode of its own: with both true, pillModeOf and markedModeOf give different
 * answers.
 */
export type StoreMode = "online" | "autopilot" | "forceOffline";

const MODE_GREEN: Argb = AppPalette.green;
export const MODE_ORANGE: Argb = AppPalette.orange;
const MODE_RED: Argb = AppPalette.red;
const MODE_PURPLE: Argb = AppPalette.purple;
/** The switch's accent: ticked services, the chosen reach, the save button. */
export const SWITCH_ACCENT: Argb = AppPalette.deepSkyBlue;

/** The mode the pill shows: the online flag decides first. */
export function pillModeOf(status: StoreStatus): StoreMode {
  // With both flags true this returns "online" before the closed flag is looked at; markedModeOf
  // returns "forceOffline" for the same status.
  if (status.isOnline) return "online";
  return status.isTemporarilyClosed ? "forceOffline" : "autopilot";
}

/**
 * The Record over StoreMode makes the compiler demand a look for each mode added to the type.
 */
export const pillLooks: Readonly<Record<StoreMode, { readonly text: string; readonly color: Argb }>> = {
  online: { text: "Online", color: MODE_GREEN },
  autopilot: { text: "Offline (Auto)", color: MODE_ORANGE },
  forceOffline: { text: "Offline", color: MODE_RED },
};

/** The mode the sheet marks: the closed flag decides first. */
export function markedModeOf(status: StoreStatus): StoreMode {
  // Checked first so that a closed store is marked as closed even when its online flag is still
  // on.
  if (status.isTemporarilyClosed) return "forceOffline";
  return status.isOnline ? "online" : "autopilot";
}

export interface ModeOption {
  readonly mode: StoreMode;
  readonly title: string;
  readonly subtitle: string;
  readonly color: Argb;
  /**
   * Merged into the edited status by copyWith. Each entry below sets both flags, so nothing of the
   * previous mode survives: going from forceOffline to online also clears isTemporarilyClosed.
   */
  readonly changes: StoreStatusChanges;
}

/**
 * The sheet draws its rows in this order.
 */
export const modeOptions: readonly ModeOption[] = [
  {
    mode: "online",
    title: "Online",
    subtitle: "Live alerts, persistent rings & override popup",
    color: MODE_GREEN,
    changes: { isOnline: true, isTemporarilyClosed: false },
  },
  {
    mode: "autopilot",
    title: "Offline (Autopilot)",
    subtitle: "Store stays open for future bookings",
    color: MODE_ORANGE,
    changes: { isOnline: false, isTemporarilyClosed: false },
  },
  {
    mode: "forceOffline",
    title: "Force Offline / Closed",
    subtitle: "Stops all bookings immediately",
    color: MODE_PURPLE,
    changes: { isOnline: false, isTemporarilyClosed: true },
  },
];

export interface ServiceOption {
  /**
   * Serves as the key in a status's servicesOnline map and in the sheet's icon table, so a changed
   * id has to change there too.
   */
  readonly id: string;
  readonly label: string;
}

export const serviceOptions: readonly ServiceOption[] = [
  { id: "washing", label: "Washing" },
  { id: "ironing", label: "Ironing" },
  { id: "dry_cleaning", label: "Dry Cleaning" },
  { id: "shoe_cleaning", label: "Shoe Cleaning" },
  { id: "quarro", label: "Quarro Service" },
];

export interface ReachOption {
  /**
   * Matched against radiusMultiplier with strict equality; a stored 2.5 would select none of the
   * options below.
   */
  readonly factor: number;
  readonly name: string;
  readonly factorText: string;
}

export const reachOptions: readonly ReachOption[] = [
  { factor: 1.0, name: "Standard", factorText: "1x" },
  { factor: 1.5, name: "Extended", factorText: "1.5x" },
  { factor: 2.0, name: "Double", factorText: "2x" },
  { factor: 3.0, name: "City-wide", factorText: "3x" },
];

/** The slots a closed store can reopen in. */
export const nextAvailableTimeSlots: readonly string[] = ["9am - 1pm", "1pm - 5pm", "5pm - 10pm"];

/** A copy whose services map has `serviceId` set to `offered`. */
export function withService(status: StoreStatus, serviceId: string, offered: boolean): StoreStatus {
  // The spread builds a new map, so the one held by `status` is left alone and the other services
  // keep their values. Setting shoe_cleaning to true on { washing: true } gives { washing: true,
  // shoe_cleaning: true }.
  return status.copyWith({ servicesOnline: { ...status.servicesOnline, [serviceId]: offered } });
}
