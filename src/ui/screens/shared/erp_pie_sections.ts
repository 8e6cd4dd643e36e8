import { BLUE_ACCENT, GREEN_ACCENT, ORANGE_ACCENT, RED_ACCENT } from "./erp_colors";
import type { ErpReport } from "./erp_report";

export interface PieSection {
  readonly name: string;
  readonly value: number;
  /** The section's colour. */
  readonly fill: string;
  /** The section's thickness outside the hole. */
  readonly radius: number;
}

/** Where the sales went; sections with nothing (or less) to show are left out. */
export function pieSections(report: ErpReport): PieSection[] {
  const sections: PieSection[] = [
    { name: "Profit", value: report.profit > 0 ? report.profit : 0, fill: GREEN_ACCENT, radius: 60 },
    { name: "Fees", value: report.fees, fill: BLUE_ACCENT, radius: 50 },
    { name: "VarExp", value: report.loggedExpenses, fill: ORANGE_ACCENT, radius: 50 },
    { name: "Fixed", value: report.opCost, fill: RED_ACCENT, radius: 50 },
  ];
  return sections.filter((section) => section.value > 0);
}
