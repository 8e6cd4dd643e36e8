/** The full-screen map of the drive terminal: markers, the route and the camera the controller drives. */
import { AppCss } from "../../../core/theme/app_css";
import "leaflet/dist/leaflet.css";
import { icon as leafletIcon, latLngBounds, type Icon, type Map as LeafletMap, type Marker as LeafletMarker } from "leaflet";
import { useEffect, useMemo, useRef, type ReactNode } from "react";
import { MapContainer, Marker, Polyline, Popup, useMap } from "react-leaflet";
import type { LatLng } from "../../../platform/geo_distance";
import { MapBaseTiles, mapTileUrl } from "../../widgets/map_tiles";
import type { DriveCamera } from "./drive_camera";
import { DRIVE_MAP_ZOOM, type LatLngBounds } from "./drive_geometry";
import type { DriveMarker } from "./drive_markers";
import { SELECTION_INDIGO } from "./drive_markers";
import { argbToCss } from "../../../core/color";

const ROUTE_STYLE = { color: argbToCss(SELECTION_INDIGO), weight: 5, lineCap: "round", lineJoin: "round" } as const;
/** The land colour of the map's style: what shows where no base tiles are drawn. */
const LAND_COLOR = AppCss.pageBackground;
/** Markers stack by screen row unless their z-index, spread wider than a screen, says otherwise. */
const Z_INDEX_STEP = 1000;
/** A camera glide that never reports its end is taken as done after this long. */
const CAMERA_SETTLE_LIMIT_MS = 1500;

function latLng(point: LatLng): [number, number] {
  return [point.latitude, point.longitude];
}

export interface DriveMapProps {
  /** The first camera target. */
  readonly center: LatLng;
  readonly markers: readonly DriveMarker[];
  readonly route: readonly LatLng[];
  readonly onCreated: (camera: DriveCamera) => void;
}

export function DriveMap({ center, markers, route, onCreated }: DriveMapProps): ReactNode {
  const tileUrl = mapTileUrl();
  const shownMarkers = useRef(new Map<string, LeafletMarker>());
  return (
    <MapContainer
      center={latLng(center)}
      zoom={DRIVE_MAP_ZOOM}
      zoomControl={false}
      attributionControl={tileUrl !== ""}
      style={{ position: "absolute", inset: 0, background: LAND_COLOR }}
    >
      <MapBaseTiles url={tileUrl} />
      {route.length > 0 && <Polyline positions={route.map(latLng)} pathOptions={ROUTE_STYLE} />}
      {markers.map((marker) => (
        <DriveMarkerView key={marker.id} marker={marker} shownMarkers={shownMarkers.current} />
      ))}
      <CameraBridge shownMarkers={shownMarkers.current} onCreated={onCreated} />
    </MapContainer>
  );
}

function markerIcon({ icon, anchor }: DriveMarker): Icon {
  const anchorY = anchor === "center" ? icon.height / 2 : icon.height;
  return leafletIcon({
    iconUrl: icon.url,
    iconSize: [icon.width, icon.height],
    iconAnchor: [icon.width / 2, anchorY],
    popupAnchor: [0, -anchorY + icon.height * 0.15],
  });
}

function DriveMarkerView({ marker, shownMarkers }: { marker: DriveMarker; shownMarkers: Map<string, LeafletMarker> }): ReactNode {
  const icon = useMemo(() => markerIcon(marker), [marker]);
  const { id, infoWindow } = marker;
  return (
    <Marker
      position={latLng(marker.position)}
      icon={icon}
      zIndexOffset={marker.zIndex * Z_INDEX_STEP}
      title={infoWindow?.title}
      ref={(shown) => {
        if (shown === null) shownMarkers.delete(id);
        else shownMarkers.set(id, shown);
      }}
    >
      {infoWindow !== undefined && (
        <Popup>
          <strong>{infoWindow.title}</strong>
          <br />
          {infoWindow.snippet}
        </Popup>
      )}
    </Marker>
  );
}

/** Resolves once the map has stopped after the move that `start` begins. */
function afterMove(map: LeafletMap, start: () => void): Promise<void> {
  return new Promise((resolve) => {
    const finish = (): void => {
      clearTimeout(limit);
      map.off("moveend", finish);
      resolve();
    };
    const limit = setTimeout(finish, CAMERA_SETTLE_LIMIT_MS);
    map.on("moveend", finish);
    try {
      start();
    } catch (error) {
      clearTimeout(limit);
      map.off("moveend", finish);
      throw error;
    }
  });
}

function boundsOf({ southWest, northEast }: LatLngBounds) {
  return latLngBounds(latLng(southWest), latLng(northEast));
}

function CameraBridge({ shownMarkers, onCreated }: { shownMarkers: Map<string, LeafletMarker>; onCreated: (camera: DriveCamera) => void }): null {
  const map = useMap();
  // The map may be made while its tab is hidden: it learns its size once it is shown, keeping its centre.
  useEffect(() => {
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      map.invalidateSize({ animate: false });
    });
    observer.observe(map.getContainer());
    return () => {
      observer.disconnect();
    };
  }, [map]);
  useEffect(() => {
    onCreated({
      moveTo: (point) => {
        map.setView(latLng(point), map.getZoom(), { animate: false });
      },
      animateTo: (point) =>
        afterMove(map, () => {
          map.setView(latLng(point), map.getZoom(), { animate: true });
        }),
      animateToBounds: (bounds, margin) =>
        afterMove(map, () => {
          map.fitBounds(boundsOf(bounds), { padding: [margin, margin], animate: true });
        }),
      showInfoWindow: (markerId) => {
        shownMarkers.get(markerId)?.openPopup();
      },
    });
  }, [map, shownMarkers, onCreated]);
  return null;
}
