/** What the browser checks do on the app's page: the operator's sign-in and the record of the page's errors. */
import type { Page } from "@playwright/test";
import type { DemoSettings } from "../../server/settings";

/** Opens the app at `url` and submits the sign-in screen with the demo operator's username and `password`. */
export async function submitSignIn(page: Page, url: string, demo: DemoSettings, password = demo.operatorPassword): Promise<void> {
  await page.goto(`${url}/`);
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
