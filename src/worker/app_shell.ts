/**
 * The app on the phone itself: the worker keeps one build of the app in a cache of its own, filled
 * whole at its install and dropped whole once a newer build's worker activates, so two builds never
 * mix. The build's files are served from it first; pages come from the network, the cache standing
 * in when the network fails.
 */
import { createPartialResponse } from "workbox-range-requests";

/** One build of the app, as the build writes it into the worker. */
export interface AppShell {
  /** Changes with any file of the build. */
  readonly build: string;
  /** The build's files by path from the origin's root, "/index.html" among them. */
  readonly files: readonly string[];
}

/** What the shell needs of the worker's global scope. */
export interface ShellScope {
  readonly caches: CacheStorage;
  readonly origin: string;
  fetch(request: Request): Promise<Response>;
}

const CACHE_PREFIX = "norvalen-shell-";
/** The page every address of the app is answered with. */
const APP_PAGE = "/index.html";

export function isAppShell(value: unknown): value is AppShell {
  if (typeof value !== "object" || value === null) return false;
  const { build, files } = value as Partial<Record<keyof AppShell, unknown>>;
  return typeof build === "string" && Array.isArray(files) && files.every((file) => typeof file === "string");
}

export function shellCacheName(build: string): string {
  return CACHE_PREFIX + build;
}

/** Fills the build's cache from the network (not the HTTP cache); rejects, failing the install, when a file is missing. */
export async function fillShellCache(scope: ShellScope, shell: AppShell): Promise<void> {
  const cache = await scope.caches.open(shellCacheName(shell.build));
  await cache.addAll(shell.files.map((file) => new Request(new URL(file, scope.origin).href, { cache: "reload" })));
}

/** Deletes the caches of every other build. */
export async function dropOtherShells(scope: ShellScope, shell: AppShell): Promise<void> {
  const own = shellCacheName(shell.build);
  const names = await scope.caches.keys();
  await Promise.all(names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== own).map((name) => scope.caches.delete(name)));
}

/** A page address of the app: no file extension, such as "/" or "/home". */
function isPageAddress(path: string): boolean {
  return !/\.[^/]*$/.test(path);
}

/** The build's copy of a path, answering a range request with its part. */
async function cachedFile(scope: ShellScope, shell: AppShell, path: string, request: Request): Promise<Response | undefined> {
  const cache = await scope.caches.open(shellCacheName(shell.build));
  const cached = await cache.match(new URL(path, scope.origin).href);
  if (cached === undefined || !request.headers.has("range")) return cached;
  return createPartialResponse(request, cached);
}

async function networkFirst(scope: ShellScope, shell: AppShell, request: Request, fallback: string, preloaded: Promise<Response | undefined>): Promise<Response> {
  try {
    return (await preloaded) ?? (await scope.fetch(request));
  } catch (error) {
    const cached = await cachedFile(scope, shell, fallback, request);
    if (cached === undefined) throw error;
    return cached;
  }
}

async function cacheFirst(scope: ShellScope, shell: AppShell, request: Request, path: string): Promise<Response> {
  return (await cachedFile(scope, shell, path, request)) ?? scope.fetch(request);
}

/**
 * The shell's answer to a request, or null for one it leaves to the network: anything but a GET of
 * the app's own origin, and any path that is neither a page nor a file of the build.
 */
export function shellResponse(scope: ShellScope, shell: AppShell, request: Request, preloaded: Promise<Response | undefined>): Promise<Response> | null {
  const url = new URL(request.url);
  if (request.method !== "GET" || url.origin !== scope.origin) return null;
  const inBuild = shell.files.includes(url.pathname);
  if (request.mode === "navigate") {
    const fallback = inBuild ? url.pathname : isPageAddress(url.pathname) ? APP_PAGE : null;
    return fallback === null ? null : networkFirst(scope, shell, request, fallback, preloaded);
  }
  return inBuild ? cacheFirst(scope, shell, request, url.pathname) : null;
}
