/** The 3-second brand splash before the intro pages; it calls back once, if it is still shown. */
import { AppCss } from "../../../core/theme/app_css";
import LocalLaundryServiceIcon from "@mui/icons-material/LocalLaundryService";
import { Box, CircularProgress, Typography } from "@mui/material";
import { useEffect, useRef, type ReactNode } from "react";
import { BLUE_ACCENT, ONBOARDING_BACKGROUND } from "./onboarding_colors";

export const BRANDING_DURATION_MS = 3000;

export interface BrandingLoaderScreenProps {
  /** Called 3 s after the splash is first shown, if it is still shown: the callback of the latest build. */
  readonly onComplete: () => void;
}

export function BrandingLoaderScreen({ onComplete }: BrandingLoaderScreenProps): ReactNode {
  const latestOnComplete = useRef(onComplete);
  useEffect(() => {
    latestOnComplete.current = onComplete;
  }, [onComplete]);
  useEffect(() => {
    const timer = setTimeout(() => {
      latestOnComplete.current();
    }, BRANDING_DURATION_MS);
    return () => {
      clearTimeout(timer);
    };
  }, []);
  return (
    <Box
      component="main"
      sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 3, backgroundColor: ONBOARDING_BACKGROUND }}
    >
      <LocalLaundryServiceIcon sx={{ fontSize: 100, color: BLUE_ACCENT }} />
      <Typography component="h1" sx={{ color: AppCss.white, fontSize: 24, fontWeight: 900, letterSpacing: 2, textAlign: "center", whiteSpace: "pre-line", lineHeight: 1.3 }}>
        {"NORVALEN\nOPERATOR"}
      </Typography>
      <CircularProgress aria-label="Loading" sx={{ color: BLUE_ACCENT }} />
    </Box>
  );
}
