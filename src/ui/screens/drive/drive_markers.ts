/** The drive map's markers: the founder's scooter, the store and the homes of his open orders. */
import type { Argb } from "../../../core/color";
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import type { LatLng } from "../../../platform/geo_distance";
import { orderPoint } from "./drive_geometry";
import type { MarkerBitmap } from "./marker_image";
import { AppPalette } from "../../../core/theme/app_colors";

/**
 * Links each rendering spec to its slot in MarkerIcons. The selected home is a separate name
 * because it is the same picture drawn larger, 130 against 100, with an indigo halo.
 */
export type MarkerIconName = "home" | "store" | "scooter" | "homeSelected";

export interface MarkerIconSpec {
  readonly name: MarkerIconName;
  /** Path under the app's base address. */
  readonly asset: string;
  readonly logicalSize: number;
  readonly haloColor: Argb;
}

/**
 * The map draws the route in this colour too, so the line matches the halo of the home it leads
 * to.
 */
export const SELECTION_INDIGO: Argb = AppPalette.indigo500;

/** Rendered in this order at start-up. */
export const MARKER_ICON_SPECS: readonly MarkerIconSpec[] = [
  { name: "home", asset: "assets/markers/home.png", logicalSize: 100, haloColor: AppPalette.white },
  { name: "store", asset: "assets/markers/Norvalen-centre-store.png", logicalSize: 100, haloColor: AppPalette.white },
  { name: "scooter", asset: "assets/markers/scooter.png", logicalSize: 130, haloColor: AppPalette.white },
  { name: "homeSelected", asset: "assets/markers/home.png", logicalSize: 130, haloColor: SELECTION_INDIGO },
];

/**
 * Partial because images are rendered separately; a reader must check each slot before using it.
 */
export type MarkerIcons = Partial<Readonly<Record<MarkerIconName, MarkerBitmap>>>;

const SCOOTER_MARKER_ID = "current_scooter";
const STORE_MARKER_ID = "store";

/**
 * The prefix keeps order ids apart from the fixed marker ids: an order with the id "store" becomes
 * "home_store". The same id is used to open the marker's info window, so order "a" is found as
 * "home_a".
 */
export function homeMarkerId(orderId: string): string {
  return `home_${orderId}`;
}

export interface DriveMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MarkerBitmap;
  /**
   * The part of the image that sits on the position. For an image 100 high, "center" puts the
   * point 50 down and "bottom" puts it at 100, the lower edge.
   */
  readonly anchor: "center" | "bottom";
  /** Higher ones are drawn over lower ones. */
  readonly zIndex: number;
  /**
   * Left out for the store and the scooter, which then get no popup or hover title.
   */
  readonly infoWindow?: { readonly title: string; readonly snippet: string };
}

export interface DriveMarkerInput {
  readonly position: LatLng | undefined;
  readonly storeLocation: LatLng | undefined;
  /** Undefined until the first list of orders arrives. */
  readonly orders: readonly EnhancedOrderModel[] | undefined;
  readonly selectedOrderId: string | undefined;
  readonly icons: MarkerIcons;
}

/** Made afresh at every build; a marker whose image is not rendered yet is left out. */
export function driveMarkers({ position, storeLocation, orders, selectedOrderId, icons }: DriveMarkerInput): DriveMarker[] {
  const markers: DriveMarker[] = [];
  if (storeLocation !== undefined && icons.store !== undefined) {
    markers.push({ id: STORE_MARKER_ID, position: storeLocation, icon: icons.store, anchor: "bottom", zIndex: 1 });
  }
  if (position !== undefined && icons.scooter !== undefined) {
    markers.push({ id: SCOOTER_MARKER_ID, position, icon: icons.scooter, anchor: "center", zIndex: 10 });
  }
  const home = icons.home;
  // The plain home image is also the fallback for the selected one, so without it no homes are
  // drawn, even if homeSelected is ready.
  if (home === undefined) return markers;
  for (const order of orders ?? []) {
    const point = orderPoint(order);
    // An order without usable coordinates, such as a latitude of 95, gets no marker but does not
    // stop the others.
    if (point === undefined) continue;
    // Selection changes image and stacking: at 20 the chosen home lies over the scooter at 10,
    // other homes at 5 and the store at 1.
    const selected = order.id === selectedOrderId;
    markers.push({
      id: homeMarkerId(order.id),
      position: point,
      icon: selected ? (icons.homeSelected ?? home) : home,
      anchor: "bottom",
      zIndex: selected ? 20 : 5,
      infoWindow: { title: order.customerName, snippet: `Order #${order.displayOrderId}` },
    });
  }
  return markers;
}
