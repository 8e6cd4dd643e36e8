/** The link schemes the app may open: phone calls, web pages (maps, chat links) and map points. */
const LAUNCHABLE_SCHEMES = new Set(["tel:", "https:", "geo:"]);

/** The link's scheme when the app may open it, else null (unparseable links included). */
export function launchableScheme(url: string): string | null {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    return null;
  }
  return LAUNCHABLE_SCHEMES.has(scheme) ? scheme : null;
}
