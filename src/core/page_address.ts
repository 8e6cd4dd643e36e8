/**
 * An address the app's page answers: no file extension and no dot file in its last segment, such as
 * "/" or "/home" (but not "/sw.js" or "/.env").
 */
export function isPageAddress(pathname: string): boolean {
  return !/\.[^/]*$/.test(pathname);
}
