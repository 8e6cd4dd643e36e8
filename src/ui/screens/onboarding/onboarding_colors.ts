import { AppCss } from "../../../core/theme/app_css";
/** The dark brand look of the splash and the intro pages. */
export const ONBOARDING_BACKGROUND = AppCss.graphite;
export const BLUE_ACCENT = AppCss.blueAccent;
