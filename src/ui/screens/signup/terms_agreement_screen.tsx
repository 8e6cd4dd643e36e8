/** Step 6: the terms and the pricing, each agreed with its own box. */
import { AppCss } from "../../../core/theme/app_css";
import Gavel from "@mui/icons-material/Gavel";
import { Box, Checkbox, Divider, FormControlLabel, Paper, Typography } from "@mui/material";
import { useState, type ReactNode } from "react";
import { argbToCss } from "../../../core/color";
import { AppShadows } from "../../../core/theme/app_shadows";
import { AppTypography } from "../../../core/theme/app_typography";
import type { UpdateFormData } from "./signup_form_data";
import { QUIET_GREY, SIGNUP_BLUE, StepHeading, StepPage } from "./step_parts";

const TERMS_TEXT =
  "By partnering with Norvalen, you agree to maintain high quality standards, timely deliveries, and professional conduct. We reserve the right to suspend accounts for policy violations. (Note: These terms are currently active and legally binding).";
const PRICING_TEXT =
  "Norvalen charges a 15% commission on all orders. Payouts are processed weekly. You agree to the standard rate card for services provided in your area. (Note: These pricing details are placeholder and for demonstration only).";

export interface TermsAgreementScreenProps {
  /**
   * Read once, when the screen mounts, to restore an earlier answer.
   */
  readonly acceptedTerms: boolean;
  readonly acceptedPricing: boolean;
  readonly updateFormData: UpdateFormData;
}

/**
 * Keeps the two agreements apart: each has its own state, its own toggle and its own key in the
 * form data. Whether both are needed to go on is not decided here; the screen only reports the
 * answers.
 */
export function TermsAgreementScreen({ acceptedTerms, acceptedPricing, updateFormData }: TermsAgreementScreenProps): ReactNode {
  // The prop is just the starting value. `useState` ignores later changes to it while the screen
  // stays mounted, so from here on the toggles own what the boxes show.
  const [terms, setTerms] = useState(acceptedTerms);
  const [pricing, setPricing] = useState(acceptedPricing);
  // Updates the box and the form in the same step so that they agree. Unticking reports `false`,
  // which withdraws an earlier agreement, and only this one key is sent, leaving the pricing
  // answer out of the report.
  const toggleTerms = (value: boolean): void => {
    setTerms(value);
    updateFormData({ acceptedTerms: value });
  };
  const togglePricing = (value: boolean): void => {
    setPricing(value);
    updateFormData({ acceptedPricing: value });
  };
  return (
    <StepPage>
      <StepHeading title="Terms & Agreements" line="Please review and agree to our policies" />
      <AgreementCard title="Terms & Conditions" text={TERMS_TEXT} agreed={terms} onChange={toggleTerms} />
      <AgreementCard title="Pricing & Commission" text={PRICING_TEXT} agreed={pricing} onChange={togglePricing} />
    </StepPage>
  );
}

interface AgreementCardProps {
  readonly title: string;
  readonly text: string;
  /**
   * The tick comes from the parent; the card keeps no copy of it.
   */
  readonly agreed: boolean;
  readonly onChange: (agreed: boolean) => void;
}

function AgreementCard({ title, text, agreed, onChange }: AgreementCardProps): ReactNode {
  return (
    <Paper component="section" aria-label={title} elevation={0} sx={{ p: 2, borderRadius: "16px", boxShadow: AppShadows.softShadow.css, border: `1px solid ${AppCss.slate200}` }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
        <Gavel sx={{ color: argbToCss(SIGNUP_BLUE) }} />
        <Typography component="h3" sx={{ ...AppTypography.h3, fontSize: 16 }}>
          {title}
        </Typography>
      </Box>
      <Typography sx={{ ...AppTypography.bodyText, fontSize: 13, lineHeight: 1.5, color: argbToCss(QUIET_GREY) }}>{text}</Typography>
      <Divider sx={{ my: 1.5 }} />
      <FormControlLabel
        control={
          <Checkbox
            checked={agreed}
            onChange={(_event, checked) => {
              // MUI passes the new state as the second argument, so the parent receives the value
              // to store rather than a request to flip the old one.
              onChange(checked);
            }}
          />
        }
        label="I have read and agree"
        slotProps={{ typography: { sx: { ...AppTypography.bodyText, fontWeight: 600 } } }}
      />
    </Paper>
  );
}
