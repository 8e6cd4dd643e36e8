/** The web app manifest, with the colours of the app's theme and its launcher icons. */
import { argbToCss } from "../src/core/color";
import { AppPalette } from "../src/core/theme/app_colors";
import { APP_ICONS } from "./app_icons";

/** The app bar's colour, which the system's bars around the app match. */
export const THEME_COLOR = argbToCss(AppPalette.surface);

export function appManifest(): Record<string, unknown> {
  return {
    id: "/",
    name: "Norvalen Operator",
    short_name: "Norvalen",
    description: "The store's app for Norvalen orders: alerts, pickups and deliveries, and the store's back office.",
    lang: "en",
    start_url: "/",
    scope: "/",
    display: "standalone",
    orientation: "portrait",
    theme_color: THEME_COLOR,
    // The pages' background, so that the launch screen turns into the first screen without a flash.
    background_color: argbToCss(AppPalette.pageBackground),
    icons: APP_ICONS.map(({ file, size, purpose }) => ({ src: `/${file}`, sizes: `${size}x${size}`, type: "image/png", purpose })),
  };
}
