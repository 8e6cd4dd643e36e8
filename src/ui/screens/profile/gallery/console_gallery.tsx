/**
 * Development page: the store console on the in-process cloud with a sample store.
 * `?screen=profile` (default), `settings` or `edit`; `?store=none` leaves the operator without a store.
 */
import { installTestPlatform } from "../../../../platform/test_platform";
import { renderGallery } from "../../../gallery/render_gallery";
import { EditStoreScreen } from "../../edit_store_screen";
import { SAMPLE_STORE_ID, sampleStore, seedSignedInOperator } from "../../../../testing/home_fixtures";
import { ProfileScreen } from "../../profile_screen";
import { StoreSettingsScreen } from "../../store_settings_screen";

const params = new URLSearchParams(window.location.search);
/**
 * Has to come before the seeding and the rendering, because the screens' controllers reach their
 * services through platform().
 */
const { cloud } = installTestPlatform();

/**
 * The hours mix several forms: "09:00-21:00", "09:30 - 18:00" with spaces, "Closed", and days with
 * no entry here. The pincode is a number, although the editor saves it as text.
 */
const store = {
  ...sampleStore,
  address: "14, West High Court Road, Dharampeth",
  state: "Maharashtra",
  pincode: 440010,
  operatingHours: { Monday: "09:00-21:00", Tuesday: "09:30 - 18:00", Saturday: "10:00-16:00", Sunday: "Closed" },
  breaks: [{ label: "Lunch Break", start: "13:00", end: "14:00" }],
  capacityConfig: { ironingMinutesPerSlot: 150, slotDurationMinutes: 60 },
  financialConfig: { laborCostMode: "fixed", dailyFixedLaborCost: 750 },
};

// Awaited so that the first load of a screen already finds the operator and the store. An empty
// object keeps the fixture's own operator data.
await seedSignedInOperator(cloud, params.get("store") === "none" ? { storeId: null } : {}, store);

const screen = params.get("screen");
// Any other value, or none, ends at the profile.
if (screen === "settings") renderGallery({ element: <StoreSettingsScreen /> });
else if (screen === "edit") renderGallery({ element: <EditStoreScreen storeId={SAMPLE_STORE_ID} storeData={store} /> });
else renderGallery({ element: <ProfileScreen /> });
