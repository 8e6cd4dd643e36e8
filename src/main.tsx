import "./core/theme/fonts";
import { CssBaseline, ThemeProvider, Typography } from "@mui/material";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppTheme } from "./core/theme/app_theme";
import { buildBrowserPlatform } from "./platform/build_platform";
import { installPlatform } from "./platform/platform";
import { createNavigator } from "./ui/navigation/navigator";
import { NavigatorHost } from "./ui/navigation/navigator_host";
import { navigatorKey } from "./ui/navigation/navigator_key";

installPlatform(await buildBrowserPlatform());
const theme = AppTheme.lightTheme;
const navigator = createNavigator({}, { element: <Typography variant="h5" sx={{ p: 3 }}>Norvalen Operator</Typography> });

const root = document.getElementById("root");
if (root === null) throw new Error("The page has no #root element");
createRoot(root).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorHost controller={navigator} navigatorKey={navigatorKey} />
    </ThemeProvider>
  </StrictMode>,
);
