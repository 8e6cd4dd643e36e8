/*
 * Shows the labour cost mode as two toggle buttons and, below them, one field for the cost that
 * belongs to that mode. The mode is controlled by the caller, while the field keeps its own text
 * and sends each edit out unparsed. Changing the mode replaces the field, so it starts again from
 * the other cost.
 */
import { Box, Divider, InputAdornment, TextField, ToggleButton, ToggleButtonGroup, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { realText } from "../../../core/money_text";
import { AppTypography } from "../../../core/theme/app_typography";
import { FIXED_LABOR_MODE, PER_ITEM_LABOR_MODE, type FinancialConfig } from "../../../models/store_settings";
import { SettingsCard } from "./settings_section";

export interface FinancialCardProps {
  readonly financial: FinancialConfig;
  readonly onMode: (mode: string) => void;
  /** Every edit of the cost field's text; the field redraws nothing itself. */
  readonly onCostText: (text: string) => void;
}

/** The labour-cost mode and the one cost field of that mode. */
export function FinancialCard({ financial, onMode, onCostText }: FinancialCardProps): ReactNode {
  // Any mode other than the fixed one counts as per item, both for the cost shown and for the
  // texts. The controller's `typeLaborCost` makes the same test, and the two must agree or typing
  // would change the cost that isn't shown.
  const fixed = financial.laborCostMode === FIXED_LABOR_MODE;
  const cost = fixed ? financial.dailyFixedLaborCost : financial.perItemLaborCost;
  return (
    <SettingsCard label="Financial settings">
      <Box sx={{ p: 2 }}>
        <Typography sx={{ ...AppTypography.bodyText, fontWeight: 600, mb: 1 }}>Labor Cost Mode</Typography>
        <ToggleButtonGroup
          exclusive
          fullWidth
          color="primary"
          value={financial.laborCostMode}
          onChange={(_event, mode: string | null) => {
            // An exclusive group reports null when the selected button is pressed again. Ignoring
            // it keeps a mode selected.
            if (mode !== null) onMode(mode);
          }}
        >
          <ToggleButton value={FIXED_LABOR_MODE}>Fixed Daily</ToggleButton>
          <ToggleButton value={PER_ITEM_LABOR_MODE}>Per Item</ToggleButton>
        </ToggleButtonGroup>
      </Box>
      <Divider />
      <Box sx={{ p: 2 }}>
        <TextField
          // A new mode starts its field afresh from that mode's cost.
          key={fixed ? "fixed" : "other"}
          fullWidth
          label={fixed ? "Daily Fixed Cost (₹)" : "Average Labor Cost Per Item (₹)"}
          defaultValue={realText(cost)}
          helperText={fixed ? "e.g. Total daily wages for all staff" : "Average wage paid per piece washed/ironed"}
          onChange={(event) => {
            // Sends the raw text, half-typed numbers included. As the field uses `defaultValue`, a
            // redraw doesn't write the parsed number back over text such as "12." while the
            // operator is typing.
            onCostText(event.target.value);
          }}
          slotProps={{
            htmlInput: { inputMode: "decimal" },
            input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
          }}
        />
      </Box>
    </SettingsCard>
  );
}
