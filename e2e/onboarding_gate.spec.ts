/*
 * Drives the built app in a browser and checks both ends of the walk: the screens the page shows
 * and the `operators/{uid}` document the backend holds afterwards. The tests prepare that document
 * straight in the document engine, sign in through the page and read the document back at the end.
 * The first clears the demo operator's onboarding flag and goes through to the shell; the second
 * gives a new account a `pending_approval` document and signs it out again. Both share one
 * backend, so the second works on an account of its own and leaves the demo operator alone.
 */
import { expect, test, type Page } from "@playwright/test";
import { recordErrors, submitSignIn } from "./support/app_page";
import { setUpLocalBackend } from "./support/local_backend";

// The built app on a backend of its own: the start-up's gates after a restart of the app.
const backend = setUpLocalBackend("norvalen-gate-");

const PENDING_USERNAME = "pendingop";
const PENDING_PASSWORD = "pending-secret-1";

/**
 * Throws when the account is missing, so a failed seeding stops the test here and not later on a
 * document path without a real uid.
 */
function demoUid(): string {
  const account = backend.server.backend.accounts.findByEmail(backend.settings.demo.operatorEmail);
  if (account === undefined) throw new Error("The demo operator was not seeded");
  return account.uid;
}

/**
 * Reads the engine directly, so a check sees what was stored and not what the page displays. A
 * missing document gives undefined, which fails `toMatchObject`.
 */
function storedOperator(uid: string): Record<string, unknown> | undefined {
  return backend.server.backend.documents.engine.read(`operators/${uid}`).record?.data;
}

async function shot(page: Page, name: string): Promise<void> {
  // Finite CSS animations are moved to their end state for the picture, so a screen caught halfway
  // through a transition still gives a settled image.
  await page.screenshot({ path: `test-results/${name}.png`, animations: "disabled" });
}

test("a fresh sign-in leads the demo operator through the permission gate, the brand splash and the five intro pages to the shell", async ({ context, page }) => {
  const errors = recordErrors(page, { uncaughtOnly: true });
  const uid = demoUid();
  await context.grantPermissions(["notifications"], { origin: backend.server.url });
  // The merge changes this one flag and keeps the operator's other fields. Starting from false is
  // what gives the check for true at the end its meaning: the walk itself must have stored it.
  backend.server.backend.documents.engine.commit([{ kind: "set", path: `operators/${uid}`, data: { onboardingCompleted: false }, merge: true }]);

  // The start-up router picks the first screen after a sign-in, as at a start.
  await submitSignIn(page, backend.server.url, backend.settings.demo, undefined, { atPermissionGate: true });
  await expect(page.getByRole("heading", { name: "Enable Alerts" })).toBeVisible();
  await expect(page.getByText("3/4")).toBeVisible();
  await expect(page.getByText("Please grant all permissions to continue")).toBeVisible();
  await shot(page, "gate_permissions");
  await page.getByRole("link", { name: "Show Guide →" }).click();
  await expect(page.getByRole("heading", { name: "Auto-Pause / Permissions Guide" })).toBeVisible();
  await shot(page, "gate_guide_auto_pause_browser");
  await page.keyboard.press("Escape");
  await expect(page.getByRole("heading", { name: "Auto-Pause / Permissions Guide" })).toHaveCount(0);

  await page.getByRole("button", { name: "I DISABLED IT" }).click();
  await expect(page.getByRole("heading", { name: /NORVALEN\s+OPERATOR/ })).toBeVisible();
  await shot(page, "gate_splash");
  const titles = ["Welcome to Norvalen", "The Handshake System", "Forensic Alert System", "Task Terminal & Drive", "Ready to Launch"];
  for (const [index, title] of titles.entries()) {
    // The first page follows the splash, so it gets 5 s to appear; for the later pages `undefined`
    // leaves the configured timeout in force.
    await expect(page.getByRole("tab", { selected: true })).toHaveAttribute("aria-label", title, { timeout: index === 0 ? 5000 : undefined });
    // A page scrolled out of sight still counts as visible, so the viewport check is what shows
    // that this page has moved in.
    await expect(page.getByRole("heading", { name: title })).toBeInViewport();
    await shot(page, `gate_intro_${index + 1}`);
    await page.getByRole("button", { name: index === titles.length - 1 ? "Finish" : "Next page" }).click();
  }

  await expect(page.getByRole("navigation")).toBeVisible();
  expect(storedOperator(uid)).toMatchObject({ onboardingCompleted: true, profileCompleted: true });
  expect(errors).toEqual([]);
});

test("an operator waiting for approval signs out from the pending screen to the sign-in screen", async ({ page }) => {
  const errors = recordErrors(page, { uncaughtOnly: true });
  // The form takes a bare username, so the new account's address uses the same domain as the demo
  // operator's.
  const domain = backend.settings.demo.operatorEmail.split("@")[1] ?? "";
  const account = await backend.server.backend.accounts.createAccount(`${PENDING_USERNAME}@${domain}`, PENDING_PASSWORD);
  // Stored before the sign-in, so the start-up already finds the pending status when it picks a
  // screen.
  backend.server.backend.documents.engine.commit([
    { kind: "set", path: `operators/${account.uid}`, data: { uid: account.uid, status: "pending_approval", username: PENDING_USERNAME } },
  ]);

  await page.goto(`${backend.server.url}/`);
  await page.getByLabel("Username").fill(PENDING_USERNAME);
  await page.getByLabel("Password", { exact: true }).fill(PENDING_PASSWORD);
  await page.getByRole("button", { name: "Sign In" }).click();

  await expect(page.getByRole("heading", { name: "Application Received" })).toBeVisible();
  await expect(page.getByText("PENDING VERIFICATION")).toBeVisible();
  await shot(page, "gate_pending_approval");
  await page.getByRole("button", { name: "Logout & Exit" }).click();
  await expect(page.getByText("Sign in to your account")).toBeVisible();
  // Signing out must leave the application as it was, still waiting for its approval.
  expect(storedOperator(account.uid)).toMatchObject({ status: "pending_approval" });
  expect(errors).toEqual([]);
});
