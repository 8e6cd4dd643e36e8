/** Development page: the founder's drive terminal on the in-process cloud and device fakes, with sample orders. */
import { Box } from "@mui/material";
import { fakePosition } from "../../../../platform/fake/fake_location";
import { installTestPlatform } from "../../../../platform/test_platform";
import { GeoPoint, Timestamp } from "../../../../platform/values";
import { renderGallery } from "../../../gallery/render_gallery";
import { SHELL_BOTTOM_BAR_HEIGHT } from "../../shell_layout";
import { FounderDriveScreen } from "../founder_drive_screen";

const FOUNDER = "gallery-founder";
const STORE = "gallery-store";
/** "?orders=none" shows the empty panel. */
const withOrders = new URLSearchParams(window.location.search).get("orders") !== "none";

/**
 * Everything below goes through these two handles, so the fakes must be installed before any data
 * is set and before the screen is rendered.
 */
const { cloud, device } = installTestPlatform();
device.location.currentPosition = fakePosition(21.1458, 79.0882);
// Starts at the position set above and ends at 21.1352, 79.0668, the location of the first sample
// order, so the line joins the driver to that stop.
device.directions.route = [
  { latitude: 21.1458, longitude: 79.0882 },
  { latitude: 21.1431, longitude: 79.0761 },
  { latitude: 21.1395, longitude: 79.0702 },
  { latitude: 21.1352, longitude: 79.0668 },
];
// Awaited so that the user exists before the sign-in; the same id keys the operator document and
// is the `operatorId` of the sample orders.
await cloud.auth.createUser({ uid: FOUNDER });
cloud.auth.signInAs(FOUNDER);

/**
 * The samples differ in how they give a place: numbers under `latitude`/`longitude`, texts under
 * `lat`/`lng`, and no location at all.
 */
const orders: [string, Record<string, unknown>][] = [
  ["NvDrive000000000001", {
    status: "confirmed",
    orderId: "NV-2401",
    customerName: "Asha Rao",
    totalAmount: 450,
    address: { houseNo: "12", street: "West High Court Road", area: "Dharampeth", city: "Nagpur", pincode: "440010" },
    location: { latitude: 21.1352, longitude: 79.0668 },
  }],
  ["NvDrive000000000002", {
    status: "delivered",
    orderId: "NV-2398",
    customerName: "Vikram Iyer",
    paymentMethod: "COD",
    totalAmount: 449.75,
    address: { street: "Ramdaspeth Main Road", city: "Nagpur", pincode: "440012" },
    location: { lat: "21.1380", lng: "79.0920" },
  }],
  ["NvDrive000000000003", {
    status: "washing",
    orderId: "NV-2390",
    customerName: "Meera Shah",
    totalAmount: 920,
    address: { street: "Civil Lines", city: "Nagpur" },
  }],
];

// Creation times step back one minute per order: index 0 is now, index 2 is 120,000 ms earlier.
// `data` is spread last, so a sample may override either default.
cloud.engine.load([
  [`operators/${FOUNDER}`, { name: "Ravi Kumar", role: "founder", storeId: STORE, personStatus: "away" }],
  [`stores/${STORE}`, { storeName: "Fresh Fold Dharampeth", location: new GeoPoint(21.1500, 79.0800) }],
  ...(withOrders ? orders : []).map(([id, data], index): [string, Record<string, unknown>] => [
    `orders/${id}`,
    { operatorId: FOUNDER, createdAt: Timestamp.fromMillis(Date.now() - index * 60_000), ...data },
  ]),
]);

// A band in place of the shell's bottom bar, which the terminal stays above.
const page = (
  <Box>
    <FounderDriveScreen />
    <Box sx={{ height: SHELL_BOTTOM_BAR_HEIGHT, backgroundColor: "#e2e8f0" }} />
  </Box>
);
// Comes last, so the screen's first reads already find the signed-in founder, the store and the
// orders.
renderGallery({ element: page, name: "/" });
