import { expect, test } from "@playwright/test";
import { recordErrors } from "./support/app_page";

test("the built app opens on a phone screen with the theme and no console error", async ({ page }) => {
  const errors = recordErrors(page);

  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Norvalen Operator" })).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 412, height: 915 });
  const fontFamily = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  expect(fontFamily).toContain("Inter");
  await page.screenshot({ path: "test-results/app_boot.png" });
  expect(errors).toEqual([]);
});
