// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode, type ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "./change_notifier";
import { createHolderRegistry, holderKey, HoldersProvider, useHolder } from "./holder_registry";

class CounterHolder extends ChangeNotifier {
  count = 0;

  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

/**
 * The registry finds holders by key identity, so registration, view and test must share this
 * constant; another key with the same name would not match.
 */
const CounterKey = holderKey<CounterHolder>("CounterHolder");

function CountView(): ReactNode {
  const counter = useHolder(CounterKey);
  return <p>count {counter.count}</p>;
}

afterEach(cleanup);

describe("useHolder", () => {
  it("creates the holder at the first screen read and re-renders on every change", () => {
    const registry = createHolderRegistry();
    registry.registerLazyHolder(CounterKey, () => new CounterHolder());
    expect(registry.isCreated(CounterKey)).toBe(false);

    // Strict mode runs effects an extra time in development, so subscribing and unsubscribing must
    // balance for the last assertion to hold.
    const { unmount } = render(
      <StrictMode>
        <HoldersProvider registry={registry}>
          <CountView />
        </HoldersProvider>
      </StrictMode>,
    );
    // Returns the instance the view created, not a second one, so its increment reaches the
    // rendered component.
    const counter = registry.readHolder(CounterKey);
    expect(screen.getByText("count 0")).toBeDefined();

    act(() => {
      counter.increment();
    });
    expect(screen.getByText("count 1")).toBeDefined();

    unmount();
    // Unmounting removes the listener, while the holder itself stays in the registry.
    expect(counter.hasListeners).toBe(false);
  });
});
