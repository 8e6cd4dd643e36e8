/** What the browser checks read of the service worker's app shell: its activation and its caches. */
import type { Page } from "@playwright/test";
import { SHELL_CACHE_PREFIX } from "../../src/worker/shell_cache_name";

export interface ShellCacheFile {
  /** The cached request's path from the origin's root. */
  readonly path: string;
  /** The size of the cached body. */
  readonly bytes: number;
}

/** Settles once the page's service worker is active, its activation (and so its cache) complete; rejects after `timeoutMs`. */
export async function workerActivated(page: Page, timeoutMs = 30_000): Promise<void> {
  await page.evaluate(async (waitMs) => {
    const activated = (async () => {
      const worker = (await navigator.serviceWorker.ready).active;
      if (worker === null || worker.state === "activated") return;
      await new Promise<void>((resolve) => {
        worker.addEventListener("statechange", () => {
          if (worker.state === "activated") resolve();
        });
      });
    })();
    const late = new Promise<never>((_, reject) => {
      setTimeout(() => {
        reject(new Error(`The service worker did not activate within ${waitMs} ms`));
      }, waitMs);
    });
    await Promise.race([activated, late]);
  }, timeoutMs);
}

/** The origin's shell caches by name, each with its files in path order. */
export function shellCaches(page: Page): Promise<Record<string, ShellCacheFile[]>> {
  return page.evaluate(async (prefix) => {
    const names = (await caches.keys()).filter((name) => name.startsWith(prefix));
    const entries = await Promise.all(
      names.map(async (name) => {
        const cache = await caches.open(name);
        const files = await Promise.all(
          (await cache.keys()).map(async (request) => ({ path: new URL(request.url).pathname, bytes: (await (await cache.match(request))?.blob())?.size ?? 0 })),
        );
        return [name, files.sort((a, b) => (a.path < b.path ? -1 : 1))] as const;
      }),
    );
    return Object.fromEntries(entries);
  }, SHELL_CACHE_PREFIX);
}
