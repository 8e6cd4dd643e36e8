/** Serves the built app: files of the dist folder, and index.html for every other page address. */
import { createReadStream, statSync, type Stats } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname } from "node:path";
import { insideFolder } from "./inside_folder";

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

export function contentTypeFor(file: string): string {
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

/** A page address without a file extension gets the app's index page, so that deep links load the app. */
export function serveApp(request: IncomingMessage, response: ServerResponse, distDir: string, pathname: string): void {
  let file: string;
  try {
    file = insideFolder(distDir, decodeURIComponent(pathname));
  } catch {
    sendText(response, 400, "Bad path");
    return;
  }
  if (fileStats(file) !== null) {
    const hashed = pathname.startsWith("/assets/");
    sendFile(request, response, file, contentTypeFor(file), hashed ? "public, max-age=31536000, immutable" : "no-cache");
    return;
  }
  if (extname(pathname) === "") {
    sendFile(request, response, insideFolder(distDir, "index.html"), CONTENT_TYPES[".html"] ?? "text/html", "no-cache");
    return;
  }
  sendText(response, 404, "Not found");
}
