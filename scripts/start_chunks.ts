/**
 * Start chunks: the modules the page's entry loads before it can draw, in as few files as the other
 * entries allow. Left to itself the bundler cuts them into dozens of small shared chunks, and the
 * browser fetches those six at a time. Here each start module goes into the chunk of the modules that
 * the same entries load at start and the same entries may load later, so that no entry, and no lazy
 * chunk loaded by another entry, ever loads or runs a module it would not have loaded without this.
 */
import type { Plugin, Rolldown } from "vite";

/** What one entry loads: at start (its static imports) and at all (its dynamic imports as well). */
export interface EntryReach {
  readonly atStart: ReadonlySet<string>;
  readonly atAll: ReadonlySet<string>;
}

/** The reach of each entry, by the entry's file stem. */
export type EntryReaches = ReadonlyMap<string, EntryReach>;

function fileStem(id: string): string {
  return id.replace(/^.*[\\/]/, "").replace(/\.\w+$/, "");
}

/**
 * The start chunk of `moduleId`, named by the entries that share it: "start", then the other entries
 * loading it at start, then "later" and the entries that may load it later. Null for a module that
 * `pageEntry` does not load at start, and for an entry's own module, which stays in its entry chunk.
 */
export function startChunkName(reaches: EntryReaches, pageEntry: string, moduleId: string, isEntry: boolean): string | null {
  if (isEntry || reaches.get(pageEntry)?.atStart.has(moduleId) !== true) return null;
  const others = [...reaches].filter(([entry]) => entry !== pageEntry);
  const atStart = others.filter(([, reach]) => reach.atStart.has(moduleId)).map(([entry]) => entry);
  const later = others.filter(([entry, reach]) => !atStart.includes(entry) && reach.atAll.has(moduleId)).map(([entry]) => entry);
  return ["start", ...atStart, ...(later.length === 0 ? [] : ["later", ...later])].join("-");
}

/** Reads each entry's reach once the module graph is complete, and names the start chunks from it. */
export function startChunks(pageEntry: string): { readonly plugin: Plugin; readonly group: Rolldown.CodeSplittingGroup } {
  let reaches: EntryReaches = new Map();
  const entries = new Set<string>();
  return {
    group: {
      name: (moduleId) => startChunkName(reaches, pageEntry, moduleId, entries.has(moduleId)),
      debugName: "start chunks",
      tags: ["$initial"],
      // Each module's chunk is named above; pulling in its imports would mix the chunks.
      includeDependenciesRecursively: false,
    },
    plugin: {
      name: "start-chunks",
      apply: "build",
      buildEnd() {
        const reachOf = (entryId: string, followDynamic: boolean): Set<string> => {
          const reached = new Set<string>();
          const pending = [entryId];
          for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
            if (reached.has(next)) continue;
            reached.add(next);
            const info = this.getModuleInfo(next);
            pending.push(...(info?.importedIds ?? []), ...(followDynamic ? (info?.dynamicallyImportedIds ?? []) : []));
          }
          return reached;
        };
        const found = new Map<string, EntryReach>();
        for (const id of this.getModuleIds()) {
          if (this.getModuleInfo(id)?.isEntry !== true) continue;
          entries.add(id);
          found.set(fileStem(id), { atStart: reachOf(id, false), atAll: reachOf(id, true) });
        }
        reaches = found;
      },
    },
  };
}
