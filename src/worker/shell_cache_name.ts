/** The names of the worker's app-shell caches, one per build. */

export const SHELL_CACHE_PREFIX = "norvalen-shell-";

export function shellCacheName(build: string): string {
  return SHELL_CACHE_PREFIX + build;
}
