/*
 * Draws the customer card of an order: identity and phone on top, an optional contact person row,
 * then the delivery address. The values come from the order model, and the component keeps no
 * state of its own. Both call buttons report to the same onCall callback, each with the number
 * displayed in its row, so the parent decides how a call is placed.
 */
import LocationOn from "@mui/icons-material/LocationOn";
import Phone from "@mui/icons-material/Phone";
import PhoneForwarded from "@mui/icons-material/PhoneForwarded";
import VerifiedUser from "@mui/icons-material/VerifiedUser";
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { argbToCss, withOpacityPercent } from "../../../core/color";
import { AppPalette } from "../../../core/theme/app_colors";
import { AppTypography } from "../../../core/theme/app_typography";
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { ACCENT_ORANGE, CardDivider, DetailsCard, ModernIconButton, SectionTitle, SLATE_400, SUCCESS_GREEN } from "./details_card";

export interface CustomerSectionProps {
  readonly order: EnhancedOrderModel;
  /**
   * Receives the phone text just as the model gives it; no formatting is stripped here.
   */
  readonly onCall: (phone: string) => void;
}

/** The customer's initial, name and phone with call buttons, the contact person and the address. */
export function CustomerSection({ order, onCall }: CustomerSectionProps): ReactNode {
  const name = order.customerName;
  // Array.from splits by code point, so a name starting with an emoji or another character outside
  // the basic plane keeps it whole, where name[0] would give half a surrogate pair. "Asha" gives
  // "A", and an empty name gives "?".
  const initial = name === "" ? "?" : Array.from(name)[0];
  // This can be the literal text "No Phone", which the row below hides by comparing against that
  // exact wording. The call button depends on hasPhone instead, so a change to the model's wording
  // must be matched here.
  const phone = order.primaryPhone;
  // May be undefined, so the contact row checks it as well as hasSecondaryPhone.
  const contactPhone = order.addressPhone;
  return (
    <DetailsCard testId="customer-section">
      <SectionTitle text="CUSTOMER DETAILS" icon={<VerifiedUser sx={{ fontSize: 16, color: argbToCss(SUCCESS_GREEN) }} />} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Box
          data-testid="customer-initial"
          sx={{
            width: 56,
            height: 56,
            flexShrink: 0,
            borderRadius: "16px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            backgroundColor: argbToCss(withOpacityPercent(AppPalette.primary, 10)),
          }}
        >
          <Typography sx={{ ...AppTypography.h2, color: argbToCss(AppPalette.primary) }}>{initial}</Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ ...AppTypography.h3, fontSize: 17 }}>
            {name}
          </Typography>
          {phone !== "No Phone" && <Typography sx={{ ...AppTypography.subtitle }}>{phone}</Typography>}
        </Box>
        {order.hasPhone && (
          <ModernIconButton
            label="Call customer"
            icon={<Phone />}
            color={SUCCESS_GREEN}
            onTap={() => {
              onCall(phone);
            }}
          />
        )}
      </Box>
      {order.hasSecondaryPhone && contactPhone !== undefined && (
        <>
          <CardDivider />
          <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
            <Phone sx={{ fontSize: 20, color: argbToCss(ACCENT_ORANGE) }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Caption text="CONTACT PERSON" />
              <Typography sx={{ ...AppTypography.bodyText, fontWeight: 600 }}>{contactPhone}</Typography>
            </Box>
            <ModernIconButton
              label="Call contact person"
              icon={<PhoneForwarded />}
              color={ACCENT_ORANGE}
              onTap={() => {
                // contactPhone is a const, so the undefined check around this row still narrows it
                // to a string inside this callback.
                onCall(contactPhone);
              }}
            />
          </Box>
        </>
      )}
      <CardDivider />
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1.5 }}>
        <LocationOn sx={{ fontSize: 20, color: argbToCss(SLATE_400) }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Caption text="DELIVERY ADDRESS" />
          <Typography sx={{ ...AppTypography.bodyText, fontSize: 13, lineHeight: 1.5 }}>{order.formattedAddress}</Typography>
        </Box>
      </Box>
    </DetailsCard>
  );
}

/**
 * Shared by the contact and address rows so that their small headings stay alike.
 */
function Caption({ text }: { text: string }): ReactNode {
  return <Typography sx={{ ...AppTypography.label, fontSize: 10, color: argbToCss(SLATE_400) }}>{text}</Typography>;
}
