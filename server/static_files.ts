/**
 * Serves the built app: files of the dist folder (their brotli or gzip copy when the client takes
 * one), and index.html for every other page address.
 */
import { createReadStream, statSync, type Stats } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname } from "node:path";
import { isPageAddress } from "../src/core/page_address";
import { insideFolder } from "./inside_folder";

/** Hashed build output: its name changes with its content. */
const IMMUTABLE = "public, max-age=31536000, immutable";
const REVALIDATE = "no-cache";
/** The app's optional configuration asset: without one the app runs with every key empty. */
const CONFIG_ASSET = "/.env";

/** The precompressed copies the build writes beside a file, in order of preference. */
const ENCODINGS = [
  { name: "br", suffix: ".br" },
  { name: "gzip", suffix: ".gz" },
] as const;

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".ogg": "audio/ogg",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".txt": "text/plain; charset=utf-8",
};

function contentTypeFor(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
}

function fileStats(file: string): Stats | null {
  try {
    const stats = statSync(file);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

/** Sends a file with its type and length; HEAD gets the headers only. */
export function sendFile(
  request: IncomingMessage,
  response: ServerResponse,
  file: string,
  contentType: string,
  cache: string,
  extraHeaders: Readonly<Record<string, string>> = {},
): void {
  const stats = fileStats(file);
  if (stats === null) {
    sendText(response, 404, "Not found");
    return;
  }
  response.writeHead(200, {
    "Content-Type": contentType,
    "Content-Length": stats.size,
    "Cache-Control": cache,
    "X-Content-Type-Options": "nosniff",
    ...extraHeaders,
  });
  if (request.method === "HEAD") {
    response.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on("error", () => response.destroy());
  stream.pipe(response);
}

export function sendText(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { "Content-Type": "text/plain; charset=utf-8", "Content-Length": Buffer.byteLength(text) });
  response.end(text);
}

/** The content codings an `Accept-Encoding` header allows (a zero weight refuses one). */
function acceptedEncodings(header: string | string[] | undefined): ReadonlySet<string> {
  const accepted = new Set<string>();
  const refused = new Set<string>();
  for (const entry of (Array.isArray(header) ? header.join(",") : (header ?? "")).split(",")) {
    const [name = "", ...parameters] = entry.split(";").map((part) => part.trim().toLowerCase());
    if (name === "") continue;
    const weight = parameters.find((parameter) => parameter.startsWith("q="));
    if (weight !== undefined && Number(weight.slice(2)) === 0) refused.add(name);
    else accepted.add(name);
  }
  if (accepted.has("*")) for (const { name } of ENCODINGS) if (!refused.has(name)) accepted.add(name);
  return accepted;
}

/** Sends a file of the app, its best precompressed copy when the client accepts one. */
function sendAppFile(request: IncomingMessage, response: ServerResponse, file: string, cache: string): void {
  const accepted = acceptedEncodings(request.headers["accept-encoding"]);
  const copy = ENCODINGS.find(({ name, suffix }) => accepted.has(name) && fileStats(file + suffix) !== null);
  const vary = { Vary: "Accept-Encoding" };
  if (copy === undefined) sendFile(request, response, file, contentTypeFor(file), cache, vary);
  else sendFile(request, response, file + copy.suffix, contentTypeFor(file), cache, { ...vary, "Content-Encoding": copy.name });
}

/** A page address gets the app's index page, so that deep links load the app; a missing file gets 404. */
export function serveApp(request: IncomingMessage, response: ServerResponse, distDir: string, pathname: string): void {
  let file: string;
  try {
    file = insideFolder(distDir, decodeURIComponent(pathname));
  } catch {
    sendText(response, 400, "Bad path");
    return;
  }
  if (fileStats(file) !== null) {
    sendAppFile(request, response, file, pathname.startsWith("/assets/") ? IMMUTABLE : REVALIDATE);
    return;
  }
  if (isPageAddress(pathname)) {
    sendAppFile(request, response, insideFolder(distDir, "index.html"), REVALIDATE);
    return;
  }
  if (pathname === CONFIG_ASSET) {
    // Answered as an empty asset, so that a start without one logs no failed request.
    response.writeHead(200, { "Content-Type": "text/plain; charset=utf-8", "Content-Length": 0, "Cache-Control": REVALIDATE });
    response.end();
    return;
  }
  sendText(response, 404, "Not found");
}
