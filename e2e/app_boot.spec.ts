/*
 * Opens the built app without signing in and checks its first screen: once for layout, font and
 * errors, once for where its styles come from.
 */
import { expect, test } from "@playwright/test";
import { recordErrors } from "./support/app_page";

test("the built app opens on a phone screen with the theme and no console error", async ({ page }) => {
  // Recording has to start before `goto`, or errors during loading would be missed.
  const errors = recordErrors(page);

  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Norvalen Operator" })).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 412, height: 915 });
  const fontFamily = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  expect(fontFamily).toContain("Inter");
  await page.screenshot({ path: "test-results/app_boot.png" });
  expect(errors).toEqual([]);
});

test("the sign-in screen draws with the styles its page carries, computing none as it starts", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByText("Sign in to your account")).toBeVisible();
  // Counts rules through each sheet's `cssRules`, because Emotion can insert rules that never
  // appear as text in the style element. An element without a sheet counts as 0.
  const computedRules = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLStyleElement>('style[data-emotion="css"]')].reduce((count, element) => count + (element.sheet?.cssRules.length ?? 0), 0),
  );
  expect(computedRules).toBe(0);
});
