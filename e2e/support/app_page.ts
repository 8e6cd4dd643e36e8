/** What the browser checks do on the app's page: the operator's sign-in and the record of the page's errors. */
import type { Page } from "@playwright/test";
import type { DemoSettings } from "../../server/settings";
import { PREFERENCE_DATABASE, PREFERENCE_STORE } from "../../src/platform/web/web_preferences";
import { PERMISSIONS_GRANTED_KEY } from "../../src/ui/screens/permission_enforcer/permission_flags";

/**
 * Stores the permission gate as passed, as a start before this one did: the start-up router then
 * leads a sign-in with a store past the gate. The app is started again to read it.
 */
export async function rememberPermissionGatePassed(page: Page): Promise<void> {
  await page.evaluate(
    ([database, store, key]) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open(database);
        opening.onupgradeneeded = () => opening.result.createObjectStore(store);
        opening.onerror = () => {
          reject(opening.error ?? new Error("no preferences"));
        };
        opening.onsuccess = () => {
          const writing = opening.result.transaction(store, "readwrite");
          writing.objectStore(store).put(true, key);
          writing.oncomplete = () => {
            opening.result.close();
            resolve();
          };
          writing.onerror = () => {
            reject(writing.error ?? new Error("not stored"));
          };
        };
      }),
    [PREFERENCE_DATABASE, PREFERENCE_STORE, PERMISSIONS_GRANTED_KEY] as const,
  );
  await page.reload();
}

/**
 * Opens the app at `url` and submits the sign-in screen with the demo operator's username and `password`;
 * unless `atPermissionGate`, the gate counts as passed at an earlier start.
 */
export async function submitSignIn(page: Page, url: string, demo: DemoSettings, password = demo.operatorPassword, { atPermissionGate = false } = {}): Promise<void> {
  await page.goto(`${url}/`);
  if (!atPermissionGate) await rememberPermissionGatePassed(page);
  await page.getByLabel("Username").fill(demo.operatorEmail.split("@")[0] ?? "");
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Sign In" }).click();
}

/** Uncaught page errors, and console errors too unless only those are asked for. */
export function recordErrors(page: Page, { uncaughtOnly = false } = {}): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (!uncaughtOnly && message.type() === "error") errors.push(message.text());
  });
  return errors;
}
