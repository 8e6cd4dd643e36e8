/*
 * Works through the profile console as the demo operator and checks its effects both on the page
 * and in the stored documents. `openProfileConsole` signs in and brings each test to the same
 * starting screen. The first test then runs as one long sequence, returning to the console after
 * each screen, so a step relies on the one before it having closed. The reset has a backend of its
 * own because it detaches the operator from the store that the first test needs.
 */
import { expect, test, type Page } from "@playwright/test";
import { recordErrors, submitSignIn } from "./support/app_page";
import { setUpLocalBackend, type LocalBackend } from "./support/local_backend";

/**
 * Returns the document as stored at the moment of the call, without retrying, so the caller first
 * waits for the page to report its save.
 */
function storeDocument(backend: LocalBackend): Record<string, unknown> | undefined {
  return backend.server.backend.documents.engine.read(`stores/${backend.settings.demo.storeId}`).record?.data;
}

async function openProfileConsole(page: Page, backend: LocalBackend): Promise<void> {
  await submitSignIn(page, backend.server.url, backend.settings.demo);
  // `exact` is needed because a name otherwise matches as part of a longer one, and another button
  // containing the word would make the click ambiguous.
  await page.getByRole("button", { name: "Profile", exact: true }).click();
  await expect(page.getByText("Profile Console")).toBeVisible();
}

test.describe("the store console", () => {
  const backend = setUpLocalBackend("norvalen-console-");

  test("settings, store details, credentials and sign-out", async ({ page }) => {
    const errors = recordErrors(page, { uncaughtOnly: true });
    await openProfileConsole(page, backend);
    await page.screenshot({ path: "test-results/console_profile.png" });

    await page.getByText("Operating Hours", { exact: true }).click();
    await expect(page.getByRole("heading", { name: "Store Settings" })).toBeVisible();
    const monday = page.getByRole("switch", { name: "Monday open" });
    // A click toggles the switch, so it is made just when Monday is closed; clicking an open
    // Monday would close it and copy that to the other days.
    if (!(await monday.isChecked())) await monday.click();
    await page.getByRole("button", { name: "Apply Monday Hours to All Days" }).click();
    await expect(page.getByText("Applied Monday hours to all days")).toBeVisible();
    await page.getByText("Add Break Time").click();
    // Only the label is filled in. The 13:00 to 14:00 expected in the stored break are therefore
    // the times the form starts with.
    await page.getByLabel("Label").fill("Tea Break");
    await page.getByRole("button", { name: "Add", exact: true }).click();
    await expect(page.getByText("Tea Break", { exact: true })).toBeVisible();
    const pickups = page.getByRole("slider", { name: "Max Concurrent Pickups" });
    // The key goes to the focused element, so the slider needs the focus first. The single press
    // has to end at the 4 that is checked after saving.
    await pickups.focus();
    await page.keyboard.press("ArrowRight");
    await page.screenshot({ path: "test-results/console_settings.png" });
    await page.getByRole("button", { name: "Save Changes" }).click();
    // Waits for the success message before the store is read below, as that read happens once and
    // would miss a save still under way.
    await expect(page.getByText("Operating hours saved successfully")).toBeVisible();
    await expect(page.getByText("Profile Console")).toBeVisible();
    const saved = storeDocument(backend);
    expect(Object.values(saved?.operatingHours as Record<string, string>)).toHaveLength(7);
    // Looks for the new break among whatever breaks the store has, so others beside it do not
    // matter.
    expect(saved?.breaks).toEqual(expect.arrayContaining([{ label: "Tea Break", start: "13:00", end: "14:00" }]));
    expect((saved?.capacityConfig as Record<string, number>).maxConcurrentPickups).toBe(4);
    // Nothing above edits these values; saving the other settings must leave the store with
    // exactly this set, without further keys.
    expect(saved?.financialConfig).toEqual({ laborCostMode: "fixed", dailyFixedLaborCost: 500, perItemLaborCost: 5 });

    await page.getByText("Edit Store Details", { exact: true }).click();
    const name = page.getByLabel("Store Name");
    await name.fill("Console Test Store");
    await page.getByLabel("Full Address").fill("21 Lake Road");
    await page.getByLabel("City").fill("Nagpur");
    await page.getByLabel("State").fill("Maharashtra");
    await page.getByLabel("Pincode").fill("440010");
    await page.screenshot({ path: "test-results/console_edit_store.png" });
    await page.getByRole("button", { name: "Save Changes" }).click();
    await expect(page.getByText("Console Test Store", { exact: true })).toBeVisible();
    // The console joins the street address and the city into one line; the exact match shows that
    // state and pincode are not part of it.
    await expect(page.getByText("21 Lake Road, Nagpur", { exact: true })).toBeVisible();

    await page.getByText("Store Information", { exact: true }).click();
    await expect(page.getByText("Store Credentials")).toBeVisible();
    await expect(page.getByText(backend.settings.demo.storeId, { exact: true })).toBeVisible();
    await page.screenshot({ path: "test-results/console_credentials.png" });
    await page.getByRole("button", { name: "DISMISS" }).click();

    // The exact match respects case, so this finds the console's entry and not the `SIGN OUT`
    // button that confirms it on the next line.
    await page.getByText("Sign Out", { exact: true }).click();
    await page.getByRole("button", { name: "SIGN OUT" }).click();
    await expect(page.getByText("Sign in to your account")).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe("a reset of the store setup", () => {
  const backend = setUpLocalBackend("norvalen-console-reset-");

  test("leaves the setup wizard as the only screen", async ({ page }) => {
    await openProfileConsole(page, backend);
    await page.getByText("Reset Service Area", { exact: true }).click();
    await expect(page.getByText("Reset Setup?")).toBeVisible();
    await page.getByRole("button", { name: "RESET NOW" }).click();
    // Waits for the console to disappear before the documents are read, since those reads do not
    // retry.
    await expect(page.getByText("Profile Console")).toHaveCount(0);
    const account = backend.server.backend.accounts.findByEmail(backend.settings.demo.operatorEmail);
    const operator = backend.server.backend.documents.engine.read(`operators/${account?.uid ?? ""}`).record?.data;
    // Demands a stored false: if the document or the field were missing, the value would be
    // undefined and the check would fail.
    expect(operator?.setupComplete).toBe(false);
    // The key itself must be gone; a `storeId` kept with the value null would still count as a
    // property and fail.
    expect(operator).not.toHaveProperty("storeId");
    await page.screenshot({ path: "test-results/console_reset.png" });
  });
});
