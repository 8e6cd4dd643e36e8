import MapIcon from "@mui/icons-material/Map";
import { IconButton, Tooltip } from "@mui/material";
import type { ReactNode } from "react";
import { useNavigator } from "../../navigation/navigator_context";
import { StandInScreen } from "../stand_in_screen";

/** Stand-in of the store's customer base, with its way to the customer map. */
export function CustomerInsightsScreen(): ReactNode {
  const navigator = useNavigator();
  return (
    <StandInScreen title="Customers">
      <Tooltip title="Customer Map">
        <IconButton
          onClick={() => {
            void navigator.pushNamed("/crm/customer-map");
          }}
        >
          <MapIcon />
        </IconButton>
      </Tooltip>
    </StandInScreen>
  );
}
