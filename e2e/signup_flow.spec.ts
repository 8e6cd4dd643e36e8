/*
 * Sends one new account through the whole application in the page, then compares the stored
 * `signup_requests/{uid}` document with what was entered. The account is created on the backend
 * beforehand, which also yields the uid under which the request is read at the end. Most steps
 * follow one pattern: fill in, take a picture, then go on with `next`. Uploads are checked by a
 * round trip: the stored address is turned back into an object path, and the bytes downloaded from
 * there are compared with the picture that was chosen.
 */
import { expect, test, type Page } from "@playwright/test";
import { recordErrors } from "./support/app_page";
import { setUpLocalBackend } from "./support/local_backend";

// The built app on a backend of its own: a new account without an operator document applies for a store.
const backend = setUpLocalBackend("norvalen-e2e-signup-");

const USERNAME = "newapplicant";
const PASSWORD = "applicant-secret";
/**
 * Feeds both the browser's simulated position and the expected stored location, so the coordinates
 * have to come through the app unchanged.
 */
const SHOP_AT = { latitude: 21.1458, longitude: 79.0882 };
/** A 1 × 1 PNG. */
const PICTURE = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==", "base64");

let applicantUid: string;

// The permission goes with the position: without it the location button would meet a browser
// prompt that nobody answers.
test.use({ geolocation: SHOP_AT, permissions: ["geolocation"] });

test.beforeAll(async () => {
  // The applicant signs in with a bare username, so the account needs the same address domain as
  // the demo operator.
  const domain = backend.settings.demo.operatorEmail.split("@")[1] ?? "";
  applicantUid = (await backend.server.backend.accounts.createAccount(`${USERNAME}@${domain}`, PASSWORD)).uid;
});

async function shoot(page: Page, name: string): Promise<void> {
  // Past the page slide.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/signup_${name}.png` });
}

async function next(page: Page): Promise<void> {
  // The last step names its button differently, so the pattern takes either name. The click waits
  // until the button is enabled, so a step that still lacks input fails here by timing out.
  await page.getByRole("button", { name: /^(Continue|Submit Application)$/ }).click();
}

async function pickPhoto(page: Page, box: string, fileName: string): Promise<void> {
  // The wait is started before the click and awaited after it. Awaiting it here would block, as
  // the click is what opens the chooser; starting it after the click could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: `${box}: Tap to upload` }).click();
  await (await chooser).setFiles({ name: fileName, mimeType: "image/png", buffer: PICTURE });
  // The preview shows that the form has taken the file, so the caller can go on to the next box or
  // step.
  await expect(page.getByRole("img", { name: box })).toBeVisible();
}

/** The stored object behind a download address of the local backend. */
function objectPathOf(url: unknown): string {
  // Takes the part between `/storage/o/` and the question mark and decodes it:
  // `/storage/o/operators%2Fu1%2Fa.png?x=1` gives `operators/u1/a.png`. A value without that form
  // gives an empty path, which the path patterns in the test reject.
  const match = /\/storage\/o\/([^?]+)\?/.exec(String(url));
  return decodeURIComponent(match?.[1] ?? "");
}

test("a new account applies for a store in eight steps and lands on the pending-approval screen", async ({ page }) => {
  const errors = recordErrors(page, { uncaughtOnly: true });
  await page.goto(`${backend.server.url}/`);
  await page.getByLabel("Username").fill(USERNAME);
  await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
  await page.getByRole("button", { name: "Sign In" }).click();
  // The start-up router leads an account without an application to the flow.

  await expect(page.getByRole("heading", { level: 1, name: "Tell us your name" })).toBeVisible();
  await expect(page.getByText("Step 1 / 8")).toBeVisible();
  await expect(page.getByRole("button", { name: "Continue" })).toBeDisabled();
  // The spaces around the name are deliberate input: the stored first name is expected as plain
  // `Asha`.
  await page.getByLabel("First Name").fill("  Asha ");
  await page.getByLabel("Last Name (Optional)").fill("Rao");
  await shoot(page, "0_name");
  await next(page);

  await expect(page.getByText("Tap the map or search to set location")).toBeVisible();
  await shoot(page, "1_location_fresh");
  // The position comes from the browser and not from a search, which is why the stored address is
  // expected to read `Current Location`.
  await page.getByRole("button", { name: "Use Current Location" }).click();
  await expect(page.getByText("Location synchronized")).toBeVisible();
  await shoot(page, "1_location_set");
  await next(page);

  await page.getByLabel("Complete Address").fill("12 MG Road, Dharampeth, Nagpur 440010");
  await shoot(page, "2_address");
  await next(page);

  await page.getByLabel("Store Name").fill("Clean Corner");
  await shoot(page, "3_store");
  await next(page);

  await page.getByRole("checkbox", { name: "Ironing" }).click();
  await page.getByRole("checkbox", { name: "Washing" }).click();
  await shoot(page, "4_services");
  await next(page);

  // The proof step may not be left before pictures are chosen.
  await expect(page.getByRole("button", { name: "Continue" })).toBeDisabled();
  await pickPhoto(page, "Store Photo", "shop_front.png");
  await pickPhoto(page, "Upload Business Document", "licence.png");
  await shoot(page, "5_proof");
  await next(page);

  // `check` leaves a box that is already ticked as it is, where a click would clear it.
  for (const box of await page.getByRole("checkbox", { name: "I have read and agree" }).all()) await box.check();
  await shoot(page, "6_terms");
  await next(page);

  await expect(page.getByText("ironing, washing")).toBeVisible();
  await shoot(page, "7_review");
  await next(page);

  await expect(page.getByRole("heading", { name: "Application Submitted!" })).toBeVisible();
  await shoot(page, "8_dialog");
  await page.getByRole("button", { name: "Got it!" }).click();
  await expect(page.getByRole("button", { name: "Logout & Exit" })).toBeVisible();
  await page.screenshot({ path: "test-results/signup_9_pending.png" });

  // A missing request becomes an empty object, so the comparison below fails with a list of the
  // fields it lacks.
  const stored = backend.server.backend.documents.engine.read(`signup_requests/${applicantUid}`).record?.data ?? {};
  // Ignores fields not named here. That leaves out the two picture addresses, whose varying parts
  // are checked by pattern further down.
  expect(stored).toMatchObject({
    uid: applicantUid,
    targetId: applicantUid,
    phoneNumber: "",
    firstName: "Asha",
    lastName: "Rao",
    location: { ...SHOP_AT, address: "Current Location" },
    fullAddress: "12 MG Road, Dharampeth, Nagpur 440010",
    storeName: "Clean Corner",
    description: "",
    services: ["ironing", "washing"],
    acceptedTerms: true,
    acceptedPricing: true,
    status: "pending",
  });
  const photoPath = objectPathOf(stored.storePhotoUrl);
  const proofPath = objectPathOf(stored.storeProofUrl);
  // The digits before the file name differ from run to run, so the pattern fixes just the folder,
  // the uid and the end, as in `operators/u1/store_photos/123_shop_front.png`.
  expect(photoPath).toMatch(new RegExp(`^operators/${applicantUid}/store_photos/\\d+_shop_front\\.png$`));
  expect(proofPath).toMatch(new RegExp(`^operators/${applicantUid}/store_proofs/\\d+_licence\\.png$`));
  const photo = await page.request.get(`${backend.server.url}${backend.server.backend.storage.downloadPath(photoPath)}`);
  // Type and content are compared as a pair, so a failure shows both. `equals` compares byte by
  // byte, so a picture that was re-encoded on the way would not pass.
  expect([photo.headers()["content-type"], Buffer.from(await photo.body()).equals(PICTURE)]).toEqual(["image/png", true]);
  expect(errors).toEqual([]);
});
