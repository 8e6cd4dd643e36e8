/** The automated accessibility scan of the browser checks: axe-core on the page as it stands. */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

/**
 * The serious and critical findings on the page, one line per node: the screen's name, the rule and
 * the node. Colour contrast is left out: the app's colours are given to it.
 */
export async function seriousViolations(page: Page, screen: string): Promise<string[]> {
  // The check of visible texts against accessible names is experimental, so off unless asked for.
  const { violations } = await new AxeBuilder({ page }).options({ rules: { "label-content-name-mismatch": { enabled: true } } }).analyze();
  return violations
    .filter((violation) => (violation.impact === "serious" || violation.impact === "critical") && violation.id !== "color-contrast")
    .flatMap((violation) => violation.nodes.map((node) => `${screen}: ${violation.id}: ${node.html.slice(0, 200)}`));
}
