/** The wizard's two map pages: the store pin (page 0) and the service-area drawing (page 3). */
import { AppCss } from "../../../core/theme/app_css";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CheckIcon from "@mui/icons-material/Check";
import EditLocationAltIcon from "@mui/icons-material/EditLocationAlt";
import MyLocationIcon from "@mui/icons-material/MyLocation";
import UndoIcon from "@mui/icons-material/Undo";
import { Box, Button, Fab, IconButton, Paper, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useNotifier } from "../../../providers/use_notifier";
import { PlaceSearchField } from "../../widgets/place_search_field";
import { AREA_PAGE_ZOOM, PIN_PAGE_ZOOM, type LocationSetupController } from "./location_setup_controller";
import { pointCountLine } from "./service_area";
import { SetupMap } from "./setup_map";
import { ACCENT_CSS, BottomButton } from "./setup_widgets";

/**
 * Both map pages share this component and differ only in the zoom they pass. The border-point
 * handlers are therefore wired on the pin page too, but they stay idle while controller.markers
 * holds just the store pin.
 */
function WizardMap({ controller, zoom }: { readonly controller: LocationSetupController; readonly zoom: number }): ReactNode {
  // The hook must come before the controller's fields are read below: markers, polygons and
  // permissionRequests are plain property reads, and no prop of this component changes when the
  // controller updates them.
  useNotifier(controller);
  return (
    <SetupMap
      center={controller.selectedLocation}
      zoom={zoom}
      markers={controller.markers}
      polygons={controller.polygons}
      permissionRequests={controller.permissionRequests}
      onReady={controller.mapReady}
      onTap={(point) => {
        controller.onMapTap(point);
      }}
      onPinDragEnd={(point) => {
        controller.onPinDragEnd(point);
      }}
      onPointDragEnd={(index, point) => {
        // The index is the zero-based place in the points array, not the number people see:
        // dragging the marker titled "Point 3" arrives here as index 2.
        controller.onPointDragEnd(index, point);
      }}
      onPointTap={(index) => {
        // The promise is dropped on purpose because the map expects no result from a tap. Nothing
        // here catches a rejection.
        void controller.showDeletePointDialog(index);
      }}
    />
  );
}

/**
 * Placed against the nearest positioned ancestor, the page's relative Box. The offset of 96 from
 * the foot lifts it above the forward button, whose box starts at 24.
 */
function LocateButton({ controller }: { readonly controller: LocationSetupController }): ReactNode {
  return (
    <Fab
      size="small"
      aria-label="My location"
      onClick={() => {
        void controller.getCurrentLocation();
      }}
      sx={{ position: "absolute", right: 16, bottom: 96, bgcolor: AppCss.white, zIndex: 1000 }}
    >
      <MyLocationIcon sx={{ color: ACCENT_CSS }} />
    </Fab>
  );
}

/**
 * Leaflet's own panes use z-indexes below 1000, so cards and buttons with this style stay above
 * tiles, markers and popups. Leaflet's control corners also sit at 1000, and that tie goes to the
 * later element, so overlays have to follow the map in the JSX.
 */
const overMap = { position: "absolute", zIndex: 1000 } as const;

/** The locate button and the forward button at the foot of a map page. */
function MapPageFoot({ controller, label }: { readonly controller: LocationSetupController; readonly label: string }): ReactNode {
  return (
    <>
      <LocateButton controller={controller} />
      <Box sx={{ ...overMap, left: 16, right: 16, bottom: 24 }}>
        <BottomButton
          label={label}
          onPress={() => {
            // Both pages leave through this same call and only the label differs. The button is
            // enabled in every state and checks nothing itself.
            controller.nextStep();
          }}
        />
      </Box>
    </>
  );
}

/**
 * This page needs no subscription of its own: WizardMap has one, and nothing else here reads a
 * changing field. A picked place goes to the controller, not straight to the map.
 */
export function PinLocationPage({ controller }: { readonly controller: LocationSetupController }): ReactNode {
  return (
    <Box sx={{ position: "relative", height: "100%" }}>
      <WizardMap controller={controller} zoom={PIN_PAGE_ZOOM} />
      <Paper elevation={4} sx={{ ...overMap, top: 16, left: 16, right: 16, borderRadius: "14px", overflow: "hidden" }}>
        <PlaceSearchField
          hint="Search your store location..."
          onPlacePicked={(place) => {
            controller.onPlacePicked(place);
          }}
        />
      </Paper>
      <MapPageFoot controller={controller} label="Confirm Location" />
    </Box>
  );
}

/**
 * Reads the controller without subscribing, so it is redrawn only because ServiceAreaPage
 * subscribes and renders it. Rendering it under a parent that does not would leave the count
 * stale.
 */
function DrawingCard({ controller }: { readonly controller: LocationSetupController }): ReactNode {
  // Drives both the count line and the clear button: at 0 the card reads "0 points added" and
  // offers no clearing, and from 1 on the button appears.
  const count = controller.serviceAreaPoints.length;
  return (
    <Paper elevation={4} sx={{ ...overMap, top: 96, left: 16, right: 16, borderRadius: "14px", p: 2 }}>
      <Typography sx={{ fontWeight: 700 }}>Tap on map to add points</Typography>
      <Typography sx={{ color: "text.secondary", fontSize: 14, mb: 1.5 }}>{pointCountLine(count)}</Typography>
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<UndoIcon />}
          onClick={() => {
            // Undo stays enabled at a count of 0, so this call can arrive when the list is empty.
            controller.undoLastPoint();
          }}
          sx={{ textTransform: "none", borderRadius: "10px" }}
        >
          Undo
        </Button>
        <Button
          fullWidth
          variant="contained"
          color="success"
          startIcon={<CheckIcon />}
          onClick={() => {
            controller.finishDrawing();
          }}
          sx={{ textTransform: "none", borderRadius: "10px" }}
        >
          Done
        </Button>
      </Box>
      {count > 0 && (
        <Button
          fullWidth
          color="error"
          onClick={() => {
            controller.clearPolygon();
          }}
          sx={{ textTransform: "none", mt: 1 }}
        >
          Clear All Points
        </Button>
      )}
    </Paper>
  );
}

export function ServiceAreaPage({ controller }: { readonly controller: LocationSetupController }): ReactNode {
  // Needed besides the subscription inside WizardMap, because this page itself switches on
  // isDrawing and currentStep.
  useNotifier(controller);
  const { isDrawing } = controller;
  // The map is mounted only while the step is 3. Each arrival thus builds a new map centred on the
  // location selected by then, which matters because MapContainer takes its centre only at
  // creation, and mapReady is called again with the new camera.
  return (
    <Box sx={{ position: "relative", height: "100%" }}>
      {controller.currentStep === 3 && <WizardMap controller={controller} zoom={AREA_PAGE_ZOOM} />}
      <Paper elevation={4} sx={{ ...overMap, top: 16, left: 16, right: 16, borderRadius: "14px", display: "flex", alignItems: "center", gap: 1, p: 1 }}>
        <IconButton
          aria-label="Back"
          onClick={() => {
            controller.prevStep();
          }}
        >
          <ArrowBackIcon />
        </IconButton>
        <Box>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 17 }}>
            Draw Border Points
          </Typography>
          <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
            {isDrawing ? "Tap map to add points • Drag markers to adjust" : "Tap pencil to start"}
          </Typography>
        </Box>
      </Paper>
      {isDrawing ? (
        <DrawingCard controller={controller} />
      ) : (
        <Fab
          variant="extended"
          onClick={() => {
            // This button and DrawingCard share the same top offset of 96, and isDrawing lets just
            // one of them show at a time.
            controller.startDrawing();
          }}
          sx={{ ...overMap, top: 96, right: 16, bgcolor: ACCENT_CSS, color: AppCss.white, textTransform: "none", "&:hover": { bgcolor: ACCENT_CSS } }}
        >
          <EditLocationAltIcon sx={{ mr: 1 }} />
          Draw Area
        </Fab>
      )}
      <MapPageFoot controller={controller} label="Continue to Store Profile" />
    </Box>
  );
}
