/*
 * Runs a real server over a small built app in a temporary folder and checks its HTTP answers from
 * outside, through `fetch` and the client library. One server, one signed-in client and one folder
 * are shared by the tests; `beforeAll` fills the folder before the server starts, and `afterAll`
 * removes it once the server is gone. The first group covers the app's files: routes, path
 * escapes, compression and caching. The second covers uploaded objects, from the upload to the
 * tokened download address, and the codes of refused requests.
 */
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { LocalCloud } from "../src/platform/local/index";
import { startTestServer, temporaryFolder, type TestServer } from "./test_server";

/**
 * Assigned in `beforeAll`, which runs after the `it.each` tables are built, so a table may use
 * `test` and `cloud` only inside a function.
 */
let test: TestServer;
let cloud: LocalCloud;
const dist = temporaryFolder();
/**
 * Repeated text, so that it compresses well and the copies differ clearly from the source.
 */
const CHUNK = "export const chunk = 'chunk';\n".repeat(40);

beforeAll(async () => {
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(dist, "assets", "main-abc.js"), "console.log(1)");
  writeFileSync(join(dist, "sw.js"), "self.x = 1");
  writeFileSync(join(dist, "manifest.webmanifest"), '{"name":"app"}');
  writeFileSync(join(dist, "assets", "chunk-def.js"), CHUNK);
  // The compressed copies sit beside the file under its name plus ".br" or ".gz". `main-abc.js`
  // gets none.
  writeFileSync(join(dist, "assets", "chunk-def.js.br"), brotliCompressSync(CHUNK));
  writeFileSync(join(dist, "assets", "chunk-def.js.gz"), gzipSync(CHUNK));
  // The small upload limit lets a 2048-byte body stand for an upload that is too large.
  test = await startTestServer({ NORVALEN_DIST_DIR: dist, NORVALEN_MAX_UPLOAD_BYTES: "1024" });
  cloud = await test.client();
});

afterAll(async () => {
  await test.dispose();
  rmSync(dist, { recursive: true, force: true });
});

const get = (path: string, init?: RequestInit) => fetch(`${test.server.url}${path}`, init);

describe("the app", () => {
  // Paths such as "/home" match no file and get the index page, leaving the route to the app. A
  // missing script under "/assets" must be a 404 instead, as a page served in its place would be
  // parsed as JavaScript.
  it.each<[string, number, string]>([
    ["/", 200, "text/html; charset=utf-8"],
    ["/home", 200, "text/html; charset=utf-8"],
    ["/crm/customer-map", 200, "text/html; charset=utf-8"],
    ["/assets/main-abc.js", 200, "text/javascript; charset=utf-8"],
    ["/sw.js", 200, "text/javascript; charset=utf-8"],
    ["/manifest.webmanifest", 200, "application/manifest+json"],
    ["/assets/missing.js", 404, "text/plain; charset=utf-8"],
  ])("serves %s", async (path, status, type) => {
    const response = await get(path);
    expect([response.status, response.headers.get("content-type")]).toEqual([status, type]);
  });

  // `fetch` itself resolves "%2e%2e" as a parent segment, so that path arrives as "/etc/passwd".
  // An encoded slash, "%2f", is sent as written and has to be handled by the server. The last path
  // is an incomplete percent sequence that cannot be decoded.
  it.each(["/..%2f..%2fetc%2fpasswd", "/%2e%2e/%2e%2e/etc/passwd", "/assets/..%2f..%2f..%2fetc%2fhosts", "/%E0%A4%A"])(
    "serves nothing outside its folder for %s",
    async (path) => {
      const body = await (await get(path)).text();
      // Which of the three answers comes back depends on the path; other content would have come
      // from somewhere else.
      expect(["Bad path", "Not found", "<!doctype html><title>app</title>"]).toContain(body);
    },
  );

  it.each<[string, number, string]>([
    ["/.env", 200, ""],
    ["/.git", 404, "Not found"],
    ["/assets/.env", 404, "Not found"],
  ])("answers a missing dot file %s as an empty configuration asset or 404, never with the index page", async (path, status, body) => {
    const response = await get(path);
    expect([response.status, await response.text()]).toEqual([status, body]);
  });

  // A quality of 0 rules an encoding out, even when "*" would admit it: "*, br;q=0" therefore
  // falls to gzip. Where both are acceptable, brotli is expected.
  it.each<[string, string | null]>([
    ["br, gzip, deflate", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["*", "br"],
    ["*, br;q=0", "gzip"],
    ["identity", null],
  ])("serves a file's precompressed copy for Accept-Encoding %j", async (accept, encoding) => {
    const response = await get("/assets/chunk-def.js", { headers: { "Accept-Encoding": accept } });
    // `Vary` is expected even on the uncompressed answer, so a cache does not hand one client's
    // encoding to another. The content type is that of the script, not of the compressed copy.
    expect([response.headers.get("content-encoding"), response.headers.get("vary"), response.headers.get("content-type")]).toEqual([
      encoding,
      "Accept-Encoding",
      "text/javascript; charset=utf-8",
    ]);
    // `fetch` has already undone the encoding, so the text must equal the source whichever copy
    // was sent.
    expect(await response.text()).toBe(CHUNK);
  });

  // Files under "/assets" may be kept for a year (31536000 seconds) without asking again, so
  // changed content needs a new name there. The page and the service worker keep their names and
  // must be revalidated for an update to be noticed.
  it.each<[string, string]>([
    ["/assets/main-abc.js", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/home", "no-cache"],
    ["/sw.js", "no-cache"],
  ])("caches %s as %s", async (path, cache) => {
    expect((await get(path)).headers.get("cache-control")).toBe(cache);
  });

  it("refuses other methods", async () => {
    expect((await get("/", { method: "POST", body: "x" })).status).toBe(405);
  });
});

describe("storage", () => {
  it("stores an upload and serves it by its download address only, sandboxed", async () => {
    const uid = cloud.auth.currentUser?.uid ?? "";
    // The leading and the doubled slash are dropped by the reference itself, before a request is
    // made.
    const ref = cloud.storage.ref(`/stores/${uid}//logo.png`);
    expect(ref.fullPath).toBe(`stores/${uid}/logo.png`);
    await ref.putData(new Uint8Array([137, 80, 78, 71]), { contentType: "image/png", customMetadata: { owner: "s1" } });
    const url = await ref.getDownloadURL();
    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("image/png");
    // The sandbox directive keeps an uploaded document, when opened in a browser, from running as
    // a page of the app.
    expect(response.headers.get("content-security-policy")).toContain("sandbox");
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual([137, 80, 78, 71]);
    // Only the token differs from the working address. The answer is 404, which does not reveal
    // that the object exists.
    const forged = new URL(url);
    forged.searchParams.set("token", "guessed");
    expect((await fetch(forged)).status).toBe(404);
  });

  // The token is created with the first upload, and `FileStorage.put` leaves it out of its update
  // on conflict. The first address therefore stays valid while type and size change, here to a PDF
  // of 2 bytes.
  it("keeps the download address of an object across uploads", async () => {
    const ref = cloud.storage.ref(`operators/${cloud.auth.currentUser?.uid ?? ""}/store_proofs/p1.pdf`);
    await ref.putData(new Uint8Array([1]));
    const first = await ref.getDownloadURL();
    await ref.putData(new Blob([new Uint8Array([2, 3])], { type: "application/pdf" }));
    const response = await fetch(first);
    expect([response.headers.get("content-type"), (await response.arrayBuffer()).byteLength]).toEqual(["application/pdf", 2]);
  });

  // Each action is a function because `cloud` is still unset when this table is built. The codes
  // are those the client library reports, not HTTP statuses.
  it.each<[string, () => Promise<unknown>, string]>([
    ["an upload without a sign-in", async () => (await test.client({ signIn: false })).storage.ref("a/b").putData(new Uint8Array([1])), "unauthorized"],
    ["an upload over the size limit", () => cloud.storage.ref(`operators/${cloud.auth.currentUser?.uid ?? ""}/big`).putData(new Uint8Array(2048)), "unknown"],
    ["an upload to the root", () => cloud.storage.ref("/").putData(new Uint8Array([1])), "invalid-root-operation"],
    ["the address of a missing object", () => cloud.storage.ref(`operators/${cloud.auth.currentUser?.uid ?? ""}/none`).getDownloadURL(), "object-not-found"],
  ])("refuses %s", async (_case, action, code) => {
    await expect(action()).rejects.toMatchObject({ code });
  });

  // Uses plain `fetch` to see the server's own status and body, before the client library turns
  // them into its error codes.
  it("answers the upload endpoint with coded JSON errors", async () => {
    const response = await get("/storage/o/a%2Fb", { method: "PUT", headers: { Authorization: "Bearer forged" }, body: "x" });
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ error: { code: "unauthenticated" } });
  });
});
