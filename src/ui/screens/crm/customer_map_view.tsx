/** The customer map's map: the store pin, hue-tinted customer pins with info windows, density circles, own position. */
import { AppCss } from "../../../core/theme/app_css";
import "leaflet/dist/leaflet.css";
import { useEffect, useRef, type ReactNode } from "react";
import { Circle, MapContainer, Marker, Popup, useMap } from "react-leaflet";
import { huePin } from "../../widgets/map_pins";
import { MapBaseTiles, mapTileUrl } from "../../widgets/map_tiles";
import { OwnPositionDot } from "../../widgets/own_position_dot";
import { customerHue, customerSnippet, STORE_HUE, type CustomerSummary, type DensityZone, type MapPosition } from "./customer_map_data";

/**
 * Used for the first view and for each recentring, so a press on the location button also undoes
 * the user's own zooming.
 */
const CUSTOMER_MAP_ZOOM = 13;

/**
 * Leaflet expects latitude first, the reverse of GeoJSON's order; swapping the two would move
 * every pin.
 */
function latLng(point: MapPosition): [number, number] {
  return [point.latitude, point.longitude];
}

export interface CustomerMapViewProps {
  readonly centre: MapPosition;
  readonly customers: readonly CustomerSummary[];
  readonly circles: readonly DensityZone[];
  /** Grows by one at each press of the centre button. */
  readonly recentre: number;
  readonly onCustomerTap: (customer: CustomerSummary) => void;
}

/**
 * MapContainer reads its centre and zoom only when it is created, so later changes go through
 * CameraDriver, which must stay inside the container for useMap to work. A circle's key includes
 * its density level, so a zone that changes level is mounted anew and gets the matching class
 * name.
 */
export function CustomerMapView({ centre, customers, circles, recentre, onCustomerTap }: CustomerMapViewProps): ReactNode {
  const tileUrl = mapTileUrl();
  return (
    <MapContainer
      center={latLng(centre)}
      zoom={CUSTOMER_MAP_ZOOM}
      zoomControl={false}
      attributionControl={tileUrl !== ""}
      style={{ width: "100%", height: "100%", background: AppCss.coolGrey200 }}
    >
      <MapBaseTiles url={tileUrl} />
      {circles.map((zone) => (
        <Circle
          key={`${zone.key}:${zone.level.legend}`}
          center={latLng(zone.centre)}
          radius={zone.radiusMetres}
          className={`density-zone density-${zone.level.legend.toLowerCase()}`}
          pathOptions={{ stroke: false, fillColor: zone.level.color, fillOpacity: zone.level.alpha / 255 }}
        />
      ))}
      <Marker position={latLng(centre)} icon={huePin(STORE_HUE)} title="Your Store">
        <Popup>
          <strong>Your Store</strong>
        </Popup>
      </Marker>
      {customers.map((customer) => (
        <Marker
          key={customer.key}
          position={latLng(customer.position)}
          icon={huePin(customerHue(customer.orderCount))}
          title={customer.name}
          eventHandlers={{
            // This runs beside the marker's popup, which Leaflet opens on the same click.
            click: () => {
              onCustomerTap(customer);
            },
          }}
        >
          <Popup>
            <strong>{customer.name}</strong>
            <br />
            {customerSnippet(customer)}
          </Popup>
        </Marker>
      ))}
      <OwnPositionDot />
      <CameraDriver centre={centre} recentre={recentre} />
    </MapContainer>
  );
}

/** Puts the camera on the store once its position is known, and moves it there, animated, at each press. */
function CameraDriver({ centre, recentre }: { centre: MapPosition; recentre: number }): null {
  const map = useMap();
  // A ref, so that recording a press causes no further render. It starts at 0 like the screen's
  // counter, so mounting does not count as a press.
  const pressesSeen = useRef(0);
  // The effect depends on the two numbers instead of the centre object, so a new object with equal
  // coordinates does not pull the camera back from where the user dragged it.
  const { latitude, longitude } = centre;
  useEffect(() => {
    // Tells a press from a moved store. When the position arrives with the counter still 0, this
    // is false and the camera jumps; when the counter goes from 0 to 1, it is true and the camera
    // glides.
    const pressed = recentre !== pressesSeen.current;
    pressesSeen.current = recentre;
    map.setView([latitude, longitude], CUSTOMER_MAP_ZOOM, { animate: pressed });
  }, [map, latitude, longitude, recentre]);
  return null;
}
