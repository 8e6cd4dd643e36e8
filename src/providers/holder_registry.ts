/** App-wide holders, each created on its first read and shared by every screen. */

import { createContext, createElement, useContext, type ReactNode } from "react";
import type { ChangeNotifier } from "./change_notifier";
import { useNotifier } from "./use_notifier";

declare const holderType: unique symbol;

/** Names one holder and carries its type; compare keys by identity. */
export interface HolderKey<T extends ChangeNotifier> {
  readonly name: string;
  readonly [holderType]?: T;
}

export function holderKey<T extends ChangeNotifier>(name: string): HolderKey<T> {
  return Object.freeze({ name });
}

type AnyHolderKey = HolderKey<ChangeNotifier>;

export class HolderRegistry {
  private readonly factories = new Map<AnyHolderKey, () => ChangeNotifier>();
  private readonly holders = new Map<AnyHolderKey, ChangeNotifier>();
  private disposed = false;

  registerLazyHolder<T extends ChangeNotifier>(key: HolderKey<T>, factory: () => T): void {
    this.ensureUsable();
    if (this.factories.has(key)) throw new Error(`Holder ${key.name} is already registered`);
    this.factories.set(key, factory);
  }

  readHolder<T extends ChangeNotifier>(key: HolderKey<T>): T {
    this.ensureUsable();
    const existing = this.holders.get(key);
    if (existing) return existing as T;
    const factory = this.factories.get(key);
    if (!factory) throw new Error(`No holder registered as ${key.name}`);
    const holder = factory();
    this.holders.set(key, holder);
    return holder as T;
  }

  isCreated(key: AnyHolderKey): boolean {
    return this.holders.has(key);
  }

  /** Disposes the holders created so far, the most recent first; the registry is unusable afterwards. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const holder of [...this.holders.values()].reverse()) holder.dispose();
    this.holders.clear();
  }

  private ensureUsable(): void {
    if (this.disposed) throw new Error("The holder registry was disposed");
  }
}

export function createHolderRegistry(): HolderRegistry {
  return new HolderRegistry();
}

const HolderRegistryContext = createContext<HolderRegistry | undefined>(undefined);

export function HoldersProvider({ registry, children }: { registry: HolderRegistry; children?: ReactNode }): ReactNode {
  return createElement(HolderRegistryContext.Provider, { value: registry }, children);
}

/** The registry of the surrounding `HoldersProvider`, for reads that must not re-render (event handlers). */
export function useHolderRegistry(): HolderRegistry {
  const registry = useContext(HolderRegistryContext);
  if (!registry) throw new Error("useHolderRegistry needs a HoldersProvider above it");
  return registry;
}

/** The holder of `key`, created on first read; the component re-renders whenever it notifies. */
export function useHolder<T extends ChangeNotifier>(key: HolderKey<T>): T {
  return useNotifier(useHolderRegistry().readHolder(key));
}
