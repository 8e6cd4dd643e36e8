/**
 * The app on the phone itself: the worker keeps one build of the app in a cache of its own, filled
 * whole at its install and dropped whole once a newer build's worker activates, so two builds never
 * mix. The build's files are served from it first. Pages come from it at once too, the network's
 * copy deciding whether they start (kept_page.ts), and from the network first once a copy differed.
 * The app's configuration asset, which is not the build's, is kept beside them: served from the
 * cache, and refreshed from the network for the next start.
 */
import { createPartialResponse } from "workbox-range-requests";
import { isPageAddress } from "../core/page_address";
import { markKeptPage, type KeptPages } from "./kept_page";
import { SHELL_CACHE_PREFIX, shellCacheName } from "./shell_cache_name";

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

/** The page every address of the app is answered with. */
const APP_PAGE = "/index.html";
const CONFIG_ASSET = "/.env";

/** A request the worker was asked to answer. */
export interface ShellRequest {
  readonly request: Request;
  /** The navigation's own response, fetched while the worker woke up; undefined when there is none. */
  readonly preloaded: Promise<Response | undefined>;
  /** The page a navigation opens; "" for other requests, or where the browser does not tell. */
  readonly resultingClientId: string;
  /** Keeps the worker alive for work that goes on after the answer. */
  waitUntil(work: Promise<unknown>): void;
}

export function isAppShell(value: unknown): value is AppShell {
  if (typeof value !== "object" || value === null) return false;
  const { build, files } = value as Partial<Record<keyof AppShell, unknown>>;
  return typeof build === "string" && Array.isArray(files) && files.every((file) => typeof file === "string");
}

function shellCache(scope: ShellScope, shell: AppShell): Promise<Cache> {
  return scope.caches.open(shellCacheName(shell.build));
}

function fromNetwork(scope: ShellScope, path: string): Request {
  return new Request(new URL(path, scope.origin).href, { cache: "reload" });
}

/** Keeps a copy of the configuration asset's answer, unless it failed. */
async function keepConfig(scope: ShellScope, shell: AppShell, response: Response): Promise<void> {
  if (response.ok) await (await shellCache(scope, shell)).put(new URL(CONFIG_ASSET, scope.origin).href, response);
}

/** Keeps the configuration asset's latest copy; without network the kept copy stays. */
async function refreshConfig(scope: ShellScope, shell: AppShell): Promise<void> {
  try {
    await keepConfig(scope, shell, await scope.fetch(fromNetwork(scope, CONFIG_ASSET)));
  } catch {
    // The kept copy stays.
  }
}

/** Fills the build's cache from the network (not the HTTP cache); rejects, failing the install, when a file of the build is missing. */
export async function fillShellCache(scope: ShellScope, shell: AppShell): Promise<void> {
  await (await shellCache(scope, shell)).addAll(shell.files.map((file) => fromNetwork(scope, file)));
  await refreshConfig(scope, shell);
}

/** Deletes the caches of every other build. */
export async function dropOtherShells(scope: ShellScope, shell: AppShell): Promise<void> {
  const own = shellCacheName(shell.build);
  const names = await scope.caches.keys();
  await Promise.all(names.filter((name) => name.startsWith(SHELL_CACHE_PREFIX) && name !== own).map((name) => scope.caches.delete(name)));
}

/** The build's copy of a path, answering a range request with its part. */
async function cachedFile(scope: ShellScope, shell: AppShell, path: string, request: Request): Promise<Response | undefined> {
  const cached = await (await shellCache(scope, shell)).match(new URL(path, scope.origin).href);
  if (cached === undefined || !request.headers.has("range")) return cached;
  return createPartialResponse(request, cached);
}

async function networkFirst(scope: ShellScope, shell: AppShell, request: Request, fallback: string, network: Promise<Response>): Promise<Response> {
  try {
    return await network;
  } catch (error) {
    const cached = await cachedFile(scope, shell, fallback, request);
    if (cached === undefined) throw error;
    return cached;
  }
}

/** The kept page marked for its check, or undefined when it cannot be answered so. */
async function keptPage(scope: ShellScope, shell: AppShell, request: Request, path: string): Promise<{ readonly html: string; readonly marked: Response } | undefined> {
  const kept = await cachedFile(scope, shell, path, request);
  if (kept === undefined) return undefined;
  const html = await kept.text();
  const marked = markKeptPage(html, shell.build);
  if (marked === null) return undefined;
  return { html, marked: new Response(marked, { headers: { "content-type": kept.headers.get("content-type") ?? "text/html; charset=utf-8" } }) };
}

/** A page from the cache at once, its network copy compared meanwhile; from the network first when the cache cannot answer it so. */
async function pageResponse(scope: ShellScope, shell: AppShell, keptPages: KeptPages, asked: ShellRequest, path: string): Promise<Response> {
  const { request, resultingClientId } = asked;
  const network = asked.preloaded.then((preloaded) => preloaded ?? scope.fetch(request));
  const kept = keptPages.mayAnswerFromCache && resultingClientId !== "" ? await keptPage(scope, shell, request, path).catch(() => undefined) : undefined;
  if (kept === undefined) return networkFirst(scope, shell, request, path, network);
  asked.waitUntil(keptPages.answered(resultingClientId, kept.html, network));
  return kept.marked;
}

async function cacheFirst(scope: ShellScope, shell: AppShell, request: Request, path: string): Promise<Response> {
  return (await cachedFile(scope, shell, path, request)) ?? scope.fetch(request);
}

/** The kept configuration at once, refreshed for the next start; the network's, then kept, when none is kept. */
async function keptConfig(scope: ShellScope, shell: AppShell, asked: ShellRequest): Promise<Response> {
  const kept = await cachedFile(scope, shell, CONFIG_ASSET, asked.request);
  if (kept !== undefined) {
    asked.waitUntil(refreshConfig(scope, shell));
    return kept;
  }
  const response = await scope.fetch(asked.request);
  asked.waitUntil(keepConfig(scope, shell, response.clone()).catch(() => undefined));
  return response;
}

/**
 * The shell's answer to a request, or null for one it leaves to the network: anything but a GET of
 * the app's own origin, and any path that is neither a page, a file of the build nor the configuration.
 */
export function shellResponse(scope: ShellScope, shell: AppShell, keptPages: KeptPages, asked: ShellRequest): Promise<Response> | null {
  const { request } = asked;
  const url = new URL(request.url);
  if (request.method !== "GET" || url.origin !== scope.origin) return null;
  const inBuild = shell.files.includes(url.pathname);
  if (request.mode === "navigate") {
    const fallback = inBuild ? url.pathname : isPageAddress(url.pathname) ? APP_PAGE : null;
    return fallback === null ? null : pageResponse(scope, shell, keptPages, asked, fallback);
  }
  if (url.pathname === CONFIG_ASSET) return keptConfig(scope, shell, asked);
  return inBuild ? cacheFirst(scope, shell, request, url.pathname) : null;
}
