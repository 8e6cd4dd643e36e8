import { AUTO_PAUSE_GUIDE, BATTERY_GUIDE, OVERLAY_GUIDE, type GuideKind } from "./manufacturer_guide";

export type PermissionItemId = "notifications" | "battery" | "overlay" | "autoPause";

export interface PermissionItem {
  readonly id: PermissionItemId;
  readonly title: string;
  readonly subtitle: string;
  readonly guide: GuideKind | null;
}

/** The four grants the order alerts need, in their order on the screen. */
export const PERMISSION_ITEMS: readonly PermissionItem[] = [
  { id: "notifications", title: "Notifications", subtitle: "Get instant alerts for new orders", guide: null },
  { id: "battery", title: "Background Activity", subtitle: "Stay active to receive orders anytime", guide: BATTERY_GUIDE },
  { id: "overlay", title: "Display Over Apps", subtitle: "Show order alerts while using other apps", guide: OVERLAY_GUIDE },
  { id: "autoPause", title: "Disable Auto-Pause", subtitle: "Prevent Android from revoking alerts", guide: AUTO_PAUSE_GUIDE },
];

/** Item 4 is confirmed by its own two buttons, never by a tap on its card. */
export function isAutoPauseItem(item: PermissionItem): boolean {
  return item.title.includes("Auto-Pause");
}
