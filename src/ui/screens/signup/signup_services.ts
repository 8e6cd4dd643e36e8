import Checkroom from "@mui/icons-material/Checkroom";
import Iron from "@mui/icons-material/Iron";
import LocalLaundryService from "@mui/icons-material/LocalLaundryService";
import type { SvgIconComponent } from "@mui/icons-material";
import { BootIcon } from "./boot_icon";

export interface OfferedService {
  /** What the application stores. */
  readonly id: string;
  readonly label: string;
  readonly icon: SvgIconComponent;
}

/** The services an applicant may offer, in the order shown. */
export const OFFERED_SERVICES: readonly OfferedService[] = [
  { id: "washing", label: "Washing", icon: LocalLaundryService },
  { id: "ironing", label: "Ironing", icon: Iron },
  { id: "dry_cleaning", label: "Dry Cleaning", icon: Checkroom },
  { id: "shoe_cleaning", label: "Shoe Cleaning", icon: BootIcon },
];

/** The list without the id when it holds it, else with the id added at the end. */
export function toggledService(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((chosen) => chosen !== id) : [...selected, id];
}
