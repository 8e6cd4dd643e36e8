/*
 * Takes one page through sign-up, sign-in, the pending screen and on to the store setup. The
 * approval is written straight into the backend while the pending screen is open, so the page has
 * to notice the change by itself: nothing is clicked or reloaded after it.
 */
import { expect, test } from "@playwright/test";
import { recordErrors } from "./support/app_page";
import { setUpLocalBackend } from "./support/local_backend";

// The built app on a backend of its own: a new username account from its sign-up to the store setup, without a reload.
const backend = setUpLocalBackend("norvalen-fresh-sign-in-");

// The setup wizard starts at the device's position.
test.use({ geolocation: { latitude: 18.5074, longitude: 73.8077 }, permissions: ["geolocation"] });

const USERNAME = "freshop";
const PASSWORD = "fresh-secret-1";

test("a new account signs in to the pending screen and, once approved, goes on to the store setup", async ({ page }) => {
  const errors = recordErrors(page, { uncaughtOnly: true });
  await page.goto(`${backend.server.url}/`);
  await page.getByRole("button", { name: "Create Profile" }).click();
  await page.getByLabel("Full Name").fill("Fresh Operator");
  await page.getByLabel("Phone Number").fill("9822012345");
  await page.getByLabel("Username").fill(USERNAME);
  await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
  // The same button name serves twice: the first click opened the form, this one submits it.
  await page.getByRole("button", { name: "Create Profile" }).click();
  await expect(page.getByText("Sign in to your account")).toBeVisible();

  await page.getByLabel("Username").fill(USERNAME);
  await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
  await page.getByRole("button", { name: "Sign In" }).click();
  await expect(page.getByRole("heading", { name: "Application Received" })).toBeVisible();
  await expect(page.getByRole("navigation")).toHaveCount(0);
  await page.screenshot({ path: "test-results/fresh_sign_in_pending.png", animations: "disabled" });

  // The account is looked up by an email made of the username and the domain of the demo
  // operator's email, so the test holds no domain of its own.
  const domain = backend.settings.demo.operatorEmail.split("@")[1] ?? "";
  const account = backend.server.backend.accounts.findByEmail(`${USERNAME}@${domain}`);
  if (account === undefined) throw new Error("The account was not created");
  // Merged, so that approving the account keeps the other fields its sign-up stored.
  backend.server.backend.documents.engine.commit([{ kind: "set", path: `operators/${account.uid}`, data: { status: "approved" }, merge: true }]);

  await expect(page.getByRole("button", { name: "Confirm Location" })).toBeVisible();
  // Approval alone must not open the tabs: the navigation stays away while the store is not set
  // up.
  await expect(page.getByRole("navigation")).toHaveCount(0);
  await page.screenshot({ path: "test-results/fresh_sign_in_setup.png", animations: "disabled" });
  expect(errors).toEqual([]);
});
