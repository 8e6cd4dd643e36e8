/** The walk-in form's icon of a garment, chosen by keyword. */
import Bed from "@mui/icons-material/Bed";
import CheckroomRounded from "@mui/icons-material/CheckroomRounded";
import Curtains from "@mui/icons-material/Curtains";
import ShoppingBagOutlined from "@mui/icons-material/ShoppingBagOutlined";
import Style from "@mui/icons-material/Style";
import type { SvgIconComponent } from "@mui/icons-material";
import type { ReactNode } from "react";
import { TShirtIcon } from "../../widgets/custom_icons";

/**
 * Shared by the custom shirt icon and the Material icons so that both line up in the form.
 */
const ITEM_ICON_SIZE = 18;

type ItemIconKind = "t-shirt" | "hanger" | "style" | "curtains" | "bed" | "bag";

/** The first rule whose keyword the lower-case name contains wins. */
const rules: readonly { readonly keywords: readonly string[]; readonly kind: ItemIconKind }[] = [
  { keywords: ["t-shirt", "shirt"], kind: "t-shirt" },
  { keywords: ["trouser", "jean", "pant"], kind: "hanger" },
  { keywords: ["saree"], kind: "style" },
  { keywords: ["curtain"], kind: "curtains" },
  { keywords: ["bedsheet"], kind: "bed" },
];

/**
 * Matching is by substring, whatever the case, and the order of the rules decides ties: "Shirt and
 * Trouser set" gives "t-shirt" because that rule is tried first. "Bedsheet (Double)" gives "bed",
 * and a name with no keyword, such as "Towel", or an empty one gives "bag".
 */
export function itemIconKind(name: string): ItemIconKind {
  const lower = name.toLowerCase();
  return rules.find((rule) => rule.keywords.some((keyword) => lower.includes(keyword)))?.kind ?? "bag";
}

/**
 * The Record type makes a new kind without an icon here a compile error; only "t-shirt" is exempt,
 * being drawn by TShirtIcon.
 */
const materialIcons: Readonly<Record<Exclude<ItemIconKind, "t-shirt">, SvgIconComponent>> = {
  hanger: CheckroomRounded,
  style: Style,
  curtains: Curtains,
  bed: Bed,
  bag: ShoppingBagOutlined,
};

/** An 18-unit icon of the garment in `color`. */
export function ItemIcon({ name, color }: { name: string; color: string }): ReactNode {
  const kind = itemIconKind(name);
  // Returning early also narrows kind, without which the lookup below would not type-check.
  if (kind === "t-shirt") return <TShirtIcon color={color} size={ITEM_ICON_SIZE} />;
  const Icon = materialIcons[kind];
  return <Icon data-testid={`item-icon-${kind}`} sx={{ fontSize: ITEM_ICON_SIZE, color }} />;
}
