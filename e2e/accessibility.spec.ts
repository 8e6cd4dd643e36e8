/*
 * Walks the built app through the operator's, the founder's and the store setup's screens and
 * scans each one for serious accessibility violations. Before a scan, the test waits for something
 * that shows the new screen has taken the old one's place. The two longer journeys gather their
 * findings in a list and check it at the end, so that one run reports on every screen; the
 * wizard's scans are checked one by one. Orders, roles and accounts are put into the backend
 * directly, and the page is used only for what an operator would do.
 */
import { expect, test, type Page } from "@playwright/test";
import { placeOrder, signInCustomer } from "../server/customer_order";
import { seriousViolations } from "./support/accessibility_scan";
import { recordErrors, submitSignIn } from "./support/app_page";
import { sampleOrderRequest, setUpLocalBackend } from "./support/local_backend";

// The built app on a backend of its own: an automated accessibility scan of the main screens.
const backend = setUpLocalBackend("norvalen-a11y-");

/** Console warnings of a chart drawn into a box without a size (a hidden tab). */
function recordSizelessCharts(page: Page): string[] {
  // Returned while still empty and filled by the listener, so it has to be read after the journey,
  // and the listener set before the first page opens.
  const warnings: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "warning" && message.text().includes("width(0) and height(0)")) warnings.push(message.text());
  });
  return warnings;
}

/** Opens a tab of the shell and waits for its data. */
async function openTab(page: Page, tab: string): Promise<void> {
  // Looked up inside the navigation, because a tab's name can also appear on buttons of the
  // screens themselves.
  await page.getByRole("navigation").getByRole("button", { name: tab }).click();
  const panel = page.getByRole("tabpanel", { name: tab });
  await expect(panel).toBeVisible();
  // Counts the indicators instead of waiting for one to vanish, so it also passes for a tab whose
  // data was there at once.
  await expect(panel.getByRole("progressbar")).toHaveCount(0);
}

test("the operator's main screens have no serious accessibility violation", async ({ page }) => {
  // One test covers more than a dozen screens and a fixed wait, which needs more than Playwright's
  // default of 30 s.
  test.setTimeout(90_000);
  // Both recorders are attached before the first navigation, so that messages from the app's very
  // start are caught too.
  const errors = recordErrors(page);
  const sizelessCharts = recordSizelessCharts(page);
  const findings: string[] = [];
  const customer = await signInCustomer(backend.customer.auth, backend.settings.demo);
  const { storeId } = backend.settings.demo;
  // Placed before the operator signs in: listed without an alert; one of them already confirmed.
  const confirmed = await placeOrder(backend.customer.firestore, sampleOrderRequest(storeId, "Meera Joshi"), customer);
  // Written straight into the backend's documents, as no operator is signed in yet who could
  // confirm the order on screen. It gives the journey one confirmed order beside an open one.
  backend.server.backend.documents.engine.commit([{ kind: "update", path: `orders/${confirmed.id}`, data: { status: "confirmed" } }]);
  await placeOrder(backend.customer.firestore, sampleOrderRequest(storeId, "Ravi Kumar"), customer);

  await page.goto(`${backend.server.url}/`);
  await expect(page.getByRole("button", { name: "Sign In" })).toBeVisible();
  findings.push(...(await seriousViolations(page, "sign-in")));

  await submitSignIn(page, backend.server.url, backend.settings.demo);
  const home = page.getByRole("tabpanel", { name: "Home" });
  // Waits for the order and not just for the tab, so that the scan covers Home with data in it.
  await expect(home.getByText("RAVI KUMAR")).toBeVisible();
  findings.push(...(await seriousViolations(page, "Home")));

  await page.getByTestId("premium-order-tile").filter({ hasText: "RAVI KUMAR" }).click();
  // Matches buttons whose name ends in a comma and a year-month-day date, whatever the day of the
  // run. The first of them is enough to show that the days are drawn.
  await expect(page.getByRole("button", { name: /, \d{4}-\d{2}-\d{2}$/ }).first()).toBeVisible();
  findings.push(...(await seriousViolations(page, "slot negotiation")));
  await page.goBack();

  await openTab(page, "Orders");
  await page.getByRole("button", { name: "Add Order" }).click();
  // The shell's panel going out of sight marks the change of screen here, so the test needs no
  // text of the form that follows.
  await expect(page.getByRole("tabpanel", { name: "Orders" })).toBeHidden();
  findings.push(...(await seriousViolations(page, "walk-in order")));
  await page.goBack();
  // "All" is a panel with a name of its own, apart from "Orders". Meera Joshi's is the order
  // confirmed at the start, so the details are scanned in that state.
  await page.getByRole("tabpanel", { name: "All" }).getByText("Meera Joshi").click();
  await expect(page.getByText("CUSTOMER DETAILS")).toBeVisible();
  findings.push(...(await seriousViolations(page, "order details")));
  await page.goBack();
  await openTab(page, "Home");

  // Orders seen in the Home tab's first 2 s are only recorded.
  await page.waitForTimeout(2500);
  // Placed only after the wait above, so that Home takes the order for a new one and raises the
  // alert.
  await placeOrder(backend.customer.firestore, sampleOrderRequest(storeId, "Asha Rao"), customer);
  const alert = page.getByTestId("order-alert-overlay");
  await expect(alert.getByText("NEW ORDER REQUEST!")).toBeVisible({ timeout: 15_000 });
  // The overlay was found by its test id; this also requires it to be a dialog with an accessible
  // name, as a screen reader would announce it.
  await expect(page.getByRole("dialog", { name: "New order alert" })).toBeVisible();
  findings.push(...(await seriousViolations(page, "new-order alert")));
  await alert.getByRole("button", { name: "DECLINE" }).click();
  // The full-screen alert has to be gone before the loop below can press the tabs.
  await expect(alert).toHaveCount(0);

  // Home is left out, as it was scanned right after the sign-in.
  for (const tab of ["Orders", "Money", "Customers", "Negotiate"]) {
    await openTab(page, tab);
    findings.push(...(await seriousViolations(page, tab)));
  }
  await page.getByTestId("negotiation-card").first().click();
  await expect(page.getByRole("tabpanel", { name: "Negotiate" })).toBeHidden();
  findings.push(...(await seriousViolations(page, "live window")));
  await page.goBack();
  await openTab(page, "Money");
  await page.getByRole("button", { name: "EXPENSES" }).click();
  await expect(page.getByRole("tabpanel", { name: "Money" })).toBeHidden();
  findings.push(...(await seriousViolations(page, "expenses")));
  await page.goBack();
  await openTab(page, "Customers");
  // "Customers" names both the shell's panel and a tab inside it, so the inner tab is looked up
  // within the panel.
  const customers = page.getByRole("tabpanel", { name: "Customers" });
  await customers.getByRole("tab", { name: "Customers" }).click();
  // The sample orders share a phone number: one customer, named after one of them.
  await customers.getByTestId("customer-card").getByRole("button", { name: / orders • Last: / }).click();
  await expect(page.getByRole("dialog", { name: "Customer details" })).toBeVisible();
  findings.push(...(await seriousViolations(page, "customers and a customer's details")));
  // Closes the dialog from the keyboard, so that the navigation behind it can be used again.
  await page.keyboard.press("Escape");
  await openTab(page, "Home");
  await home.getByRole("button", { name: "Profile" }).click();
  await expect(page.getByText("Profile Console")).toBeVisible();
  findings.push(...(await seriousViolations(page, "Profile")));
  await page.getByText("Operating Hours").click();
  await expect(page.getByText("Profile Console")).toBeHidden();
  findings.push(...(await seriousViolations(page, "store settings")));

  // Comparing with an empty list, instead of checking a length, makes a failure print each
  // finding.
  expect(findings).toEqual([]);
  // Read last, because a chart in a hidden tab may be drawn at any point of the journey.
  expect(sizelessCharts).toEqual([]);
  expect(errors).toEqual([]);
});

test("a founder's Home, drive terminal and live monitor have no serious accessibility violation", async ({ page }) => {
  const uid = backend.server.backend.accounts.findByEmail(backend.settings.demo.operatorEmail)?.uid ?? "";
  // The role is changed before the sign-in, so the first Home that the page draws is already the
  // founder's.
  backend.server.backend.documents.engine.commit([{ kind: "update", path: `operators/${uid}`, data: { role: "founder" } }]);
  const findings: string[] = [];
  await submitSignIn(page, backend.server.url, backend.settings.demo);
  await expect(page.getByRole("button", { name: "Open live monitor" })).toBeVisible();
  findings.push(...(await seriousViolations(page, "founder Home")));
  await openTab(page, "Drive");
  findings.push(...(await seriousViolations(page, "Drive")));
  await openTab(page, "Home");
  await page.getByRole("button", { name: "Open live monitor" }).click();
  await expect(page.getByRole("tabpanel", { name: "Home" })).toBeHidden();
  findings.push(...(await seriousViolations(page, "live monitor")));
  expect(findings).toEqual([]);
});

test("the store setup wizard has no serious accessibility violation", async ({ page }) => {
  // The new account shares the demo operator's domain, so that typing only "wizard-a11y" in the
  // sign-in form leads to it.
  const domain = backend.settings.demo.operatorEmail.split("@")[1] ?? "";
  const { uid } = await backend.server.backend.accounts.createAccount(`wizard-a11y@${domain}`, "wizard-secret-1");
  // `set` writes the operator's document for the new account. Approved but not yet onboarded is
  // the state in which a sign-in leads to the wizard.
  backend.server.backend.documents.engine.commit([{ kind: "set", path: `operators/${uid}`, data: { uid, status: "approved", onboardingCompleted: false } }]);
  await page.goto(`${backend.server.url}/`);
  await page.getByLabel("Username").fill("wizard-a11y");
  // `getByLabel` also accepts labels that merely contain the text; `exact` limits it to the
  // password field.
  await page.getByLabel("Password", { exact: true }).fill("wizard-secret-1");
  await page.getByRole("button", { name: "Sign In" }).click();
  const wizard = page.getByRole("button", { name: "Confirm Location" });
  // The wizard first asks for location access: the scan covers that dialog and the wizard behind it.
  const locationDialog = page.getByRole("dialog", { name: "Location Access Required" });
  await expect(wizard.or(locationDialog)).toBeVisible();
  // `isVisible` answers at once without waiting, so it is only meaningful after the line above has
  // seen one of the two.
  if (await locationDialog.isVisible()) {
    // Checked before the dialog is dismissed, as the second scan sees only the wizard.
    expect(await seriousViolations(page, "setup wizard's location dialog")).toEqual([]);
    await locationDialog.getByRole("button", { name: "Not Now" }).click();
  }
  await expect(wizard).toBeVisible();
  expect(await seriousViolations(page, "setup wizard")).toEqual([]);
});
