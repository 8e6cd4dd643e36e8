/** The root of every page the app renders: its style cache, a theme and the base styles. */
import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { CssBaseline, ThemeProvider, type Theme } from "@mui/material";
import type { ReactNode } from "react";

// The app runs on current Chromium engines only: vendor-prefixed copies of every rule would cost
// time at each first render and change nothing there.
const styleCache = createCache({ key: "css", stylisPlugins: [] });

export function AppStyleRoot({ theme, children }: { readonly theme: Theme; readonly children: ReactNode }): ReactNode {
  return (
    <CacheProvider value={styleCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
