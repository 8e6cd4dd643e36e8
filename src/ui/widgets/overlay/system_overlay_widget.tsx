/*
 * Shows a spinner until the overlay window receives a usable message, then a card with that
 * order's details. Messages come from the platform's overlay listener, are turned into display
 * text by `overlayCardData` and land in one state value, so a newer order replaces the one on
 * show. Both buttons close the window through the same function.
 */
import { Box, Button, CircularProgress, Stack, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { debugLog } from "../../../core/log";
import { platform } from "../../../platform/platform";
import { overlayCardData, type OverlayCardData } from "./overlay_message";
import { AppCss } from "../../../core/theme/app_css";

/**
 * Click handlers do not wait for the close to finish, so a rejection is caught and logged here
 * instead of going unhandled.
 */
function closeOverlayWindow(): void {
  platform()
    .overlay.close()
    .catch((error: unknown) => {
      debugLog("❌ Overlay window close failed:", error);
    });
}

/** The overlay window's content: a card for the order of the window's latest message. */
export function SystemOverlayWidget() {
  const [shown, setShown] = useState<OverlayCardData | null>(null);

  // Subscribes once, on mount. The arrow function hands back what `onMessage` returns, which React
  // then runs as the cleanup on unmount.
  useEffect(
    () =>
      platform().overlay.onMessage((message) => {
        const data = overlayCardData(message);
        // A message that is not a map leaves the current card in place. A map with none of the
        // known keys does replace it, showing "#---", "New Order" and "₹0".
        if (data !== null) setShown(data);
      }),
    [],
  );

  if (shown === null) {
    return (
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", minHeight: "100vh" }}>
        <CircularProgress sx={{ color: AppCss.white }} aria-label="Waiting for the order" />
      </Box>
    );
  }

  return (
    <Box sx={{ p: 1.5 }}>
      <Box sx={{ bgcolor: AppCss.coolGrey900, color: AppCss.white, borderRadius: 4, p: 2, boxShadow: `0 8px 24px ${AppCss.blackAt35}` }}>
        <Stack direction="row" sx={{ justifyContent: "space-between", alignItems: "center", mb: 1.5 }}>
          <Typography sx={{ fontWeight: 800, color: AppCss.red400, letterSpacing: 0.5 }}>🚨 NEW ORDER</Typography>
          <Typography sx={{ fontWeight: 700, color: AppCss.slate300 }}>#{shown.orderId}</Typography>
        </Stack>
        <Typography variant="h6" sx={{ fontWeight: 700 }}>
          {shown.serviceName}
        </Typography>
        <Typography sx={{ color: AppCss.slate300, mt: 0.5 }}>Customer: {shown.customerName}</Typography>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: "center", mt: 1 }}>
          <Typography sx={{ fontWeight: 800, color: AppCss.emerald400 }}>₹{shown.price}</Typography>
          <Typography
            sx={{ flex: 1, minWidth: 0, textAlign: "right", color: AppCss.slate400, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
          >
            {shown.address}
          </Typography>
        </Stack>
        <Stack direction="row" spacing={1.5} sx={{ mt: 2 }}>
          <Button fullWidth variant="outlined" onClick={closeOverlayWindow} sx={{ color: AppCss.white, borderColor: AppCss.textSecondary, fontWeight: 700 }}>
            OPEN APP
          </Button>
          <Button fullWidth variant="contained" onClick={closeOverlayWindow} sx={{ bgcolor: AppCss.secondary, fontWeight: 700 }}>
            CONFIRM
          </Button>
        </Stack>
      </Box>
    </Box>
  );
}
