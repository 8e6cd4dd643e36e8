/** The dark brand look of the splash and the intro pages. */
import { AppCss } from "../../../core/theme/app_css";

export const ONBOARDING_BACKGROUND = AppCss.graphite;
export const BLUE_ACCENT = AppCss.blueAccent;
