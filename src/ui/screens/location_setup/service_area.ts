/** The markers and the polygon that the wizard's two maps show. */
import type { GeoPoint } from "../../../platform/values";
import { MIN_SERVICE_AREA_POINTS } from "./step_checks";

const STORE_MARKER_ID = "store_location";
const SERVICE_AREA_ID = "service_area";
const POINT_SNIPPET = "Drag to move, tap to delete";

export type SetupMarker =
  | { readonly kind: "store"; readonly id: typeof STORE_MARKER_ID; readonly position: GeoPoint; readonly title: string; readonly draggable: boolean }
  | {
      readonly kind: "point";
      readonly id: string;
      readonly index: number;
      readonly position: GeoPoint;
      readonly title: string;
      readonly snippet: string;
    };

export interface SetupPolygon {
  readonly id: typeof SERVICE_AREA_ID;
  readonly points: readonly GeoPoint[];
}

function storeMarker(location: GeoPoint, draggable: boolean): SetupMarker {
  return { kind: "store", id: STORE_MARKER_ID, position: location, title: "Store Location", draggable };
}

/** The pin placement: the draggable store pin alone. */
export function pinPlacement(location: GeoPoint): SetupMarker[] {
  return [storeMarker(location, true)];
}

/** The area rebuild: a marker per border point, numbered from 1 for people, and the fixed store pin. */
export function areaMarkers(points: readonly GeoPoint[], location: GeoPoint): SetupMarker[] {
  const pointMarkers = points.map(
    (position, index): SetupMarker => ({
      kind: "point",
      id: `point_${index}`,
      index,
      position,
      title: `Point ${index + 1}`,
      snippet: POINT_SNIPPET,
    }),
  );
  return [...pointMarkers, storeMarker(location, false)];
}

/** The closed service-area polygon, from 3 points on. */
export function serviceAreaPolygons(points: readonly GeoPoint[]): SetupPolygon[] {
  return points.length >= MIN_SERVICE_AREA_POINTS ? [{ id: SERVICE_AREA_ID, points: [...points] }] : [];
}

/** The count line of drawing mode: the plural also for one point and for none. */
export function pointCountLine(count: number): string {
  return `${count} points added`;
}
