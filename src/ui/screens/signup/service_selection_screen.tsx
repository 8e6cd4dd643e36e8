/** Step 4: the services the store offers, kept in the order chosen. */
import { AppCss } from "../../../core/theme/app_css";
import CheckCircle from "@mui/icons-material/CheckCircle";
import { Box, ButtonBase, Typography } from "@mui/material";
import { useState, type ReactNode } from "react";
import { argbToCss, withOpacityPercent } from "../../../core/color";
import { AppShadows } from "../../../core/theme/app_shadows";
import { AppTypography } from "../../../core/theme/app_typography";
import type { UpdateFormData } from "./signup_form_data";
import { OFFERED_SERVICES, toggledService, type OfferedService } from "./signup_services";
import { BORDER_GREY, QUIET_GREY, SIGNUP_BLUE, StepHeading, StepPage } from "./step_parts";

/**
 * Lists the offered services as cards that can be switched on and off, several at a time. A tap
 * runs through toggleService, which works out the next list of ids, keeps it in local state for
 * drawing and passes the same list to the form. The cards hold no state: each is told whether it
 * is chosen and reports its tap back.
 */
export interface ServiceSelectionScreenProps {
  readonly selectedServices: readonly string[];
  readonly updateFormData: UpdateFormData;
}

export function ServiceSelectionScreen({ selectedServices, updateFormData }: ServiceSelectionScreenProps): ReactNode {
  // The prop only seeds this state on the first render, so a later change of selectedServices from
  // the parent does not alter the cards while the step stays mounted.
  const [selected, setSelected] = useState<readonly string[]>(selectedServices);
  const toggleService = (id: string): void => {
    // Computed once and used for both the state and the report, because selected still holds the
    // old list until the next render. Reading it again below would send the form the choice before
    // this tap.
    const next = toggledService(selected, id);
    setSelected(next);
    // The whole list is sent, not just the id that changed.
    updateFormData({ selectedServices: next });
  };
  return (
    <StepPage>
      <StepHeading title="Select Services" line="What services do you offer?" />
      <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: 1.5 }}>
        {OFFERED_SERVICES.map((service) => (
          <li key={service.id}>
            <ServiceCard
              service={service}
              chosen={selected.includes(service.id)}
              onTap={() => {
                toggleService(service.id);
              }}
            />
          </li>
        ))}
      </Box>
    </StepPage>
  );
}

/**
 * One service as a full-width button that assistive technology hears as a checkbox; aria-checked
 * carries the state that sighted users get from the tint, the thicker border and the check mark.
 */
function ServiceCard({ service, chosen, onTap }: { service: OfferedService; chosen: boolean; onTap: () => void }): ReactNode {
  const { icon: Icon, label } = service;
  // Shared by the icon and the label, so both change colour together.
  const tint = chosen ? argbToCss(SIGNUP_BLUE) : argbToCss(QUIET_GREY);
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={chosen}
      aria-label={label}
      onClick={onTap}
      sx={{
        width: "100%",
        display: "flex",
        justifyContent: "flex-start",
        gap: 2,
        p: 2,
        borderRadius: "16px",
        border: chosen ? `2px solid ${argbToCss(SIGNUP_BLUE)}` : `1px solid ${argbToCss(BORDER_GREY)}`,
        backgroundColor: chosen ? argbToCss(withOpacityPercent(SIGNUP_BLUE, 8)) : AppCss.white,
        boxShadow: chosen ? AppShadows.activeShadow.css : "none",
        transition: "all 200ms",
      }}
    >
      <Icon sx={{ fontSize: 28, color: tint }} />
      <Typography sx={{ ...AppTypography.bodyText, fontSize: 16, fontWeight: 600, color: tint, flex: 1, textAlign: "left" }}>{label}</Typography>
      {chosen && <CheckCircle sx={{ color: argbToCss(SIGNUP_BLUE) }} />}
    </ButtonBase>
  );
}
