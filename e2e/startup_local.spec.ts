/*
 * Covers the plain start of the app: the sign-in screen without settings from a `.env` file, a
 * successful sign-in, and a refused one. The tests share a backend but get a new page each, so
 * none relies on a sign-in made by another.
 */
import { expect, test } from "@playwright/test";
import { recordErrors, submitSignIn } from "./support/app_page";
import { setUpLocalBackend } from "./support/local_backend";

// The built app on a local backend of its own, with a fresh data folder: the demo operator is seeded at start.
const backend = setUpLocalBackend("norvalen-startup-");

test("without a .env asset the app starts and shows the sign-in screen", async ({ page }) => {
  const errors = recordErrors(page);
  const asset = await page.request.get(`${backend.server.url}/.env`);
  // The backend answers with success and an empty body, so the start that follows gets no settings
  // from this file.
  expect([asset.status(), await asset.text()]).toEqual([200, ""]);

  await page.goto(`${backend.server.url}/`);

  await expect(page.getByRole("heading", { name: "Norvalen Operator" })).toBeVisible();
  await expect(page.getByText("Sign in to your account")).toBeVisible();
  await expect(page.getByRole("button", { name: "Sign In" })).toBeEnabled();
  await page.screenshot({ path: "test-results/startup_sign_in.png" });
  expect(errors).toEqual([]);
});

test("the demo operator signs in and reaches the signed-in shell", async ({ page }) => {
  const errors = recordErrors(page);
  await submitSignIn(page, backend.server.url, backend.settings.demo);

  await expect(page.getByRole("navigation")).toBeVisible();
  // The navigation alone would not prove that the sign-in screen is gone, so its absence is
  // checked too.
  await expect(page.getByText("Sign in to your account")).toHaveCount(0);
  await page.screenshot({ path: "test-results/startup_signed_in.png" });
  expect(errors).toEqual([]);
});

test("a wrong password keeps the operator on the sign-in screen with the reason", async ({ page }) => {
  // The last argument takes the place of the demo account's password; the username stays valid, so
  // the password is what gets refused.
  await submitSignIn(page, backend.server.url, backend.settings.demo, "not-the-password");

  await expect(page.getByText("Invalid username or password")).toBeVisible();
  await expect(page.getByText("Sign in to your account")).toBeVisible();
});
