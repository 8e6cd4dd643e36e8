import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { startLocalServer, type RunningServer } from "../server/local_server";
import { readSettings, type ServerSettings } from "../server/settings";

// The built app on a local backend of its own, with a fresh data folder: the demo operator is seeded at start.
let server: RunningServer;
let settings: ServerSettings;
let dataDir: string;

test.beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "norvalen-startup-"));
  settings = readSettings({ ...process.env, PORT: "0", NORVALEN_DATA_DIR: dataDir, NORVALEN_DIST_DIR: process.env.NORVALEN_DIST_DIR ?? resolve("dist") });
  server = await startLocalServer(settings);
});

test.afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Uncaught page errors, and console errors too unless only those are asked for. */
function recordErrors(page: Page, { uncaughtOnly = false } = {}): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (!uncaughtOnly && message.type() === "error") errors.push(message.text());
  });
  return errors;
}

test("without a .env asset the app starts and shows the sign-in screen", async ({ page }) => {
  const errors = recordErrors(page);
  const asset = await page.request.get(`${server.url}/.env`);
  expect(asset.headers()["content-type"] ?? "").not.toContain("text/plain");

  await page.goto(`${server.url}/`);

  await expect(page.getByRole("heading", { name: "Norvalen Operator" })).toBeVisible();
  await expect(page.getByText("Sign in to your account")).toBeVisible();
  await expect(page.getByRole("button", { name: "Sign In" })).toBeEnabled();
  await page.screenshot({ path: "test-results/startup_sign_in.png" });
  expect(errors).toEqual([]);
});

test("the demo operator signs in and reaches the signed-in shell", async ({ page }) => {
  // The shell's own assets are its concern: here only uncaught errors count.
  const errors = recordErrors(page, { uncaughtOnly: true });
  await page.goto(`${server.url}/`);
  const username = settings.demo.operatorEmail.split("@")[0] ?? "";

  await page.getByLabel("Username").fill(username);
  await page.getByLabel("Password", { exact: true }).fill(settings.demo.operatorPassword);
  await page.getByRole("button", { name: "Sign In" }).click();

  await expect(page.getByRole("navigation")).toBeVisible();
  await expect(page.getByText("Sign in to your account")).toHaveCount(0);
  await page.screenshot({ path: "test-results/startup_signed_in.png" });
  expect(errors).toEqual([]);
});

test("a wrong password keeps the operator on the sign-in screen with the reason", async ({ page }) => {
  await page.goto(`${server.url}/`);
  await page.getByLabel("Username").fill(settings.demo.operatorEmail.split("@")[0] ?? "");
  await page.getByLabel("Password", { exact: true }).fill("not-the-password");
  await page.getByRole("button", { name: "Sign In" }).click();

  await expect(page.getByText("Invalid username or password")).toBeVisible();
  await expect(page.getByText("Sign in to your account")).toBeVisible();
});
