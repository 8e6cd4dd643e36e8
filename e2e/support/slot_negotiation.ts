/** The slot negotiation screen's steps the journeys share. */
import { format } from "date-fns";
import type { Page } from "@playwright/test";

/** The operator's pick: today's first morning window. */
export function morningSlot(): { readonly date: string; readonly timeText: string } {
  return { date: format(new Date(), "yyyy-MM-dd"), timeText: "Morning · 9–10 AM" };
}

/** The same window as the customer app writes it, with a plain hyphen. */
export const CUSTOMER_MORNING_TEXT = "Morning · 9-10 AM";

export async function pickMorningSlot(page: Page): Promise<void> {
  await page.getByRole("button", { name: morningSlot().date }).click();
  await page.getByRole("button", { name: "Morning" }).click();
  await page.getByRole("button", { name: "9–10 AM" }).click();
}
