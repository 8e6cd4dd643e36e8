/** Accents of the Money tab. */
import { AppCss } from "../../../core/theme/app_css";

export const BLUE_ACCENT = AppCss.blueAccent;
export const RED_ACCENT = AppCss.redAccent;
export const GREEN_ACCENT = AppCss.greenAccent;
export const ORANGE_ACCENT = AppCss.orangeAccent;
