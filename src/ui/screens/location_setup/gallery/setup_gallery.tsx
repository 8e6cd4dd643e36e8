/**
 * Development page: the store setup wizard on the in-process cloud and device fakes.
 * "?store=1" prefills it from a stored store; "?device=" picks the device's state at start:
 * "off" (location service off), "ask" (access not yet granted), "blocked" (refused for good),
 * "photos-blocked" (photo access refused for good).
 */
import { fakePlacemark } from "../../../../platform/fake/fake_geocoding";
import { fakeImage } from "../../../../platform/fake/fake_image_picker";
import { fakePosition } from "../../../../platform/fake/fake_location";
import { installTestPlatform } from "../../../../platform/test_platform";
import { renderGallery } from "../../../gallery/render_gallery";
import { OperatorLocationSetupScreen } from "../../operator_location_setup_screen";

/**
 * Used both for the sign-in and for the path of the operator document, so the signed-in user and
 * the stored record belong together. The store id likewise links the operator to the store
 * document.
 */
const OPERATOR = "gallery-operator";
const STORE = "gallery-store";
const search = new URLSearchParams(window.location.search);
const withStore = search.get("store") === "1";
/**
 * "ready" matches none of the branches below, so without the parameter the location service is on
 * and the permissions stay as the test platform sets them.
 */
const deviceState = search.get("device") ?? "ready";

const { cloud, device } = installTestPlatform();
// The same coordinates serve as the "kothrud" place and the stored store's location, so the
// device, a place pick and the prefilled pin agree.
device.location.currentPosition = fakePosition(18.5074, 73.8077);
device.location.serviceEnabled = deviceState !== "off";
if (deviceState === "ask") device.location.permission = "denied";
if (deviceState === "blocked") device.location.permission = "permanentlyDenied";
if (deviceState === "photos-blocked") device.permissions.answerRequests("photos", "permanentlyDenied");
device.geocoding.placemarks = [
  fakePlacemark({ street: "Paud Road", subLocality: "Kothrud", locality: "Pune", subAdministrativeArea: "Pune", administrativeArea: "Maharashtra", postalCode: "411038" }),
];
device.places.predictions = [
  { placeId: "kothrud", description: "Kothrud, Pune, Maharashtra, India" },
  { placeId: "karve", description: "Karve Road, Erandwane, Pune, Maharashtra, India" },
];
// Only "kothrud" gets details; "karve" appears as a prediction but has no entry in this map.
device.places.placeDetails.set("kothrud", { placeId: "kothrud", latitude: 18.5074, longitude: 73.8077 });
// The account is created and awaited before the sign-in, which refers to it by the same uid.
await cloud.auth.createUser({ uid: OPERATOR });
cloud.auth.signInAs(OPERATOR);

/**
 * The SVG must be encoded because the "#" of its fill colour would otherwise start a URL fragment
 * and cut the image short.
 */
const pixel =
  "data:image/svg+xml;utf8," +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="3"><rect width="4" height="3" fill="#7dd3fc"/></svg>');
// path comes after the spread, so it replaces the fake's own path with an image the browser can
// draw.
device.imagePicker.willPick({ ...fakeImage("store.jpg"), path: pixel }, { ...fakeImage("proof.jpg"), path: pixel });
// The conditional spreads leave storeId and the store document out altogether when no store is
// wanted, instead of storing undefined. The stored pincode is a number, while the form holds text,
// so prefilling also exercises that conversion.
cloud.engine.load([
  [`operators/${OPERATOR}`, { status: "approved", ...(withStore ? { storeId: STORE } : {}) }],
  ...(withStore
    ? ([
        [
          `stores/${STORE}`,
          {
            storeName: "Fresh Fold Kothrud",
            ownerName: "Asha Rao",
            ownerPhone: "98220-12345",
            email: "asha@example.in",
            description: "Washing and ironing near Paud Road",
            address: "Paud Road, Kothrud",
            city: "Pune",
            state: "Maharashtra",
            pincode: 411038,
            services: ["Washing", "Dry Cleaning"],
            serviceImages: { Washing: pixel },
            logoUrl: pixel,
            proofDocUrl: pixel,
            location: { latitude: 18.5074, longitude: 73.8077 },
            serviceableArea: [
              { latitude: 18.515, longitude: 73.798 },
              { latitude: 18.516, longitude: 73.818 },
              { latitude: 18.499, longitude: 73.819 },
              { latitude: 18.498, longitude: 73.799 },
            ],
          },
        ],
      ] as [string, Record<string, unknown>][])
    : []),
]);

// Runs last, so the wizard starts with the operator signed in and the device state and documents
// already in place.
renderGallery({ element: <OperatorLocationSetupScreen />, name: "/location-setup" });
