/*
 * Launches Chromium on a temporary profile, opens the built app and asks the DevTools protocol
 * whether it can be installed. The manifest and its icons are then fetched over HTTP to check
 * their content and types. The hooks own the browser context and its folder, which the test
 * shares.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, expect, test, type BrowserContext } from "@playwright/test";
import { chromiumPath } from "../scripts/chromium_path";

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose: string;
}

let userDataDir: string;
let context: BrowserContext;

// Chromium refuses to install from an off-the-record profile, which a browser's new contexts are.
test.beforeAll(async ({ baseURL }) => {
  userDataDir = mkdtempSync(join(tmpdir(), "norvalen-installable-"));
  context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    baseURL,
    viewport: { width: 412, height: 915 },
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
});

test.afterAll(async () => {
  // The browser is closed before its profile folder is deleted, as it still uses the files there
  // while running.
  await context.close();
  rmSync(userDataDir, { recursive: true, force: true });
});

test("the built app is installable, with its name, standalone window and icons", async () => {
  // A persistent context normally starts with a page open, which is used here; a new one is made
  // only if there is none.
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto("/");
  await expect(page.getByText("Sign in to your account")).toBeVisible();

  const devtools = await context.newCDPSession(page);
  await expect
    .poll(async () => {
      // The address is compared together with the errors, because an empty error list alone could
      // also mean that no manifest has been read yet.
      const { url, errors } = await devtools.send("Page.getAppManifest");
      return { fetched: url.endsWith("/manifest.webmanifest"), errors };
    })
    .toEqual({ fetched: true, errors: [] });
  await expect.poll(async () => (await devtools.send("Page.getInstallabilityErrors")).installabilityErrors, { timeout: 10_000 }).toEqual([]);

  const response = await context.request.get("/manifest.webmanifest");
  expect([response.status(), response.headers()["content-type"]]).toEqual([200, "application/manifest+json"]);
  const manifest = (await response.json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({ name: "Norvalen Operator", short_name: "Norvalen", display: "standalone", start_url: "/", scope: "/", orientation: "portrait" });
  const icons = manifest.icons as readonly ManifestIcon[];
  // Both purposes must occur on icons of their own: a single icon marked "any maskable" would be a
  // third value and fail.
  expect(new Set(icons.map(({ purpose }) => purpose))).toEqual(new Set(["any", "maskable"]));
  for (const icon of icons) {
    const image = await context.request.get(icon.src);
    // The source stands on both sides so that a failure shows which icon it concerns.
    expect([icon.src, image.status(), image.headers()["content-type"]]).toEqual([icon.src, 200, "image/png"]);
  }
  expect(await page.locator('meta[name="theme-color"]').getAttribute("content")).toBe(manifest.theme_color);
});
