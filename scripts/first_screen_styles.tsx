/**
 * The style rules of the app's first screens, the start-up spinner and the sign-in screen, rendered at
 * build time. Carried in the page, they are taken over by the style cache as it is created, so that
 * the first screens draw without computing or inserting a rule. A production build names its classes
 * apart from a development one: run with NODE_ENV=production.
 *
 * Usage: tsx scripts/first_screen_styles.tsx <output.json>
 */
import { writeFileSync } from "node:fs";
import { renderToString } from "react-dom/server";
import { AppStyleRoot } from "../src/core/theme/app_style_root";
import { AppTheme } from "../src/core/theme/app_theme";
import { installTestPlatform } from "../src/platform/test_platform";
import { createNavigator } from "../src/ui/navigation/navigator";
import { NavigatorHost } from "../src/ui/navigation/navigator_host";
import { FullScreenSpinner } from "../src/ui/screens/auth_checker/full_screen_spinner";
import { SimpleLoginScreen } from "../src/ui/screens/simple_login_screen";

/** One style element of a page: its `data-emotion` value (the cache key and the names it holds) and its rules. */
export interface PageStyle {
  readonly names: string;
  readonly css: string;
}

const STYLE_ELEMENT = /<style data-emotion="([^"]*)"[^>]*>(.*?)<\/style>/gs;

/**
 * The style elements of a server render: each global one as it stands, since a global style takes
 * over only its own element, and all others merged into one, in their order.
 */
export function collectPageStyles(html: string): PageStyle[] {
  const globals: PageStyle[] = [];
  const names: string[] = [];
  const rules: string[] = [];
  let cacheKey: string | undefined;
  for (const [, attribute = "", css = ""] of html.matchAll(STYLE_ELEMENT)) {
    const [key = "", ...held] = attribute.split(" ");
    if (key.endsWith("-global")) {
      globals.push({ names: attribute, css });
      continue;
    }
    cacheKey ??= key;
    names.push(...held);
    rules.push(css);
  }
  return cacheKey === undefined ? globals : [...globals, { names: [cacheKey, ...names].join(" "), css: rules.join("") }];
}

/** The styles of the spinner and of the sign-in screen as the app first shows them. */
export function firstScreenStyles(): PageStyle[] {
  // The sign-in screen takes its services as it is created: an in-process set serves the render.
  installTestPlatform();
  const firstScreens = (
    <>
      <FullScreenSpinner />
      <SimpleLoginScreen />
    </>
  );
  const html = renderToString(
    <AppStyleRoot theme={AppTheme.lightTheme}>
      <NavigatorHost controller={createNavigator({}, { element: firstScreens, name: "/" })} />
    </AppStyleRoot>,
  );
  return collectPageStyles(html);
}

if (process.argv[1] === import.meta.filename) {
  const output = process.argv[2];
  if (output === undefined) throw new Error("Usage: first_screen_styles.tsx <output.json>");
  writeFileSync(output, JSON.stringify(firstScreenStyles()));
}
