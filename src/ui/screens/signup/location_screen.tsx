/** Step 1: the store's position on a map, from a place search, the device or a tap. */
import { AppCss } from "../../../core/theme/app_css";
import "leaflet/dist/leaflet.css";
import CheckCircle from "@mui/icons-material/CheckCircle";
import MyLocation from "@mui/icons-material/MyLocation";
import { Box, Button, CircularProgress, Paper, Typography } from "@mui/material";
import { useEffect, type ReactNode } from "react";
import { MapContainer, Marker, useMap, useMapEvents } from "react-leaflet";
import { argbToCss } from "../../../core/color";
import { AppShadows } from "../../../core/theme/app_shadows";
import { AppTypography } from "../../../core/theme/app_typography";
import type { ApplicationLocation } from "../../../models/application_location";
import { useNotifier } from "../../../providers/use_notifier";
import { useNavigator } from "../../navigation/navigator_context";
import { useMounted } from "../../navigation/use_mounted";
import { useScreenController } from "../../navigation/use_screen_controller";
import { azurePin } from "../../widgets/map_pins";
import { MapBaseTiles, mapTileUrl } from "../../widgets/map_tiles";
import { OwnPositionDot } from "../../widgets/own_position_dot";
import { PlaceSearchField } from "../../widgets/place_search_field";
import { LocationStepController } from "./location_step_controller";
import { LocationPermissionDialog } from "./signup_dialogs";
import type { UpdateFormData } from "./signup_form_data";
import { QUIET_GREY, SIGNUP_BLUE, SIGNUP_GREEN } from "./step_parts";

/**
 * Shows the map with its pin, the place search and the current-location button, and leaves the
 * decisions to LocationStepController. A tap, a picked place or the device's position goes to the
 * controller, which checks it, notifies this screen to redraw and reports it to the form through
 * updateFormData. Camera moves take another path: MapBridge sits inside the map and gives the
 * controller an object that can move it. Each accepted position reaches the form at once, without
 * a separate confirming step.
 */
export interface LocationScreenProps {
  readonly location: ApplicationLocation | null;
  readonly updateFormData: UpdateFormData;
}

export function LocationScreen({ location, updateFormData }: LocationScreenProps): ReactNode {
  const navigator = useNavigator();
  const mounted = useMounted();
  // The location prop is used only to construct the controller, which takes its starting position,
  // zoom and set state from it; null starts at the default position with nothing set. Later
  // positions live in the controller, and useNotifier ties this screen to its notifications.
  const controller = useNotifier(
    useScreenController(
      () =>
        new LocationStepController(location, {
          // The controller asks this after its awaits, since the applicant may have left the step
          // while permission or a position was pending. Once it answers false, a late position is
          // neither stored nor reported.
          isShown: () => mounted.current,
          // Called only for a position that mapPoint accepted, after the controller has updated
          // its own state. Only the location key is passed on, so the step names no other form
          // field.
          report: (reported) => {
            updateFormData({ location: reported });
          },
          // Reached when access is permanently denied, where asking again is no use and the system
          // settings are the remaining way.
          showPermissionDialog: () => {
            void navigator.showDialog(({ close }) => (
              <LocationPermissionDialog
                close={close}
                onSettings={() => {
                  // Reading controller here is sound because the click comes long after the
                  // constant is assigned. The constructor itself calls none of these host
                  // functions, which would otherwise reach the constant too early.
                  controller.openLocationSettings();
                }}
              />
            ));
          },
        }),
    ),
  );
  // An empty URL also switches off the map's attribution control.
  const tileUrl = mapTileUrl();
  // MapContainer reads its center and zoom only when it is created: zoom 15 for a location already
  // set, 5 otherwise. After that a new position moves the marker through these props, but the view
  // moves only through the camera given by MapBridge. The marker is drawn even before a location
  // is set, at the default position; isLocationSet decides which texts the lower card shows.
  const { position, isLocationSet, isLocating } = controller;
  return (
    <Box sx={{ position: "relative", height: "100%", overflow: "hidden" }}>
      <MapContainer
        center={[position.latitude, position.longitude]}
        zoom={controller.initialZoom}
        zoomControl={false}
        attributionControl={tileUrl !== ""}
        style={{ position: "absolute", inset: 0, background: AppCss.coolGrey200 }}
      >
        <MapBaseTiles url={tileUrl} />
        <Marker position={[position.latitude, position.longitude]} icon={azurePin} title="location" />
        <OwnPositionDot recheck={controller.permissionRequests} />
        <MapBridge controller={controller} />
      </MapContainer>
      <Box sx={{ position: "absolute", top: 0, left: 0, right: 0, p: 2, pt: "calc(env(safe-area-inset-top) + 16px)", zIndex: 1000, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Paper elevation={0} sx={{ borderRadius: "14px", boxShadow: AppShadows.premiumShadow.css, overflow: "hidden" }}>
          <PlaceSearchField
            hint="Search your laundry location..."
            onPlacePicked={(place) => {
              controller.placePicked(place);
            }}
          />
        </Paper>
        <Button
          variant="contained"
          fullWidth
          disabled={isLocating}
          startIcon={isLocating ? <CircularProgress size={16} sx={{ color: AppCss.white }} /> : <MyLocation />}
          onClick={() => void controller.useCurrentLocation()}
          sx={{
            height: 48,
            borderRadius: "14px",
            fontWeight: 700,
            textTransform: "none",
            backgroundColor: argbToCss(SIGNUP_BLUE),
            "&.Mui-disabled": { backgroundColor: argbToCss(SIGNUP_BLUE), color: AppCss.white, opacity: 0.8 },
          }}
        >
          {isLocating ? "Locating..." : "Use Current Location"}
        </Button>
      </Box>
      <Paper
        elevation={0}
        sx={{ position: "absolute", left: 16, right: 16, bottom: 16, zIndex: 1000, p: 2, borderRadius: "16px", boxShadow: AppShadows.elevatedShadow.css, display: "flex", flexDirection: "column", gap: 0.75 }}
      >
        {isLocationSet && (
          <Box role="status" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <CheckCircle sx={{ fontSize: 20, color: argbToCss(SIGNUP_GREEN) }} />
            <Typography sx={{ ...AppTypography.bodyText, fontWeight: 700, color: argbToCss(SIGNUP_GREEN) }}>Location synchronized</Typography>
          </Box>
        )}
        <Typography sx={{ ...AppTypography.bodyText, fontSize: 13 }}>Precision is key for smooth pickups and deliveries.</Typography>
        {!isLocationSet && (
          <Typography sx={{ ...AppTypography.subtitle, fontSize: 12, color: argbToCss(QUIET_GREY) }}>Tap the map or search to set location</Typography>
        )}
      </Paper>
    </Box>
  );
}

/** Hands the map's camera to the controller once the map exists, and forwards taps. */
function MapBridge({ controller }: { controller: LocationStepController }): null {
  // useMap and useMapEvents work only below MapContainer, which is why this is a child component
  // that renders nothing.
  const map = useMap();
  useMapEvents({
    click: (event) => {
      // Leaflet's lat and lng are renamed to the controller's field names here. A tap moves the
      // pin without moving the camera.
      controller.mapTapped({ latitude: event.latlng.lat, longitude: event.latlng.lng });
    },
  });
  // The effect runs after the map exists. The controller keeps the first camera it gets and
  // ignores later calls, so a repeated effect does no harm. A place picked before this point waits
  // on the controller's camera promise and moves the map once it resolves.
  useEffect(() => {
    controller.mapCreated({
      animateTo: (point, zoom) => {
        map.setView([point.latitude, point.longitude], zoom, { animate: true });
      },
    });
  }, [map, controller]);
  return null;
}
