/*
 * Shows the amounts of an order and a badge telling whether it is paid. The figures come straight
 * from the order and are only formatted here; the total is not added up from the rows above it.
 * `SummaryRow` lays out each amount, and `PaymentBadge` picks its colour, icon and text from the
 * order's paid flag.
 */
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import Verified from "@mui/icons-material/Verified";
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { argbToCss, withOpacityPercent } from "../../../core/color";
import { AppPalette } from "../../../core/theme/app_colors";
import { AppTypography } from "../../../core/theme/app_typography";
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { CardDivider, DANGER_RED, DetailsCard, SectionTitle, SUCCESS_GREEN } from "./details_card";

/**
 * Fixes two decimals, so 499.5 becomes "₹499.50" and 0 becomes "₹0.00".
 */
function rupees(amount: number): string {
  return `₹${amount.toFixed(2)}`;
}

/** The order's own amounts as read, the total in bold, and whether it is paid. */
export function PaymentSummarySection({ order }: { order: EnhancedOrderModel }): ReactNode {
  // The minus sign of the discount is added as text, so `order.discount` is expected to be a
  // positive amount: 50 reads "-₹50.00", and no discount reads "-₹0.00".
  return (
    <DetailsCard testId="payment-summary">
      <SectionTitle text="PAYMENT SUMMARY" />
      <SummaryRow label="SUBTOTAL (ITEMS)" value={rupees(order.itemTotal)} />
      <SummaryRow label="QUARRO CONVENIENCE" value={rupees(order.quarroCharge)} />
      <SummaryRow label="COUPON DISCOUNT" value={`-${rupees(order.discount)}`} isGreen />
      <CardDivider />
      <SummaryRow label="SETTLEMENT TOTAL" value={rupees(order.totalAmount)} isBold />
      <PaymentBadge order={order} />
    </DetailsCard>
  );
}

/**
 * `isBold` changes both the label and the value, while `isGreen` colours the value only. Each
 * override is spread after the base typography, because a later key wins.
 */
function SummaryRow({ label, value, isBold = false, isGreen = false }: { label: string; value: string; isBold?: boolean; isGreen?: boolean }): ReactNode {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", py: 0.75 }}>
      <Typography
        sx={{
          ...AppTypography.label,
          fontSize: 12,
          ...(isBold ? { color: argbToCss(AppPalette.text), fontWeight: 800 } : {}),
        }}
      >
        {label}
      </Typography>
      <Typography
        sx={{
          ...AppTypography.bodyText,
          fontSize: isBold ? 16 : 14,
          fontWeight: isBold ? 800 : 600,
          ...(isGreen ? { color: argbToCss(SUCCESS_GREEN) } : {}),
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

function PaymentBadge({ order }: { order: EnhancedOrderModel }): ReactNode {
  const paid = order.isPaid;
  // Kept as a number and not as CSS, since the same colour is used twice: in full for the icon and
  // text, and at 8 percent opacity for the background.
  const color = paid ? SUCCESS_GREEN : DANGER_RED;
  // Icon and texts inherit the colour set on this box. The payment method is named only for a paid
  // order; an unpaid one shows a single line.
  return (
    <Box
      data-testid="payment-badge"
      sx={{
        mt: 1.5,
        p: 1.5,
        borderRadius: "14px",
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        color: argbToCss(color),
        backgroundColor: argbToCss(withOpacityPercent(color, 8)),
      }}
    >
      {paid ? <Verified /> : <ErrorOutline />}
      <Box>
        <Typography sx={{ fontSize: 13, fontWeight: 800, letterSpacing: 0.5, color: "inherit" }}>{paid ? "PAYMENT VERIFIED" : "PAYMENT PENDING / UNPAID"}</Typography>
        {paid && <Typography sx={{ fontSize: 11, fontWeight: 700, color: "inherit" }}>{`VIA ${order.paymentMethodDisplay}`}</Typography>}
      </Box>
    </Box>
  );
}
