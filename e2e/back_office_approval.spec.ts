/*
 * Follows a new operator from sign-up to a working Home, with the back-office command run as a
 * separate process at the two points where an administrator decides. The page does the newcomer's
 * part, and the backend's documents are read directly to confirm what each stage stored. The
 * stages depend on each other: approval opens the setup wizard, the wizard creates the store, and
 * only the store's verification lets the operator past the last gate. Screens on the way are
 * scanned for accessibility, and those findings are checked at the end.
 */
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { expect, test, type Page } from "@playwright/test";
import { seriousViolations } from "./support/accessibility_scan";
import { recordErrors } from "./support/app_page";
import { setUpLocalBackend } from "./support/local_backend";

// The built app on a backend of its own: a newcomer signs up, waits for approval, which the
// back-office command gives, sets the store up, passes the start-up's gates and reaches Home.
const backend = setUpLocalBackend("norvalen-approval-");

/**
 * Typed in the forms, passed to the command and, with the login domain added, used to find the
 * account.
 */
const USERNAME = "kavita";
const PASSWORD = "kavita-secret-1";
const AT_STORE = { latitude: 21.1458, longitude: 79.0882 };
/** A 1 × 1 PNG. */
const PICTURE = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAAAJRU5ErkJggg==", "base64");

// The browser reports this position without asking, so the wizard's location step can be confirmed
// as it stands.
test.use({ geolocation: AT_STORE, permissions: ["geolocation"] });

/** The back-office command against this backend, as an administrator runs it. */
async function backOffice(...args: string[]): Promise<string> {
  // Must not block: the backend runs in this same process and has to answer the command while it
  // works. The address and the data folder both point the command at this test's backend. A
  // failing exit code rejects the promise and ends the test here.
  const { stdout } = await promisify(execFile)("npx", ["tsx", "server/back_office.ts", ...args, "--url", backend.server.url], {
    env: { ...process.env, NORVALEN_DATA_DIR: backend.dataDir },
  });
  // Takes off the line break at the end, so callers can compare the whole message exactly.
  return stdout.trim();
}

function stored(path: string): Record<string, unknown> | undefined {
  // Reads the backend's own state and not the page's; undefined when there is no such document.
  return backend.server.backend.documents.engine.read(path).record?.data;
}

async function pickFile(page: Page, open: () => Promise<void>, name: string): Promise<void> {
  // The wait starts before the click and is awaited after it, because a chooser that opened before
  // anyone listened would be missed.
  const chooser = page.waitForEvent("filechooser");
  await open();
  await (await chooser).setFiles({ name, mimeType: "image/png", buffer: PICTURE });
}

async function setUpStore(page: Page): Promise<void> {
  // Each step below waits for its heading before it fills anything in, so that no input goes to
  // the step before. The function returns right after submitting; the caller waits for the
  // outcome.
  await page.getByRole("button", { name: "Confirm Location" }).click();
  await expect(page.getByRole("heading", { name: "Store Details" })).toBeVisible();
  await page.getByLabel("Street Address").fill("12 MG Road, Dharampeth");
  await page.getByLabel("City").fill("Nagpur");
  await page.getByLabel("State").fill("Maharashtra");
  await page.getByLabel("Pincode").fill("440010");
  await page.getByRole("button", { name: "Continue to Services" }).click();

  await expect(page.getByRole("heading", { name: "Services & Info" })).toBeVisible();
  await page.getByRole("button", { name: "Ironing" }).click();
  await page.getByLabel("Owner Name").fill("Kavita Deshmukh");
  await page.getByLabel("Phone Number").fill("9822012345");
  await page.getByRole("button", { name: "Continue to Service Area" }).click();

  await expect(page.getByRole("heading", { name: "Draw Border Points" })).toBeVisible();
  await page.getByRole("button", { name: "Draw Area" }).click();
  // Takes the last map in the document, in case more than one is present.
  const map = page.locator(".leaflet-container").last();
  // Positions are pixels from the map's top left corner. The three clicks go one after another and
  // make a triangle, and the count checked below would reveal a lost one.
  for (const [x, y] of [[90, 420], [320, 430], [200, 660]] as const) await map.click({ position: { x, y } });
  await expect(page.getByText("3 points added")).toBeVisible();
  await page.getByRole("button", { name: "Done" }).click();
  await page.getByRole("button", { name: "Continue to Store Profile" }).click();

  await expect(page.getByRole("heading", { name: "Store Profile" })).toBeVisible();
  await page.getByLabel("Store Name").fill("Kavita Fresh Press");
  // Passes the click as a function, so that `pickFile` can start listening before it happens.
  await pickFile(page, () => page.getByRole("button", { name: "Store image" }).click(), "store.png");
  await pickFile(page, () => page.getByRole("button", { name: "Proof document" }).click(), "proof.png");
  await page.getByRole("button", { name: "Submit for Approval" }).click();
}

test("a newcomer signs up, is approved by the back-office command, sets the store up and passes the gates to Home", async ({ context, page }) => {
  test.setTimeout(120_000);
  const errors = recordErrors(page);
  const findings: string[] = [];
  await context.grantPermissions(["notifications", "geolocation"], { origin: backend.server.url });
  const url = `${backend.server.url}/`;

  await page.goto(url);
  await page.getByRole("button", { name: "Create Profile" }).click();
  await page.getByLabel("Full Name").fill("Kavita Deshmukh");
  await page.getByLabel("Phone Number").fill("9822012345");
  await page.getByLabel("Username").fill(USERNAME);
  await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
  await page.getByRole("button", { name: "Create Profile" }).click();
  // A function and not a value, because the account exists only once the sign-up has reached the
  // backend; each round of the poll has to look again.
  const accountUid = (): string => backend.server.backend.accounts.findByEmail(`${USERNAME}@${backend.settings.loginDomain}`)?.uid ?? "";
  // Without an account there is no path to read, so the poll gets undefined, which does not match,
  // and tries again.
  await expect.poll(() => (accountUid() === "" ? undefined : stored(`operators/${accountUid()}`))).toMatchObject({ status: "pending_approval", username: USERNAME });
  // Fixed only now that the poll has seen the account; the paths and messages below are built from
  // it.
  const uid = accountUid();
  await expect(page.getByText("Sign in to your account")).toBeVisible();

  await page.getByLabel("Username").fill(USERNAME);
  await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
  await page.getByRole("button", { name: "Sign In" }).click();
  const pending = page.getByRole("heading", { name: "Application Received" });
  // A sign-in may open the shell; the start-up router shows the pending screen at the latest on the next start.
  await expect(pending.or(page.getByRole("navigation"))).toBeVisible();
  // Loads the app anew, which takes the test to the pending screen whichever of the two the
  // sign-in opened.
  await page.goto(url);
  await expect(pending).toBeVisible();
  findings.push(...(await seriousViolations(page, "pending approval")));

  // The exact message, uid included, proves that the command found this account by its username.
  expect(await backOffice("approve-operator", "--username", USERNAME)).toBe(`Approved the operator operators/${uid}`);
  // The router follows the operator document: no reload.
  await expect(page.getByRole("button", { name: "Confirm Location" })).toBeVisible({ timeout: 15_000 });
  findings.push(...(await seriousViolations(page, "setup wizard")));
  await setUpStore(page);
  await expect(page.getByRole("navigation")).toBeVisible({ timeout: 15_000 });
  // The store's id is first learned from the operator's document. If it were missing, `String`
  // would turn it into "undefined", and the check of the store would fail.
  const storeId = String(stored(`operators/${uid}`)?.storeId);
  // Setting the store up does not verify it: "pending" is what the later "Verification Pending"
  // screen goes with, until the command has run.
  expect(stored(`stores/${storeId}`)).toMatchObject({ ownerId: uid, status: 0, verificationStatus: "pending" });

  // The next start leads through the permission gate, the brand splash and the intro pages.
  await page.goto(url);
  await expect(page.getByRole("heading", { name: "Enable Alerts" })).toBeVisible();
  findings.push(...(await seriousViolations(page, "permissions")));
  await page.getByRole("button", { name: "I DISABLED IT" }).click();
  await expect(page.getByRole("heading", { name: /NORVALEN\s+OPERATOR/ })).toBeVisible();
  const titles = ["Welcome to Norvalen", "The Handshake System", "Forensic Alert System", "Task Terminal & Drive", "Ready to Launch"];
  for (const [index, title] of titles.entries()) {
    // Asks for the viewport because a page of the intro may count as visible while it is scrolled
    // out of sight. The first page gets its own 5 s, as the splash comes before it; undefined
    // leaves the others the default.
    await expect(page.getByRole("heading", { name: title })).toBeInViewport({ timeout: index === 0 ? 5000 : undefined });
    if (index === 0) findings.push(...(await seriousViolations(page, "intro")));
    // With five titles, indexes 0 to 3 press "Next page" and index 4 presses "Finish".
    await page.getByRole("button", { name: index === titles.length - 1 ? "Finish" : "Next page" }).click();
  }
  await expect(page.getByRole("heading", { name: "Verification Pending" })).toBeVisible();

  expect(await backOffice("verify-store", "--username", USERNAME)).toBe(`Verified the store stores/${storeId}`);
  // The verification is picked up by pressing the button, where the approval earlier came through
  // by itself.
  await page.getByRole("button", { name: "Check Status" }).click();
  await expect(page.getByRole("heading", { name: "Verification Pending" })).toHaveCount(0);
  await expect(page.getByRole("tabpanel", { name: "Home" }).getByText("Orders (New)")).toBeVisible();
  // Polled, as the operator's document may reach its final state a little after Home is drawn.
  await expect.poll(() => stored(`operators/${uid}`)).toMatchObject({ status: "active", onboardingCompleted: true, isApproved: true });
  await page.screenshot({ path: "test-results/approval_home.png" });
  expect(findings).toEqual([]);
  expect(errors).toEqual([]);
});
