/*
 * Presents a manual payment to the operator and collects the verdict on it. The raw payment
 * document goes through paymentReview once per render, and the rows, the hash box and the
 * screenshot draw from that result. Verdicts leave through onAction as action names, and a spinner
 * takes the place of the buttons while one is being saved. The card does not check whether the
 * payment still awaits review; awaitsOperatorReview answers that for whoever shows it.
 */
import ContentCopy from "@mui/icons-material/ContentCopy";
import Fullscreen from "@mui/icons-material/Fullscreen";
import GppBad from "@mui/icons-material/GppBad";
import GppGood from "@mui/icons-material/GppGood";
import VerifiedUser from "@mui/icons-material/VerifiedUser";
import { Box, Button, ButtonBase, CircularProgress, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { argbToCss, withOpacityPercent } from "../../../core/color";
import { AppPalette } from "../../../core/theme/app_colors";
import { AppTypography } from "../../../core/theme/app_typography";
import type { DocumentData } from "../../../platform/values";
import { brandGradientCss } from "../../widgets/gradients";
import { PremiumActionButton } from "../../widgets/premium_order_widgets";
import { CardDivider, DANGER_RED, DetailsCard, SectionTitle, SLATE_400, SUCCESS_GREEN } from "./details_card";
import { paymentReview, type PaymentAction } from "./payment_review";
import { AppCss } from "../../../core/theme/app_css";

export interface PaymentVerificationCardProps {
  /**
   * The stored document as read, with fields that may be missing or of another type. Read it
   * through paymentReview, which supplies the fallbacks, such as "N/A" for a missing reference and
   * zero for a missing amount.
   */
  readonly payment: DocumentData;
  /**
   * Swaps the verdict buttons for a spinner, so no second verdict can be given from this card
   * during a write. The controller sets it only after its dialogs are answered, so the buttons
   * stay in place while a dialog is open.
   */
  readonly isUpdating: boolean;
  readonly onAction: (action: PaymentAction) => void;
  /**
   * Receives an address that has already passed the http or https check in paymentReview.
   */
  readonly onViewScreenshot: (url: string) => void;
}

/** The manual payment awaiting review, with its verdict buttons. */
export function PaymentVerificationCard({ payment, isUpdating, onAction, onViewScreenshot }: PaymentVerificationCardProps): ReactNode {
  const review = paymentReview(payment);
  // Held in a const of its own so that the undefined check below still narrows it to a string
  // inside the click handler. It is undefined for a missing, malformed or non-web address, and the
  // whole screenshot block is then left out.
  const { screenshotUrl } = review;
  return (
    <DetailsCard testId="payment-verification">
      <SectionTitle text="PAYMENT VERIFICATION" icon={<VerifiedUser sx={{ fontSize: 18, color: argbToCss(AppPalette.accentBlue) }} />} />
      <CardDivider />
      <DetailRow label="UTR ID" value={review.utr} isCopyable />
      <DetailRow label="AMOUNT" value={review.amount} />
      <DetailRow label="TIMESTAMP" value={review.timestamp} />
      <HashBox matches={review.hashesMatch} />
      {screenshotUrl !== undefined && (
        <Box sx={{ mt: 2 }}>
          <Typography sx={{ ...AppTypography.label, fontSize: 10, color: argbToCss(SLATE_400), mb: 1 }}>ATTACHED SCREENSHOT</Typography>
          <ButtonBase
            aria-label="View screenshot"
            onClick={() => {
              onViewScreenshot(screenshotUrl);
            }}
            sx={{ position: "relative", display: "block", width: "100%", height: 200, borderRadius: "14px", overflow: "hidden" }}
          >
            <Box component="img" src={screenshotUrl} alt="Payment screenshot" sx={{ width: "100%", height: 200, objectFit: "cover", display: "block" }} />
            <Box
              sx={{
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "flex-end",
                justifyContent: "center",
                gap: 0.5,
                pb: 1.5,
                color: AppCss.white,
                background: `linear-gradient(to top, ${AppCss.blackAt70}, transparent 60%)`,
              }}
            >
              <Fullscreen sx={{ fontSize: 18 }} />
              <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 1, color: "inherit" }}>TAP TO VIEW FULLSCREEN</Typography>
            </Box>
          </ButtonBase>
        </Box>
      )}
      <Box sx={{ mt: 2 }}>
        {isUpdating ? (
          <Box sx={{ display: "flex", justifyContent: "center", py: 1 }}>
            <CircularProgress size={28} aria-label="Saving the verdict" />
          </Box>
        ) : (
          <>
            <Box sx={{ display: "flex", gap: 1.5 }}>
              <PremiumActionButton
                layout={{ flex: 1, minWidth: 0 }}
                onTap={() => {
                  // The controller's handlePaymentAction asks for a reason before it writes this
                  // verdict; closing that dialog without one leaves the payment as it was.
                  onAction("reject");
                }}
                child={<VerdictLabel text="Reject" background={argbToCss(withOpacityPercent(DANGER_RED, 10))} color={argbToCss(DANGER_RED)} />}
              />
              <PremiumActionButton
                layout={{ flex: 1, minWidth: 0 }}
                onTap={() => {
                  // The one verdict that handlePaymentAction writes without asking anything first.
                  onAction("verify");
                }}
                child={<VerdictLabel text="Verify" background={brandGradientCss()} color={AppCss.white} />}
              />
            </Box>
            <Button
              fullWidth
              onClick={() => {
                // Needs both a payment method and a reason, which handlePaymentAction collects in
                // one dialog. Cancelling it writes nothing.
                onAction("manual_override");
              }}
              sx={{ mt: 1, textTransform: "none", fontWeight: 700, color: argbToCss(AppPalette.textSecondary) }}
            >
              Manual Override / Cash
            </Button>
          </>
        )}
      </Box>
    </DetailsCard>
  );
}

/**
 * The test id is built from the label: "UTR ID" is lowercased and its space becomes a hyphen,
 * giving "payment-utr-id". Rewording a label therefore changes the id that tests look up. Values
 * may break at any character, so a long reference wraps inside the card instead of widening it.
 */
function DetailRow({ label, value, isCopyable = false }: { label: string; value: string; isCopyable?: boolean }): ReactNode {
  return (
    <Box sx={{ display: "flex", alignItems: "center", py: 0.75 }}>
      <Typography sx={{ ...AppTypography.label, fontSize: 11, color: argbToCss(SLATE_400), width: 96, flexShrink: 0 }}>{label}</Typography>
      <Typography data-testid={`payment-${label.toLowerCase().replace(/\W+/g, "-")}`} sx={{ ...AppTypography.bodyText, fontWeight: 700, flex: 1, minWidth: 0, userSelect: "text", wordBreak: "break-all" }}>
        {value}
      </Typography>
      {isCopyable && <ContentCopy aria-hidden sx={{ fontSize: 16, color: argbToCss(SLATE_400) }} />}
    </Box>
  );
}

/**
 * Shows the outcome of comparing the two hashes stored on the payment. A missing or empty server
 * hash counts as a mismatch, so a payment without hashes gets the red box, not a neutral one.
 */
function HashBox({ matches }: { matches: boolean }): ReactNode {
  // Kept as an Argb value rather than CSS text because the box derives three shades from it: full
  // strength for icon and text, 8 percent for the fill and 20 percent for the border.
  const color = matches ? SUCCESS_GREEN : DANGER_RED;
  return (
    <Box
      data-testid="hash-box"
      sx={{
        mt: 1.5,
        p: 1.5,
        borderRadius: "12px",
        display: "flex",
        alignItems: "center",
        gap: 1,
        color: argbToCss(color),
        backgroundColor: argbToCss(withOpacityPercent(color, 8)),
        border: `1px solid ${argbToCss(withOpacityPercent(color, 20))}`,
      }}
    >
      {matches ? <GppGood sx={{ fontSize: 20 }} /> : <GppBad sx={{ fontSize: 20 }} />}
      <Typography sx={{ fontSize: 12, fontWeight: 800, letterSpacing: 0.5, color: "inherit" }}>{matches ? "SECURITY HASH VERIFIED" : "SECURITY HASH MISMATCH"}</Typography>
    </Box>
  );
}

/**
 * Only the face of a verdict button; the tap belongs to the PremiumActionButton around it. The
 * background may be a gradient, as for Verify, or a plain colour, as for Reject.
 */
function VerdictLabel({ text, background, color }: { text: string; background: string; color: string }): ReactNode {
  return (
    <Box sx={{ height: 48, borderRadius: "14px", display: "flex", alignItems: "center", justifyContent: "center", background, color }}>
      <Typography component="span" sx={{ fontFamily: AppTypography.h3.fontFamily, fontSize: 14, fontWeight: 800, color: "inherit" }}>
        {text}
      </Typography>
    </Box>
  );
}
