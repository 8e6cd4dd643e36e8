/** The static map behind the details header: the customer's pin, camera moves on request. */
import "leaflet/dist/leaflet.css";
import { divIcon } from "leaflet";
import { useEffect, type ReactNode } from "react";
import { MapContainer, Marker, Popup, TileLayer, useMap } from "react-leaflet";
import { platform } from "../../../platform/platform";
import { CUSTOMER_MAP_ZOOM, type CustomerMarker, type MapCoordinate } from "./customer_marker";
import type { CameraMove } from "./order_details_controller";

/** The setting that names the base map's tile address ("https://…/{z}/{x}/{y}.png"); none: no base tiles. */
export const MAP_TILE_URL = "MAP_TILE_URL";

const defaultPin = divIcon({
  className: "",
  html:
    '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="40" viewBox="0 0 28 40">' +
    '<path d="M14 0C6.3 0 0 6.3 0 14c0 10.5 14 26 14 26s14-15.5 14-26C28 6.3 21.7 0 14 0z" fill="#ea4335" stroke="#a52714"/>' +
    '<circle cx="14" cy="14" r="5" fill="#a52714"/></svg>',
  iconSize: [28, 40],
  iconAnchor: [14, 40],
  popupAnchor: [0, -36],
});

function latLng(point: MapCoordinate): [number, number] {
  return [point.latitude, point.longitude];
}

export interface CustomerMapProps {
  /** The first camera target. */
  readonly center: MapCoordinate;
  readonly marker: CustomerMarker | undefined;
  readonly cameraMove: CameraMove | undefined;
  readonly onCreated: () => void;
}

export function CustomerMap({ center, marker, cameraMove, onCreated }: CustomerMapProps): ReactNode {
  const tileUrl = platform().config.get(MAP_TILE_URL).trim();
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
      style={{ width: "100%", height: "100%", background: "#e5e7eb" }}
    >
      {tileUrl !== "" && <TileLayer url={tileUrl} />}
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
  const map = useMap();
  useEffect(() => {
    onCreated();
  }, [map, onCreated]);
  useEffect(() => {
    if (cameraMove !== undefined) map.setView(latLng(cameraMove.target), CUSTOMER_MAP_ZOOM, { animate: true });
  }, [map, cameraMove]);
  return null;
}
