/*
 * Takes one operator through the whole store setup in a real browser, then reads the backend's
 * documents directly to check what the submission wrote. The first hook creates the account and an
 * approved operator record without a store, and leaves its `uid` for the test. Map requests get
 * fixed answers, whose place, address parts and position come back as the values expected in the
 * form and in the stored store. The steps depend on each other: each screen opens from the button
 * of the one before.
 */
import { expect, test, type Page, type Route } from "@playwright/test";
import { recordErrors } from "./support/app_page";
import { setUpLocalBackend } from "./support/local_backend";

// The built app on a backend of its own: an approved operator without a store sets it up in the wizard.
const backend = setUpLocalBackend("norvalen-e2e-setup-");
const USERNAME = "wizard-owner";
const PASSWORD = "wizard-secret-1";
const MAPS_KEY = "e2e-maps-key";
/**
 * Serves both as the browser's own position and as the position of the picked place, so "My
 * location" does not move the pin to another town.
 */
const AT_STORE = { latitude: 18.5074, longitude: 73.8077 };
let uid: string;

test.use({ geolocation: AT_STORE, permissions: ["geolocation"] });

// Runs after the hook that `setUpLocalBackend` registered above, as hooks run in the order they
// are declared; before that one, reading `server` or `settings` throws.
test.beforeAll(async () => {
  const { server, settings } = backend;
  // The sign-in screen is given the bare username, so the account takes the domain of the demo
  // operator, who signs in there the same way.
  const domain = settings.demo.operatorEmail.split("@")[1] ?? "";
  const { user } = await server.backend.accounts.signUp(`${USERNAME}@${domain}`, PASSWORD);
  uid = user.uid;
  server.backend.documents.engine.commit([
    { kind: "set", path: `operators/${uid}`, data: { uid, status: "approved", onboardingCompleted: false } },
  ]);
});

/**
 * The route, "Paud Road", differs on purpose from the picked place's "Kothrud": a lookup that
 * overwrote the street would fail the address check.
 */
const GEOCODE_RESULT = {
  address_components: [
    { long_name: "Paud Road", types: ["route"] },
    { long_name: "Kothrud", types: ["sublocality_level_1", "sublocality"] },
    { long_name: "Pune", types: ["locality"] },
    { long_name: "Pune District", types: ["administrative_area_level_2"] },
    { long_name: "Maharashtra", types: ["administrative_area_level_1"] },
    { long_name: "411038", types: ["postal_code"] },
    { long_name: "India", types: ["country"] },
  ],
};

/** The `.env` asset with a maps key, and the maps web service answering for Kothrud. */
async function answerMapsFixtures(page: Page): Promise<string[]> {
  // Returned while still empty and filled as requests arrive, so the caller must read it again to
  // see later ones.
  const mapsRequests: string[] = [];
  await page.route("**/.env", (route) => route.fulfill({ status: 200, contentType: "text/plain", body: `GOOGLE_MAPS_API_KEY=${MAPS_KEY}\n` }));
  await page.route("https://maps.googleapis.com/**", (route: Route) => {
    const url = new URL(route.request().url());
    // Keeps the path and the country filter only. A lookup without `components` becomes
    // "/maps/api/geocode/json", the trailing space trimmed; a search becomes
    // "/maps/api/place/autocomplete/json country:in".
    mapsRequests.push(`${url.pathname} ${url.searchParams.get("components") ?? ""}`.trim());
    if (url.pathname === "/maps/api/geocode/json") return route.fulfill({ json: { status: "OK", results: [GEOCODE_RESULT] } });
    if (url.pathname === "/maps/api/place/autocomplete/json") {
      return route.fulfill({ json: { status: "OK", predictions: [{ place_id: "kothrud", description: "Kothrud, Pune, Maharashtra, India" }] } });
    }
    // Any other path on this host is answered as the details of a place.
    return route.fulfill({ json: { status: "OK", result: { geometry: { location: { lat: AT_STORE.latitude, lng: AT_STORE.longitude } } } } });
  });
  return mapsRequests;
}

/** A small picture; stored under a ".jpg" name whatever its format. */
const PICTURE = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAQAAAADCAIAAAA7ljmRAAAAEElEQVR4nGOovfwHjhhwcgATyRuRghzR1QAAAABJRU5ErkJggg==", "base64");

async function pickFile(page: Page, open: () => Promise<void>, name: string): Promise<void> {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await open();
  await (await chooser).setFiles({ name, mimeType: "image/png", buffer: PICTURE });
}

function stored(path: string): Record<string, unknown> | undefined {
  return backend.server.backend.documents.engine.read(path).record?.data;
}

function documentsIn(collection: string): { path: string; data: Record<string, unknown> }[] {
  // The slash in the prefix keeps out collections whose names merely begin alike.
  return backend.server.backend.documents.engine
    .allDocuments()
    .filter((doc) => doc.path.startsWith(`${collection}/`))
    .map(({ path, data }) => ({ path, data }));
}

/** The storage path inside a download address of the local backend. */
function objectPathOf(downloadUrl: unknown): string {
  // Stops at the query, then decodes: ".../storage/o/stores%2Fu1%2Fproof_5.jpg?x=1" gives
  // "stores/u1/proof_5.jpg". Without a match the result is empty, so the comparison fails instead
  // of throwing.
  const match = /\/storage\/o\/([^?]+)/.exec(String(downloadUrl));
  return decodeURIComponent(match?.[1] ?? "");
}

test("a new operator places, describes and submits the store and reaches the shell", async ({ page }) => {
  test.setTimeout(90_000);
  const errors = recordErrors(page, { uncaughtOnly: true });
  // Must precede `goto`, since a route only catches requests made after it is set.
  const mapsRequests = await answerMapsFixtures(page);
  await page.goto(`${backend.server.url}/`);
  await page.getByLabel("Username").fill(USERNAME);
  await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
  await page.getByRole("button", { name: "Sign In" }).click();
  // The start-up router sends a store-less operator to the wizard.

  await expect(page.getByRole("button", { name: "Confirm Location" })).toBeVisible();
  await page.getByPlaceholder("Search your store location...").fill("Kothrud");
  await page.getByText("Kothrud, Pune, Maharashtra, India").click();
  await page.getByRole("button", { name: "My location" }).first().click();
  // Lookups go out after the click has returned, so the count is polled; it must reach two before
  // the location is confirmed.
  await expect.poll(() => mapsRequests.filter((request) => request === "/maps/api/geocode/json").length).toBeGreaterThanOrEqual(2);
  expect(mapsRequests).toContain("/maps/api/place/autocomplete/json country:in");
  await page.screenshot({ path: "test-results/setup_pin.png" });
  await page.getByRole("button", { name: "Confirm Location" }).click();

  await expect(page.getByRole("heading", { name: "Store Details" })).toBeVisible();
  // The picked place gave the street; the later lookups only fill what is empty and refresh the pincode.
  await expect(page.getByLabel("Street Address")).toHaveValue("Kothrud");
  await expect(page.getByLabel("City")).toHaveValue("Pune");
  await expect(page.getByLabel("State")).toHaveValue("Maharashtra");
  await expect(page.getByLabel("Pincode")).toHaveValue("411038");
  await page.screenshot({ path: "test-results/setup_address.png" });
  await page.getByRole("button", { name: "Continue to Services" }).click();

  await expect(page.getByRole("heading", { name: "Services & Info" })).toBeVisible();
  await page.getByRole("button", { name: "Washing" }).click();
  await page.getByRole("button", { name: "Dry Cleaning" }).click();
  await page.getByLabel("Owner Name").fill("Asha Rao");
  await page.getByLabel("Phone Number").fill("98220-12345");
  await page.screenshot({ path: "test-results/setup_services.png" });
  await page.getByRole("button", { name: "Continue to Service Area" }).click();

  await expect(page.getByRole("heading", { name: "Draw Border Points" })).toBeVisible();
  await page.getByRole("button", { name: "Draw Area" }).click();
  const map = page.locator(".leaflet-container").last();
  // Pixels from the map's top left corner, not in one line, so that they enclose an area.
  for (const [x, y] of [[90, 420], [320, 430], [200, 660]] as const) {
    await map.click({ position: { x, y } });
  }
  await expect(page.getByText("3 points added")).toBeVisible();
  await page.screenshot({ path: "test-results/setup_area.png" });
  await page.getByRole("button", { name: "Done" }).click();
  await page.getByRole("button", { name: "Continue to Store Profile" }).click();

  await expect(page.getByRole("heading", { name: "Store Profile" })).toBeVisible();
  await page.getByLabel("Store Name").fill("Fresh Fold Kothrud");
  await pickFile(page, () => page.getByRole("button", { name: "Add Photo for Dry Cleaning" }).click(), "dry.png");
  await pickFile(page, () => page.getByRole("button", { name: "Store image" }).click(), "store.png");
  await pickFile(page, () => page.getByRole("button", { name: "Proof document" }).click(), "proof.png");
  await expect(page.getByText("Selected", { exact: true })).toBeVisible();
  await page.screenshot({ path: "test-results/setup_profile.png" });
  await page.getByRole("button", { name: "Submit for Approval" }).click();

  // The reads below do not retry, so the shell's navigation has to appear first as the sign that
  // the submission is through.
  await expect(page.getByRole("navigation")).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: "test-results/setup_done_shell.png" });

  // The demo store is seeded in the same collection, so the owner picks out the new one.
  const [store] = documentsIn("stores").filter((doc) => doc.data.ownerId === uid);
  expect(store?.data).toMatchObject({
    storeName: "Fresh Fold Kothrud",
    address: "Kothrud",
    city: "Pune",
    state: "Maharashtra",
    pincode: "411038",
    ownerPhone: "98220-12345",
    services: ["Washing", "Dry Cleaning"],
    verificationStatus: "pending",
    operatorIds: [uid],
  });
  expect(store?.data.serviceableArea).toHaveLength(3);
  const storeId = store?.path.split("/")[1];
  expect(stored(`operators/${uid}`)).toMatchObject({ storeId, setupComplete: true, storeAddress: "Kothrud" });
  expect(documentsIn("onboarding_requests").filter((doc) => doc.data.targetId === storeId)).toHaveLength(1);

  const logoPath = objectPathOf(store?.data.logoUrl);
  // The number in the logo's name is reused for the proof and the service photo, which must carry
  // the same one. If the name does not match, `ms` is undefined and the next check fails.
  const ms = /store_image_(\d+)\.jpg$/.exec(logoPath)?.[1];
  expect(logoPath).toBe(`stores/${uid}/store_image_${ms}.jpg`);
  expect(objectPathOf(store?.data.proofDocUrl)).toBe(`stores/${uid}/proof_${ms}.jpg`);
  const serviceImages = store?.data.serviceImages as Record<string, unknown>;
  expect(objectPathOf(serviceImages["Dry Cleaning"])).toBe(`stores/${uid}/services/Dry Cleaning_${ms}.jpg`);
  expect(await page.content()).not.toContain(MAPS_KEY);
  expect(errors).toEqual([]);
});
