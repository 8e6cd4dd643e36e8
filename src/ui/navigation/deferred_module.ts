/** Code loaded on first need; once loaded, every render has it at once. */
import { useEffect, useSyncExternalStore } from "react";
import { debugLog } from "../../core/log";

export interface DeferredModule<M> {
  /** The module, or null until its load has finished. */
  readonly loaded: M | null;
  /** Loads the module once; a failed load is tried again by the next call. */
  load(): Promise<M>;
  readonly subscribe: (listener: () => void) => () => void;
}

export function deferredModule<M>(importModule: () => Promise<M>): DeferredModule<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  const listeners = new Set<() => void>();
  return {
    get loaded() {
      return loaded;
    },
    load() {
      loading ??= importModule().then(
        (module) => {
          loaded = module;
          for (const listener of [...listeners]) listener();
          return module;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The module once loaded; while `needed` and not loaded yet, its load is started. */
export function useDeferredModule<M>(module: DeferredModule<M>, needed: boolean): M | null {
  const current = (): M | null => module.loaded;
  const loaded = useSyncExternalStore(module.subscribe, current, current);
  useEffect(() => {
    if (!needed || loaded !== null) return;
    module.load().catch((error: unknown) => {
      debugLog("❌ Code for the screen could not be loaded:", error);
    });
  }, [module, needed, loaded]);
  return loaded;
}
