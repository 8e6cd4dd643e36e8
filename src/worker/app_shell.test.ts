/*
 * Tests how the worker caches a build's files and answers requests from them, against cache
 * storage in memory and a fake network. `setUp` chooses the server's files and resets the shared
 * state, so a test calls it before anything else; later the test changes `served` or `online` to
 * play a new build or a lost connection. Requests pass through `respond`, where null means left to
 * the network. `fetched` then shows what reached the fake server, and `kept` holds the work given
 * to `waitUntil`.
 */
import { describe, expect, it, vi } from "vitest";
import { dropOtherShells, fillShellCache, shellResponse, type AppShell, type ShellRequest, type ShellScope } from "./app_shell";
import { KeptPages } from "./kept_page";
import { isPageAddress } from "../core/page_address";
import { shellCacheName } from "./shell_cache_name";

// Hoisted above the imports; as a plain statement it would run after the imported modules had
// already loaded.
vi.hoisted(() => {
  // The range library logs through the worker's global, which node does not have.
  Object.assign(globalThis, { self: globalThis });
});

const ORIGIN = "https://store.example";
const SHELL: AppShell = { build: "b2", files: ["/index.html", "/overlay.html", "/assets/main-abc.js", "/sounds/ring.mp3"] };

/**
 * A string, a URL and a Request for the same address all give the same key.
 */
function urlOf(request: RequestInfo | URL): string {
  return request instanceof Request ? request.url : request.toString();
}

/** Cache storage in memory, keyed by URL as the browser's is. */
class MemoryCaches {
  /**
   * Cache name to its entries, readable by the tests without going through the fake Cache.
   */
  readonly stores = new Map<string, Map<string, Response>>();

  /**
   * Opening an unknown name creates an empty cache, which is also how a test plants the caches of
   * others.
   */
  open(name: string): Promise<Cache> {
    let store = this.stores.get(name);
    if (store === undefined) this.stores.set(name, (store = new Map<string, Response>()));
    const entries = store;
    // `Pick` has the compiler check these three methods; the cast below hides that the rest of
    // Cache is absent, so code that calls another method needs it added here.
    const cache: Pick<Cache, "addAll" | "match" | "put"> = {
      addAll: async (requests) => {
        // Every response is awaited and checked before the first is stored, so one missing file
        // leaves the cache unchanged, as the browser's addAll does. The entries must be Request
        // objects, since a string has no `url`.
        const fetched = await Promise.all([...requests].map(async (request) => [(request as Request).url, await network(request as Request)] as const));
        if (fetched.some(([, response]) => !response.ok)) throw new TypeError("A file of the build is missing");
        for (const [url, response] of fetched) entries.set(url, response);
      },
      put: (request, response) => {
        entries.set(urlOf(request), response);
        return Promise.resolve();
      },
      // Hands out a clone because a body can be read only once; otherwise a second answer from the
      // same entry would fail.
      match: (request) => Promise.resolve(entries.get(urlOf(request))?.clone()),
    };
    return Promise.resolve(cache as Cache);
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.stores.keys()]);
  }

  delete(name: string): Promise<boolean> {
    return Promise.resolve(this.stores.delete(name));
  }
}

let served: Readonly<Record<string, string>> = {};
let online = true;
const fetched: Request[] = [];

/**
 * Plays the server. A request is recorded before the connection is checked, so an attempt made
 * offline counts as well.
 */
function network(request: Request): Promise<Response> {
  fetched.push(request);
  if (!online) return Promise.reject(new TypeError("Failed to fetch"));
  // As the backend does, every page address gets the app's page.
  const { pathname } = new URL(request.url);
  // `/home` thus gets the text stored under `/index.html`, while a file path absent from `served`
  // gets a 404.
  const body = served[isPageAddress(pathname) ? "/index.html" : pathname];
  return Promise.resolve(body === undefined ? new Response("Not found", { status: 404 }) : new Response(body));
}

/**
 * The two lists are constants and are emptied in place, while the record of pages is replaced.
 * `kept` and `keptPages` are declared further down, which works because this runs inside the
 * tests, after the module has loaded.
 */
function setUp(files: Readonly<Record<string, string>>): { scope: ShellScope; caches: MemoryCaches } {
  served = files;
  online = true;
  fetched.length = 0;
  kept.length = 0;
  keptPages = new KeptPages(SHELL.build);
  const caches = new MemoryCaches();
  return { scope: { caches: caches as unknown as CacheStorage, origin: ORIGIN, fetch: network }, caches };
}

/**
 * In the sound file each digit equals its own offset, so a range can be read straight off the
 * answer.
 */
const BUILD_FILES = { "/index.html": "page 2", "/overlay.html": "overlay 2", "/assets/main-abc.js": "code 2", "/sounds/ring.mp3": "0123456789" };

/**
 * A path is resolved against ORIGIN, while a full address such as the map tile's keeps its own
 * origin.
 */
function request(path: string, init: RequestInit & { navigate?: boolean } = {}): Request {
  // The proxy changes `mode` alone. Reflect.get is called without the proxy as receiver, so that
  // the getters run on the real Request, whose internals a proxy does not have.
  const built = new Request(new URL(path, ORIGIN).href, init);
  // Node's Request cannot be made with mode "navigate", as a page's navigation is.
  return init.navigate === true ? new Proxy(built, { get: (target, key) => (key === "mode" ? "navigate" : (Reflect.get(target, key) as unknown)) }) : built;
}

/** Work the worker was kept alive for. */
const kept: Promise<unknown>[] = [];

/**
 * By default the preload resolves to undefined, as for a navigation without one. `waitUntil`
 * merely collects the work, so a test can await or count it.
 */
function ask(asked: Request, preloaded: Promise<Response | undefined> = Promise.resolve(undefined), resultingClientId = ""): ShellRequest {
  return { request: asked, preloaded, resultingClientId, waitUntil: (work) => kept.push(work) };
}

/** The worker's record of the pages it answered from the cache, anew for each test. */
let keptPages = new KeptPages(SHELL.build);

function respond(scope: ShellScope, asked: ShellRequest): Promise<Response> | null {
  return shellResponse(scope, SHELL, keptPages, asked);
}

/**
 * Gives the answer's text, or null for a request left alone. A failed answer rejects here too,
 * which the offline test relies on.
 */
async function answer(scope: ShellScope, path: string, init: RequestInit & { navigate?: boolean } = {}): Promise<string | null> {
  const response = respond(scope, ask(request(path, init)));
  return response === null ? null : (await response).text();
}

describe("the app shell's cache", () => {
  it("holds the whole build under the build's name, fetched past the HTTP cache, and drops only other builds' caches", async () => {
    const { scope, caches } = setUp(BUILD_FILES);
    // One cache of an older build and one that has nothing to do with the shell: only the first
    // may be dropped.
    await caches.open("norvalen-shell-b1");
    await caches.open("preferences-of-someone-else");
    await fillShellCache(scope, SHELL);
    // Five requests for four files, because the fill also asks for the configuration asset.
    // BUILD_FILES has none, so that 404 is not kept and four entries remain.
    expect(fetched.map((sent) => sent.cache)).toEqual(["reload", "reload", "reload", "reload", "reload"]);
    await dropOtherShells(scope, SHELL);
    expect([...caches.stores.keys()].sort()).toEqual([shellCacheName("b2"), "preferences-of-someone-else"]);
    expect([...(caches.stores.get(shellCacheName("b2"))?.keys() ?? [])]).toHaveLength(SHELL.files.length);
  });

  it("fails the install when a file of the build is missing", async () => {
    // The server lacks just the script and answers 404 for it, which must fail the fill as a
    // whole.
    const { scope } = setUp(Object.fromEntries(Object.entries(BUILD_FILES).filter(([path]) => path !== "/assets/main-abc.js")));
    await expect(fillShellCache(scope, SHELL)).rejects.toThrow(TypeError);
  });
});

describe("the shell's answers", () => {
  it("serves the build's files from the cache first, and leaves other requests to the network", async () => {
    const { scope } = setUp(BUILD_FILES);
    await fillShellCache(scope, SHELL);
    // The server's copy now differs from the cached one, so "code 2" can come only from the cache.
    served = { "/assets/main-abc.js": "changed on the server", "/assets/other-def.js": "not in the build" };
    fetched.length = 0;
    expect(await answer(scope, "/assets/main-abc.js")).toBe("code 2");
    expect(fetched).toHaveLength(0);
    // One case for each reason: a path outside the build, a method other than GET, and another
    // origin.
    const leftAlone: [string, RequestInit][] = [
      ["/assets/other-def.js", {}],
      ["/assets/main-abc.js", { method: "POST", body: "x" }],
      ["https://tiles.example/1/2/3.png", {}],
    ];
    for (const [path, init] of leftAlone) expect(respond(scope, ask(request(path, init)))).toBeNull();
  });

  it("fetches a build file missing from the cache from the network", async () => {
    const { scope } = setUp(BUILD_FILES);
    // The cache was not filled here, so the text has to come from the server.
    expect(await answer(scope, "/assets/main-abc.js")).toBe("code 2");
  });

  it("answers a range request with its part of the cached file", async () => {
    const { scope } = setUp(BUILD_FILES);
    await fillShellCache(scope, SHELL);
    // Both ends of a range are included: bytes 2 to 5 of "0123456789" are "2345", sent with status
    // 206 for partial content.
    const response = await respond(scope, ask(request("/sounds/ring.mp3", { headers: { range: "bytes=2-5" } })));
    expect(response?.status).toBe(206);
    expect(await response?.text()).toBe("2345");
  });

  it.each([
    ["/", "page 2"],
    ["/home", "page 2"],
    ["/overlay.html", "overlay 2"],
  ])("takes the page %s from the network, and from the cache when the network fails, where it cannot tell the page it opens", async (path, cachedPage) => {
    const { scope } = setUp(BUILD_FILES);
    await fillShellCache(scope, SHELL);
    // Both pages get the same new text, so "page 3" marks an answer from the network, and the
    // older texts tell which cached page stood in for it.
    served = { "/index.html": "page 3", "/overlay.html": "page 3" };
    expect(await answer(scope, path, { navigate: true })).toBe("page 3");
    online = false;
    expect(await answer(scope, path, { navigate: true })).toBe(cachedPage);
  });

  it("uses the navigation's preloaded response instead of fetching again", async () => {
    const { scope } = setUp(BUILD_FILES);
    const response = respond(scope, ask(request("/home", { navigate: true }), Promise.resolve(new Response("preloaded"))));
    expect(await response?.then((page) => page.text())).toBe("preloaded");
    expect(fetched).toHaveLength(0);
  });

  it("leaves a navigation to a file outside the build to the network, and fails a page missing offline as the network does", async () => {
    const { scope } = setUp(BUILD_FILES);
    expect(respond(scope, ask(request("/storage/photo.png", { navigate: true })))).toBeNull();
    online = false;
    // The cache was not filled, so nothing can stand in and the network's own error comes through.
    await expect(answer(scope, "/home", { navigate: true })).rejects.toThrow("Failed to fetch");
  });
});

const PAGE = "<!doctype html><html><head><title>app</title></head><body></body></html>";
const OVERLAY_PAGE = "<!doctype html><html><head><title></title></head><body></body></html>";
/**
 * PAGE with the mark, which goes in right before the closing head tag and names build b2.
 */
const MARKED_PAGE = '<!doctype html><html><head><title>app</title><meta name="norvalen-kept-build" content="b2"></head><body></body></html>';
/**
 * Replaces the plain texts of BUILD_FILES with real pages, since a text without a head has no
 * place for the mark.
 */
const PAGES = { ...BUILD_FILES, "/index.html": PAGE, "/overlay.html": OVERLAY_PAGE };

describe("a page answered from the cache", () => {
  /** The text a navigation to `path` opening the page `clientId` is answered with. */
  async function open(scope: ShellScope, path: string, clientId: string, preloaded?: Promise<Response | undefined>): Promise<string> {
    // The client id names the page being opened; `keptPages` is later asked about that page by the
    // same id.
    const response = respond(scope, ask(request(path, { navigate: true }), preloaded, clientId));
    if (response === null) throw new Error(`${path} was left to the network`);
    return (await response).text();
  }

  // Fills the cache and then clears the record, so that a test sees just the requests its
  // navigations cause.
  async function filled(): Promise<ShellScope> {
    const { scope } = setUp(PAGES);
    await fillShellCache(scope, SHELL);
    fetched.length = 0;
    return scope;
  }

  it.each([
    ["/", MARKED_PAGE],
    ["/home", MARKED_PAGE],
    ["/overlay.html", OVERLAY_PAGE.replace("</head>", '<meta name="norvalen-kept-build" content="b2"></head>')],
  ])("is %s kept at once, marked with its build, and current while the network has the same copy", async (path, marked) => {
    const scope = await filled();
    expect(await open(scope, path, "page-1")).toBe(marked);
    expect(await keptPages.isCurrent("page-1", "b2")).toBe(true);
    // The answer came from the cache, yet one request went out, for the comparison. It asks for
    // the address navigated to, not for `/index.html`.
    expect(fetched.map((sent) => new URL(sent.url).pathname)).toEqual([path]);
    // The comparison goes on after the page has been answered, so the worker must be kept alive
    // for it.
    expect(kept).toHaveLength(1);
  });

  it.each([
    ["a new build", { ...PAGES, "/index.html": PAGE.replace("app", "app 3") }, PAGE.replace("app", "app 3")],
    ["the server's error", {}, "Not found"],
  ])("is not current when the network has %s, and every page comes from the network from then on", async (_, onServer, fromNetwork) => {
    const scope = await filled();
    served = onServer;
    // The first page still opens with the cached copy, as the difference comes to light only in
    // the comparison behind it.
    expect(await open(scope, "/", "page-1")).toBe(MARKED_PAGE);
    expect(await keptPages.isCurrent("page-1", "b2")).toBe(false);
    expect(await open(scope, "/", "page-2")).toBe(fromNetwork);
    // This page came from the network itself, so it is not behind the server.
    expect(await keptPages.isCurrent("page-2", "b2")).toBe(true);
  });

  it("stands in without network, and takes the navigation's preloaded copy for the comparison", async () => {
    const scope = await filled();
    online = false;
    expect(await open(scope, "/home", "offline")).toBe(MARKED_PAGE);
    // Without network there is nothing to compare with, and the page counts as current.
    expect(await keptPages.isCurrent("offline", "b2")).toBe(true);
    online = true;
    fetched.length = 0;
    // The preloaded copy says "app 3" and the cached one "app", so the page is found to be
    // outdated without a request of its own.
    expect(await open(scope, "/home", "preloaded", Promise.resolve(new Response(PAGE.replace("app", "app 3"))))).toBe(MARKED_PAGE);
    expect(await keptPages.isCurrent("preloaded", "b2")).toBe(false);
    expect(fetched).toEqual([]);
  });

  it("is not current for a page of another build, and current for a page it has no record of", async () => {
    const scope = await filled();
    await open(scope, "/", "page-1");
    // The page was answered from build b2, so a question about b1 gets false although nothing on
    // the server changed.
    expect(await keptPages.isCurrent("page-1", "b1")).toBe(false);
    expect(await keptPages.isCurrent("never-seen", "b2")).toBe(true);
  });

  it("comes from the network first when the cache has no copy or the page no head to mark", async () => {
    const { scope } = setUp(PAGES);
    // The text has no mark, which tells this answer from one out of the cache.
    expect(await open(scope, "/", "unfilled")).toBe(PAGE);
    // This second `setUp` also starts a new record of pages. Its cached page is the bare text
    // "page 2", which has no head.
    const headless = setUp(BUILD_FILES);
    await fillShellCache(headless.scope, SHELL);
    served = { "/index.html": "page 3" };
    expect(await open(headless.scope, "/", "headless")).toBe("page 3");
    expect(await keptPages.isCurrent("headless", "b2")).toBe(true);
  });
});

describe("the configuration asset", () => {
  it("is kept at install, served from the cache at once, and refreshed for the next start", async () => {
    // `/.env` is not among the shell's files, yet the fill fetches and keeps it too.
    const { scope } = setUp({ ...BUILD_FILES, "/.env": "KEY=1" });
    await fillShellCache(scope, SHELL);
    served = { "/.env": "KEY=2" };
    expect(await answer(scope, "/.env")).toBe("KEY=1");
    // The refresh runs behind the answer through `waitUntil`. Without this wait the next request
    // could still find KEY=1.
    await Promise.all(kept);
    expect(await answer(scope, "/.env")).toBe("KEY=2");
    online = false;
    // The refresh cannot reach the server now, and the copy kept last goes on answering.
    expect(await answer(scope, "/.env")).toBe("KEY=2");
  });

  it("comes from the network when none is kept, and is kept from then on", async () => {
    const { scope } = setUp({ "/.env": "KEY=1" });
    expect(await answer(scope, "/.env")).toBe("KEY=1");
    // Storing the fetched copy is awaited before the connection goes, so that the next answer can
    // come from the cache.
    await Promise.all(kept);
    online = false;
    expect(await answer(scope, "/.env")).toBe("KEY=1");
  });
});
