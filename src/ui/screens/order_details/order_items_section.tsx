/*
 * Lists what was ordered, one row per item with quantity, name and price. The items are untyped
 * stored records, so each field is checked before use: hasQuantity drops entries that can't be
 * counted, then itemRow turns the rest into display text with fallbacks for missing names and
 * prices.
 */
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { argbToCss, withOpacityPercent } from "../../../core/color";
import { textForm } from "../../../core/text_form";
import { AppPalette } from "../../../core/theme/app_colors";
import { AppTypography } from "../../../core/theme/app_typography";
import { DetailsCard, SectionTitle } from "./details_card";

type StoredItem = Readonly<Record<string, unknown>>;

interface ItemRow {
  readonly quantity: string;
  readonly name: string;
  readonly price: string;
}

/**
 * Tests for absence rather than truthiness, so a price of 0 still counts as a price and is not
 * replaced by the dash.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** An item's row; an item without a name shows its type (or "Item"), one without a price a dash. */
function itemRow(item: StoredItem): ItemRow {
  // Takes the first non-empty string: a name of "" with type "Combo" gives "Combo", and a name
  // stored as a number is passed over too. The values are unknown to the type checker, hence the
  // second typeof test below.
  const name = [item.name, item.type].find((value) => typeof value === "string" && value !== "");
  return {
    quantity: `${textForm(item.quantity)}x`,
    name: typeof name === "string" ? name : "Item",
    price: present(item.price) ? `₹${textForm(item.price)}` : "—",
  };
}

/**
 * Keeps numbers from 1 upwards: 2 passes, while 0, 0.5, a missing quantity and the string "2" are
 * dropped.
 */
function hasQuantity(item: StoredItem): boolean {
  return typeof item.quantity === "number" && item.quantity >= 1;
}

export function OrderItemsSection({ items }: { items: readonly StoredItem[] }): ReactNode {
  // Filtering comes first, so the empty text also appears when there are items but none has a
  // usable quantity. Rows are keyed by their position in this filtered list, which suits rows that
  // hold no state.
  const rows = items.filter(hasQuantity).map(itemRow);
  return (
    <DetailsCard testId="order-items">
      <SectionTitle text="ORDER ITEMS" />
      {rows.length === 0 ? (
        <Typography sx={{ ...AppTypography.subtitle }}>No items found</Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: 1.5 }}>
          {rows.map((row, index) => (
            <Box component="li" key={index} sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
              <Box
                sx={{
                  minWidth: 36,
                  height: 36,
                  px: 0.5,
                  borderRadius: "10px",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  backgroundColor: argbToCss(withOpacityPercent(AppPalette.primary, 8)),
                }}
              >
                <Typography sx={{ ...AppTypography.monospace, fontSize: 12, color: argbToCss(AppPalette.primary) }}>
                  {row.quantity}
                </Typography>
              </Box>
              <Typography sx={{ ...AppTypography.bodyText, fontWeight: 600, flex: 1, minWidth: 0 }}>{row.name}</Typography>
              <Typography sx={{ ...AppTypography.bodyText, fontWeight: 700 }}>{row.price}</Typography>
            </Box>
          ))}
        </Box>
      )}
    </DetailsCard>
  );
}
