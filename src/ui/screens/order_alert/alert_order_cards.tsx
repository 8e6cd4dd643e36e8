/** The alert's cards: the customer, the order with its items, and the pickup-process-delivery timeline. */
import { AppCss } from "../../../core/theme/app_css";
import AccessTime from "@mui/icons-material/AccessTime";
import ArrowForward from "@mui/icons-material/ArrowForward";
import Bolt from "@mui/icons-material/Bolt";
import BusinessCenter from "@mui/icons-material/BusinessCenter";
import DryCleaning from "@mui/icons-material/DryCleaning";
import Inventory2 from "@mui/icons-material/Inventory2";
import Iron from "@mui/icons-material/Iron";
import LocalLaundryServiceOutlined from "@mui/icons-material/LocalLaundryServiceOutlined";
import LocalShipping from "@mui/icons-material/LocalShipping";
import LocationOn from "@mui/icons-material/LocationOn";
import PersonPin from "@mui/icons-material/PersonPin";
import { Box, Divider, Typography } from "@mui/material";
import type { SvgIconComponent } from "@mui/icons-material";
import type { ReactNode } from "react";
import { argbToCss, withOpacityPercent, type Argb } from "../../../core/color";
import { FontFamilies } from "../../../core/theme/app_typography";
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { lineClampSx } from "../../widgets/line_clamp";
import { AlertColors } from "./alert_colors";
import { itemsSummary, PROCESS_TEXT, serviceLook, slotCellText, wholeAmountText, type ServiceIcon } from "./alert_view_model";

/**
 * Shows an order as three separate cards, each taking the whole order model and sharing one glass
 * frame. The wording, amounts and service look are worked out by the view model's helpers, so the
 * code here mostly decides layout and what gives way when space is short. This map ties the view
 * model's icon names to real icons, and its `Record` type makes the compiler demand an entry for
 * each name.
 */
const serviceIcons: Record<ServiceIcon, SvgIconComponent> = {
  iron: Iron,
  laundry: LocalLaundryServiceOutlined,
  dryCleaning: DryCleaning,
  bolt: Bolt,
};

const WHITE_60 = AppCss.whiteAt60;

/**
 * `border-box` counts the padding and border inside the full width; without it the card would be
 * wider than its parent.
 */
function GlassCard({ children }: { children: ReactNode }): ReactNode {
  return (
    <Box
      sx={{
        width: "100%",
        boxSizing: "border-box",
        p: 2,
        borderRadius: "20px",
        backgroundColor: AppCss.whiteAt7,
        border: `1px solid ${AppCss.whiteAt12}`,
        display: "flex",
        flexDirection: "column",
        gap: 1.25,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Shared base for the bold texts; each use spreads it first and then sets its own size or colour.
 */
const strongText = { fontFamily: FontFamilies.outfit, fontWeight: 800, color: AppCss.white, letterSpacing: "0.5px" } as const;

/**
 * The name is held to one line and cut with an ellipsis, while the address is passed through
 * `lineClampSx(2)`. The name is upper-cased in the text itself, not by styling, so anything that
 * looks it up in the document must use capitals.
 */
export function AlertCustomerCard({ order }: { order: EnhancedOrderModel }): ReactNode {
  return (
    <GlassCard>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <PersonPin sx={{ color: argbToCss(AlertColors.sky), fontSize: 22 }} />
        <Typography noWrap sx={{ ...strongText, fontSize: 16 }}>
          {order.customerName.toUpperCase()}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
        <LocationOn sx={{ color: WHITE_60, fontSize: 18, mt: "1px" }} />
        <Typography sx={{ fontFamily: FontFamilies.inter, fontSize: 13, color: AppCss.whiteAt75, ...lineClampSx(2) }}>
          {order.formattedAddress}
        </Typography>
      </Box>
    </GlassCard>
  );
}

export function AlertOrderCard({ order }: { order: EnhancedOrderModel }): ReactNode {
  // The icon and its tint both come from the service name, so they change together; the same
  // colour at 20 percent fills the square behind the icon.
  const look = serviceLook(order.serviceName);
  const Icon = serviceIcons[look.icon];
  // The count is shown in every case. When `names` is null, the divider bar and the list are left
  // out together, so no bar is left hanging after the count.
  const items = itemsSummary(order);
  // The service name grows to fill its row, which pushes the amount to the right edge. In the
  // items row the count may not shrink, so a long list of names is what gets cut.
  return (
    <GlassCard>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: "12px",
            display: "grid",
            placeItems: "center",
            backgroundColor: argbToCss(withOpacityPercent(look.color, 20)),
          }}
        >
          <Icon sx={{ color: argbToCss(look.color), fontSize: 22 }} />
        </Box>
        <Typography noWrap sx={{ ...strongText, fontSize: 15, flexGrow: 1 }}>
          {order.serviceName.toUpperCase()}
        </Typography>
        <Box sx={{ px: 1.5, py: 0.5, borderRadius: "999px", backgroundColor: argbToCss(withOpacityPercent(AlertColors.emerald, 20)) }}>
          <Typography sx={{ ...strongText, fontSize: 15, color: argbToCss(AlertColors.emerald) }}>{wholeAmountText(order)}</Typography>
        </Box>
      </Box>
      <Divider sx={{ borderColor: AppCss.whiteAt12 }} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
        <Inventory2 sx={{ color: WHITE_60, fontSize: 18 }} />
        <Typography sx={{ ...strongText, fontSize: 12, flexShrink: 0 }}>{items.count}</Typography>
        {items.names !== null && (
          <>
            <Typography sx={{ color: AppCss.whiteAt30, fontSize: 12 }}>|</Typography>
            <Typography noWrap sx={{ fontFamily: FontFamilies.inter, fontSize: 12, fontWeight: 600, color: WHITE_60 }}>
              {items.names}
            </Typography>
          </>
        )}
      </Box>
    </GlassCard>
  );
}

/**
 * `flex: 1` with `minWidth: 0` gives the cells equal widths whatever their text; without the zero
 * minimum a long word could widen its cell and squeeze the others. `pre-line` lets a value carry
 * its own line breaks.
 */
function TimelineCell({ label, icon: Icon, color, value }: { label: string; icon: SvgIconComponent; color: Argb; value: string }): ReactNode {
  const css = argbToCss(color);
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5, textAlign: "center" }}>
      <Icon sx={{ color: css, fontSize: 22 }} />
      <Typography sx={{ fontFamily: FontFamilies.outfit, fontSize: 10, fontWeight: 900, letterSpacing: "1.5px", color: css }}>{label}</Typography>
      <Typography sx={{ ...strongText, fontSize: 11, whiteSpace: "pre-line", lineHeight: 1.3 }}>{value}</Typography>
    </Box>
  );
}

/**
 * The row aligns to the top, so the margin sets the arrow level with the cell icons: 4 plus half
 * of 16 puts its centre at 12, close to the 11 of a 22 pixel icon.
 */
function TimelineArrow(): ReactNode {
  return <ArrowForward sx={{ color: AppCss.whiteAt30, fontSize: 16, mt: "4px" }} />;
}

/**
 * Pickup and delivery go through the same `slotCellText` call with their own date and time, so
 * both follow one format. The middle cell is a fixed text and does not depend on the order.
 */
export function AlertSlotTimeline({ order }: { order: EnhancedOrderModel }): ReactNode {
  return (
    <GlassCard>
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 0.5 }}>
        <TimelineCell label="PICKUP" icon={LocalShipping} color={AlertColors.sky} value={slotCellText(order.pickupDate, order.pickupTime)} />
        <TimelineArrow />
        <TimelineCell label="PROCESS" icon={AccessTime} color={AlertColors.orangeAccent} value={PROCESS_TEXT} />
        <TimelineArrow />
        <TimelineCell
          label="DELIVERY"
          icon={BusinessCenter}
          color={AlertColors.emerald}
          value={slotCellText(order.deliveryDate, order.deliveryTime)}
        />
      </Box>
    </GlassCard>
  );
}
