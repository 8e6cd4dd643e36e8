import { GlobalStyles } from "@mui/material";
import { buildBrowserPlatform } from "./platform/build_platform";
import { installPlatform } from "./platform/platform";
import { currentPage } from "./platform/web/kept_page_check";
import { renderPage } from "./ui/render_page";
import { SystemOverlayWidget } from "./ui/widgets/overlay/system_overlay_widget";

// The overlay window's own page: its overlay port talks to the app and closes this window.
await currentPage(document);
installPlatform(await buildBrowserPlatform({ inOverlayWindow: true }));
document.title = "";

renderPage(
  <>
    <GlobalStyles styles={{ body: { background: "#0f172a" } }} />
    <SystemOverlayWidget />
  </>,
);
