/** The map of the wizard's pin and service-area pages: markers, the polygon, taps, drags and the camera. */
import { AppCss } from "../../../core/theme/app_css";
import "leaflet/dist/leaflet.css";
import type { LeafletEventHandlerFnMap } from "leaflet";
import { useEffect, useMemo, type ReactNode } from "react";
import { MapContainer, Marker, Polygon, Popup, useMap, useMapEvents } from "react-leaflet";
import { argbToCss } from "../../../core/color";
import type { LatLng } from "../../../platform/geo_distance";
import { azurePin, defaultPin } from "../../widgets/map_pins";
import { MapBaseTiles, mapTileUrl } from "../../widgets/map_tiles";
import { OwnPositionDot } from "../../widgets/own_position_dot";
import type { SetupMapCamera } from "./location_setup_controller";
import type { SetupMarker, SetupPolygon } from "./service_area";
import { AppPalette } from "../../../core/theme/app_colors";

export const SETUP_ACCENT = AppPalette.deepSkyBlue;
/**
 * Kept at module level so that each render passes the same object; react-leaflet compares
 * pathOptions by reference and restyles the polygon when it changes.
 */
const AREA_STYLE = { color: argbToCss(SETUP_ACCENT), weight: 3, fillColor: argbToCss(SETUP_ACCENT), fillOpacity: 0.2 } as const;
const LAND_COLOR = AppCss.paleSlate;

/**
 * Leaflet expects latitude first, the reverse of GeoJSON order.
 */
function latLng(point: LatLng): [number, number] {
  return [point.latitude, point.longitude];
}

export interface SetupMapProps {
  /** Where the camera looks when the map is made. */
  readonly center: LatLng;
  /**
   * Like center, this is only the starting value; later moves go through the camera given to
   * onReady.
   */
  readonly zoom: number;
  readonly markers: readonly SetupMarker[];
  readonly polygons: readonly SetupPolygon[];
  /** Grows when the own-position dot should read the location grant again. */
  readonly permissionRequests: number;
  /**
   * Should keep its identity between renders, since a new function makes MapBridge report the
   * camera again. WizardMap passes controller.mapReady directly, not wrapped in an arrow.
   */
  readonly onReady: (camera: SetupMapCamera) => void;
  readonly onTap: (point: LatLng) => void;
  readonly onPinDragEnd: (point: LatLng) => void;
  readonly onPointDragEnd: (index: number, point: LatLng) => void;
  readonly onPointTap: (index: number) => void;
}

export function SetupMap(props: SetupMapProps): ReactNode {
  const { center, zoom, markers, polygons, permissionRequests } = props;
  const tileUrl = mapTileUrl();
  return (
    <MapContainer
      center={latLng(center)}
      zoom={zoom}
      zoomControl={false}
      attributionControl={tileUrl !== ""}
      style={{ position: "absolute", inset: 0, background: LAND_COLOR, touchAction: "none" }}
    >
      <MapBaseTiles url={tileUrl} />
      {polygons.map((polygon) => (
        <Polygon key={polygon.id} positions={polygon.points.map(latLng)} pathOptions={AREA_STYLE} interactive={false} />
      ))}
      {markers.map((marker) => (
        <SetupMarkerView key={marker.id} marker={marker} {...props} />
      ))}
      <OwnPositionDot recheck={permissionRequests} />
      <MapBridge {...props} />
    </MapContainer>
  );
}

/**
 * Leaflet's dragend event carries no coordinates, so the position is read from the dragged marker
 * itself.
 */
function releasedAt(event: { target: { getLatLng(): { lat: number; lng: number } } }): LatLng {
  const { lat, lng } = event.target.getLatLng();
  return { latitude: lat, longitude: lng };
}

function SetupMarkerView({ marker, onPinDragEnd, onPointDragEnd, onPointTap }: SetupMapProps & { marker: SetupMarker }): ReactNode {
  // The marker is a dependency because the closures hold its index; after a rebuilt marker list, a
  // stale handler would report the wrong point.
  const handlers = useMemo((): LeafletEventHandlerFnMap => {
    // The store pin gets no click handler, so tapping it just opens its popup, while a border
    // point also reports its index.
    if (marker.kind === "store") return { dragend: (event) => { onPinDragEnd(releasedAt(event)); } };
    return {
      dragend: (event) => {
        onPointDragEnd(marker.index, releasedAt(event));
      },
      click: () => {
        onPointTap(marker.index);
      },
    };
  }, [marker, onPinDragEnd, onPointDragEnd, onPointTap]);
  // Border points can always be dragged. The store pin follows its flag: true from pinPlacement,
  // false from areaMarkers.
  const draggable = marker.kind === "point" || marker.draggable;
  return (
    <Marker
      position={latLng(marker.position)}
      icon={marker.kind === "store" ? defaultPin : azurePin}
      draggable={draggable}
      title={marker.title}
      eventHandlers={handlers}
    >
      <Popup>
        <strong>{marker.title}</strong>
        {marker.kind === "point" && (
          <>
            <br />
            {marker.snippet}
          </>
        )}
      </Popup>
    </Marker>
  );
}

/** Reports the map once it exists and forwards its taps. */
function MapBridge({ onReady, onTap }: Pick<SetupMapProps, "onReady" | "onTap">): null {
  // Works only below MapContainer, whose context supplies the map; that is why this is a child
  // component that draws nothing.
  const map = useMap();
  useEffect(() => {
    onReady({
      moveTo: (point, zoom) => {
        // Without a zoom the current level is kept. The ?? operator lets an explicit 0 through,
        // which || would discard.
        map.flyTo(latLng(point), zoom ?? map.getZoom(), { duration: 0.5 });
      },
    });
  }, [map, onReady]);
  // Marker clicks do not reach the map in Leaflet by default, so tapping a point does not count as
  // a map tap as well. The polygon is not interactive, so taps inside the drawn area still arrive
  // here.
  useMapEvents({
    click: (event) => {
      onTap({ latitude: event.latlng.lat, longitude: event.latlng.lng });
    },
  });
  return null;
}
