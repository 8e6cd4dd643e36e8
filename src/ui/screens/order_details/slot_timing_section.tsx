/*
 * Draws the card that shows an order's pickup and delivery slots side by side, with an ETA pill
 * beside the title when the order has an estimate. The texts come finished from the slot timing
 * helpers, so the components here only arrange and tint them. Whether slots may change is decided
 * once for the whole section and reaches both cards as a present or absent callback. No state is
 * kept: the output follows from the order, the given moment and the callback.
 */
import Download from "@mui/icons-material/Download";
import Edit from "@mui/icons-material/Edit";
import Timer from "@mui/icons-material/Timer";
import Upload from "@mui/icons-material/Upload";
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { argbToCss, withOpacityPercent, type Argb } from "../../../core/color";
import { AppTypography } from "../../../core/theme/app_typography";
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { lineClampSx } from "../../widgets/line_clamp";
import { PremiumActionButton } from "../../widgets/premium_order_widgets";
import { ACCENT_ORANGE, DetailsCard, SectionTitle } from "./details_card";
import { deliverySlot, etaText, pickupSlot, slotsAreEditable, type ShownSlot } from "./slot_timing";
import { AppPalette } from "../../../core/theme/app_colors";

const PICKUP_BLUE: Argb = AppPalette.lightBlue;
const DELIVERY_BLUE: Argb = AppPalette.blue;

export interface SlotTimingSectionProps {
  readonly order: EnhancedOrderModel;
  /**
   * The caller passes the moment in, so both cards judge "Today" and "Tomorrow" against the same
   * clock reading.
   */
  readonly now: Date;
  /** Opens the live negotiation; the edit buttons show only while slots may change. */
  readonly onEdit: () => void;
}

export function SlotTimingSection({ order, now, onEdit }: SlotTimingSectionProps): ReactNode {
  const eta = etaText(order);
  // The callback doubles as the permission: undefined removes the edit button from both cards.
  // Both buttons run the same function, which is not told which slot was tapped.
  const onEditSlot = slotsAreEditable(order) ? onEdit : undefined;
  return (
    <DetailsCard testId="slot-timing">
      <SectionTitle text="SLOT TIMING & ETA" trailing={eta === undefined ? undefined : <EtaPill text={eta} />} />
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <TimeSlotCard title="PICKUP" icon={<Upload sx={{ fontSize: 16 }} />} color={PICKUP_BLUE} slot={pickupSlot(order, now)} onEdit={onEditSlot} />
        <TimeSlotCard
          title="DELIVERY"
          icon={<Download sx={{ fontSize: 16 }} />}
          color={DELIVERY_BLUE}
          slot={deliverySlot(order, now)}
          onEdit={onEditSlot}
        />
      </Box>
    </DetailsCard>
  );
}

/**
 * The text inherits the box's orange, and the background is that same orange at 10 percent.
 */
function EtaPill({ text }: { text: string }): ReactNode {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 0.5,
        px: 1,
        py: 0.5,
        borderRadius: "999px",
        color: argbToCss(ACCENT_ORANGE),
        backgroundColor: argbToCss(withOpacityPercent(ACCENT_ORANGE, 10)),
      }}
    >
      <Timer sx={{ fontSize: 14 }} />
      <Typography sx={{ fontSize: 11, fontWeight: 700, color: "inherit" }}>{text}</Typography>
    </Box>
  );
}

interface TimeSlotCardProps {
  readonly title: string;
  readonly icon: ReactNode;
  /**
   * The one base color behind every tint of the card: 5 percent for the fill, 20 for the border,
   * 15 behind the edit icon, and full strength for icon and title.
   */
  readonly color: Argb;
  readonly slot: ShownSlot;
  readonly onEdit: (() => void) | undefined;
}

/**
 * The title also builds the test id and the button's label: "PICKUP" gives `slot-pickup` and "Edit
 * pickup slot", so rewording it changes what tests and screen readers find. The header's minimum
 * height of 28 matches the edit button, which keeps the date at the same height with or without
 * it.
 */
function TimeSlotCard({ title, icon, color, slot, onEdit }: TimeSlotCardProps): ReactNode {
  const css = argbToCss(color);
  return (
    <Box
      data-testid={`slot-${title.toLowerCase()}`}
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1.5,
        borderRadius: "16px",
        backgroundColor: argbToCss(withOpacityPercent(color, 5)),
        border: `1px solid ${argbToCss(withOpacityPercent(color, 20))}`,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, color: css, minHeight: 28 }}>
        {icon}
        <Typography sx={{ ...AppTypography.label, fontSize: 11, color: css, flex: 1 }}>{title}</Typography>
        {onEdit !== undefined && (
          <PremiumActionButton
            aria-label={`Edit ${title.toLowerCase()} slot`}
            onTap={onEdit}
            child={
              <Box
                sx={{
                  width: 28,
                  height: 28,
                  borderRadius: "50%",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  backgroundColor: argbToCss(withOpacityPercent(color, 15)),
                }}
              >
                <Edit sx={{ fontSize: 14, color: css }} />
              </Box>
            }
          />
        )}
      </Box>
      <Typography noWrap sx={{ ...AppTypography.h3, fontSize: 16, mt: 1 }}>
        {slot.date}
      </Typography>
      <Typography sx={{ ...AppTypography.subtitle, fontSize: 12, fontWeight: 600, ...lineClampSx(2) }}>{slot.time}</Typography>
    </Box>
  );
}
