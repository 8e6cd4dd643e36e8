/** The page the details screen opens for the live slot negotiation of an order. */
import ArrowBack from "@mui/icons-material/ArrowBack";
import { Box, IconButton, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AppTypography } from "../../../core/theme/app_typography";
import type { PageSpec } from "../../navigation/navigator";
import { useRoute } from "../../navigation/route_context";

export const LIVE_ORDER_WINDOW_ROUTE = "LiveOrderWindowScreen";

export function liveOrderWindowPage(orderId: string): PageSpec {
  return { name: LIVE_ORDER_WINDOW_ROUTE, arguments: orderId, element: <LiveOrderWindowStandIn orderId={orderId} /> };
}

/** Stands in for the live negotiation window until that screen is built: names the order, goes back. */
function LiveOrderWindowStandIn({ orderId }: { orderId: string }): ReactNode {
  const route = useRoute();
  return (
    <Box sx={{ minHeight: "100vh", p: 2 }}>
      <IconButton
        aria-label="Back"
        onClick={() => {
          route.pop();
        }}
      >
        <ArrowBack />
      </IconButton>
      <Typography sx={{ ...AppTypography.h2, mt: 2 }}>Live negotiation</Typography>
      <Typography sx={{ ...AppTypography.subtitle }}>{`Order ${orderId}`}</Typography>
    </Box>
  );
}
