/*
 * Renders the content of the overlay window: a spinner until the first usable message, then a card
 * for the order in the latest one. An effect subscribes to the window's messages on mount,
 * overlayCardData turns each into display text, and the result replaces the component's only
 * state. Both buttons do nothing but ask the platform to close the window.
 */
import { Box, Button, CircularProgress, Stack, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { debugLog } from "../../../core/log";
import { platform } from "../../../platform/platform";
import { overlayCardData, type OverlayCardData } from "./overlay_message";

/**
 * Closing is asynchronous and the click handlers do not wait for it. A failure is caught and
 * logged here, as it would otherwise end as an unhandled rejection; the card then simply stays on
 * screen.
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
  // Null only until the first message that is a map. Nothing sets it back to null, so the spinner
  // does not return once a card was shown.
  const [shown, setShown] = useState<OverlayCardData | null>(null);

  // What onMessage returns is passed to React as the effect's cleanup, so the subscription ends
  // with the component. The empty dependency list keeps one subscription for the whole mount.
  useEffect(
    () =>
      platform().overlay.onMessage((message) => {
        const data = overlayCardData(message);
        // A message that is not a map is ignored and leaves the current card in place.
        if (data !== null) setShown(data);
      }),
    [],
  );

  if (shown === null) {
    return (
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", minHeight: "100vh" }}>
        <CircularProgress sx={{ color: "#ffffff" }} aria-label="Waiting for the order" />
      </Box>
    );
  }

  return (
    <Box sx={{ p: 1.5 }}>
      <Box sx={{ bgcolor: "#111827", color: "#ffffff", borderRadius: 4, p: 2, boxShadow: "0 8px 24px rgba(0,0,0,0.35)" }}>
        <Stack direction="row" sx={{ justifyContent: "space-between", alignItems: "center", mb: 1.5 }}>
          <Typography sx={{ fontWeight: 800, color: "#f87171", letterSpacing: 0.5 }}>🚨 NEW ORDER</Typography>
          <Typography sx={{ fontWeight: 700, color: "#cbd5e1" }}>#{shown.orderId}</Typography>
        </Stack>
        <Typography variant="h6" sx={{ fontWeight: 700 }}>
          {shown.serviceName}
        </Typography>
        <Typography sx={{ color: "#cbd5e1", mt: 0.5 }}>Customer: {shown.customerName}</Typography>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: "center", mt: 1 }}>
          <Typography sx={{ fontWeight: 800, color: "#34d399" }}>₹{shown.price}</Typography>
          <Typography
            sx={{ flex: 1, minWidth: 0, textAlign: "right", color: "#94a3b8", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
          >
            {shown.address}
          </Typography>
        </Stack>
        <Stack direction="row" spacing={1.5} sx={{ mt: 2 }}>
          <Button fullWidth variant="outlined" onClick={closeOverlayWindow} sx={{ color: "#ffffff", borderColor: "#475569", fontWeight: 700 }}>
            OPEN APP
          </Button>
          <Button fullWidth variant="contained" onClick={closeOverlayWindow} sx={{ bgcolor: "#10b981", fontWeight: 700 }}>
            CONFIRM
          </Button>
        </Stack>
      </Box>
    </Box>
  );
}
