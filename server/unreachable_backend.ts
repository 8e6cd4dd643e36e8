/** The failure text of a command that talks to a running backend. */
import { codeOf } from "../src/platform/local/remote_error";

/** The codes of a request that never reached the backend (documents and functions; sign-in). */
const UNREACHABLE_CODES = ["unavailable", "network-request-failed"];

export function unreachableText(url: string): string {
  return `The local backend cannot be reached at ${url}: start it with "npm start", or give its address with --url`;
}

/** The error's text; when the backend could not be reached, it names the address tried. */
export function commandFailureText(error: unknown, url: string): string {
  if (UNREACHABLE_CODES.includes(codeOf(error))) return unreachableText(url);
  return error instanceof Error ? error.message : String(error);
}
