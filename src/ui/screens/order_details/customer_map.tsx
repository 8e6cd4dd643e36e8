/** The static map behind the details header: the customer's pin, camera moves on request. */
import { AppCss } from "../../../core/theme/app_css";
import "leaflet/dist/leaflet.css";
import { useEffect, type ReactNode } from "react";
import { MapContainer, Marker, Popup, useMap } from "react-leaflet";
import { defaultPin } from "../../widgets/map_pins";
import { MapBaseTiles, mapTileUrl } from "../../widgets/map_tiles";
import { CUSTOMER_MAP_ZOOM, type CustomerMarker, type MapCoordinate } from "./customer_marker";
import type { CameraMove } from "./order_details_controller";

/**
 * Leaflet takes a point as a pair with the latitude first.
 */
function latLng(point: MapCoordinate): [number, number] {
  return [point.latitude, point.longitude];
}

export interface CustomerMapProps {
  /** The first camera target. */
  readonly center: MapCoordinate;
  readonly marker: CustomerMarker | undefined;
  /**
   * Compared by identity: a new object with the same target moves the camera again, while passing
   * the same object again does nothing.
   */
  readonly cameraMove: CameraMove | undefined;
  /**
   * Should keep its identity between renders, since each new function is called again as if the
   * map had just been created.
   */
  readonly onCreated: () => void;
}

/**
 * `MapContainer` uses its centre and zoom only when the map is created, so a later change of
 * `center` has no effect; later moves have to come through `cameraMove`.
 */
export function CustomerMap({ center, marker, cameraMove, onCreated }: CustomerMapProps): ReactNode {
  const tileUrl = mapTileUrl();
  return (
    <MapContainer
      center={latLng(center)}
      zoom={CUSTOMER_MAP_ZOOM}
      zoomControl={false}
      dragging={false}
      scrollWheelZoom={false}
      doubleClickZoom={false}
      touchZoom={false}
      boxZoom={false}
      keyboard={false}
      attributionControl={tileUrl !== ""}
      style={{ width: "100%", height: "100%", background: AppCss.coolGrey200 }}
    >
      <MapBaseTiles url={tileUrl} />
      {marker !== undefined && (
        <Marker position={latLng(marker.position)} icon={defaultPin} title={marker.title}>
          <Popup>{marker.title}</Popup>
        </Marker>
      )}
      <CameraDriver cameraMove={cameraMove} onCreated={onCreated} />
    </MapContainer>
  );
}

/** Tells when the map exists and runs each camera move once. */
function CameraDriver({ cameraMove, onCreated }: Pick<CustomerMapProps, "cameraMove" | "onCreated">): null {
  // `useMap` works only below a `MapContainer`, which is why this is a component of its own that
  // draws nothing.
  const map = useMap();
  useEffect(() => {
    onCreated();
  }, [map, onCreated]);
  useEffect(() => {
    // Each move also returns to the fixed zoom of 14.
    if (cameraMove !== undefined) map.setView(latLng(cameraMove.target), CUSTOMER_MAP_ZOOM, { animate: true });
  }, [map, cameraMove]);
  return null;
}
