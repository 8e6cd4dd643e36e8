import { expect, test } from "@playwright/test";
import { recordErrors, submitSignIn } from "../support/app_page";
import { setUpCloudBackend } from "../support/cloud_backend";

// The cloud build: its service worker reads the page's sign-in from the SDK's shared persistence,
// and leaves that sign-in as the page keeps it.
const backend = setUpCloudBackend("workerauth");

/** The Auth emulator's answer to a look-up of a user it does not have. */
const UNKNOWN_USER = { error: { code: 400, message: "USER_NOT_FOUND", errors: [{ message: "USER_NOT_FOUND", domain: "global", reason: "invalid" }] } };

test("a worker that starts while the page is signed in, and cannot confirm that sign-in, leaves it to the page", async ({ page, context, baseURL }) => {
  const errors = recordErrors(page, { uncaughtOnly: true });
  await submitSignIn(page, baseURL ?? "", backend.demo);
  await expect(page.getByRole("navigation")).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  const session = await context.newCDPSession(page);
  await session.send("ServiceWorker.enable");
  await session.send("ServiceWorker.stopAllWorkers");
  const workerLookedUp = new Promise<void>((resolve) => {
    void context.route("**/accounts:lookup*", async (route) => {
      if (route.request().serviceWorker() === null) {
        await route.continue();
        return;
      }
      await route.fulfill({ status: 400, json: UNKNOWN_USER });
      resolve();
    });
  });
  // Any message starts the stopped worker again, and with it the worker's sign-in.
  await page.evaluate(() => {
    navigator.serviceWorker.controller?.postMessage({ type: "wake-up" });
  });
  await workerLookedUp;
  // Past the page's next reading of the shared persistence (every 800 ms).
  await page.waitForTimeout(2000);
  await expect(page.getByRole("navigation")).toBeVisible();
  await page.reload();
  await expect(page.getByRole("navigation")).toBeVisible();
  expect(errors).toEqual([]);
});
