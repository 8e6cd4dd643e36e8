/*
 * Checks the registry's life cycle: lazy creation, sharing, refused keys, recovery from a failing
 * factory, and disposal. The holders are bare `ChangeNotifier` subclasses, and each test makes its
 * own registry.
 */
import { describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "./change_notifier";
import { createHolderRegistry, holderKey } from "./holder_registry";

class CounterHolder extends ChangeNotifier {
  count = 0;
}

const CounterKey = holderKey<CounterHolder>("CounterHolder");
/**
 * Has the same holder type as `CounterKey` but another name, so it serves as the unknown key in
 * one test and as a second holder in another.
 */
const OtherKey = holderKey<CounterHolder>("OtherHolder");

describe("HolderRegistry", () => {
  it("creates a holder only at its first read and shares it afterwards", () => {
    const registry = createHolderRegistry();
    const factory = vi.fn(() => new CounterHolder());
    registry.registerLazyHolder(CounterKey, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(registry.isCreated(CounterKey)).toBe(false);

    const holder = registry.readHolder(CounterKey);
    expect(registry.readHolder(CounterKey)).toBe(holder);
    expect(factory).toHaveBeenCalledOnce();
    expect(registry.isCreated(CounterKey)).toBe(true);
  });

  it("keeps registries apart, so each test starts fresh", () => {
    const first = createHolderRegistry();
    const second = createHolderRegistry();
    first.registerLazyHolder(CounterKey, () => new CounterHolder());
    second.registerLazyHolder(CounterKey, () => new CounterHolder());
    expect(first.readHolder(CounterKey)).not.toBe(second.readHolder(CounterKey));
  });

  it("refuses unknown keys and double registrations", () => {
    const registry = createHolderRegistry();
    registry.registerLazyHolder(CounterKey, () => new CounterHolder());
    expect(() => registry.readHolder(OtherKey)).toThrow("No holder registered as OtherHolder");
    expect(() => {
      registry.registerLazyHolder(CounterKey, () => new CounterHolder());
    }).toThrow("Holder CounterHolder is already registered");
  });

  it("does not keep a holder whose factory failed", () => {
    const registry = createHolderRegistry();
    // Only the first call throws; the general implementation set next takes over from the second
    // call. The second read succeeds only if the registry runs the factory again after the
    // failure.
    const factory = vi.fn<() => CounterHolder>().mockImplementationOnce(() => {
      throw new Error("not ready");
    });
    factory.mockImplementation(() => new CounterHolder());
    registry.registerLazyHolder(CounterKey, factory);
    expect(() => registry.readHolder(CounterKey)).toThrow("not ready");
    expect(registry.readHolder(CounterKey)).toBeInstanceOf(CounterHolder);
  });

  it("disposes only the holders it created, newest first, and is unusable afterwards", () => {
    const registry = createHolderRegistry();
    const disposed: string[] = [];
    const holderNamed = (name: string): CounterHolder => {
      const holder = new CounterHolder();
      // Replaces `dispose` on this one object, so the test records the order of the calls and the
      // inherited method does not run.
      holder.dispose = () => disposed.push(name);
      return holder;
    };
    registry.registerLazyHolder(CounterKey, () => holderNamed("counter"));
    registry.registerLazyHolder(OtherKey, () => holderNamed("other"));
    const third = holderKey<CounterHolder>("NeverRead");
    registry.registerLazyHolder(third, () => holderNamed("never"));
    // Read in the opposite order to registration, so that the test can tell the two apart.
    // Creation runs "other", "counter", and newest first gives "counter", "other"; reversing the
    // registrations would give "other", "counter" instead. "never" is missing from the result
    // because its factory never ran.
    registry.readHolder(OtherKey);
    registry.readHolder(CounterKey);
    registry.dispose();
    expect(disposed).toEqual(["counter", "other"]);
    expect(() => registry.readHolder(CounterKey)).toThrow("disposed");
  });
});
