// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferredModule, useDeferredModule, type DeferredModule } from "./deferred_module";

interface Greeting {
  readonly text: string;
}

/**
 * Makes the hook's result visible as text, so a test can tell null from a loaded module; `needed`
 * is a prop so that a rerender can switch it on.
 */
function Shown({ module, needed }: { module: DeferredModule<Greeting>; needed: boolean }): ReactNode {
  const loaded = useDeferredModule(module, needed);
  return <p>{loaded?.text ?? "not loaded"}</p>;
}

afterEach(() => {
  cleanup();
});

describe("deferred module", () => {
  it("loads only once needed, then renders with it", async () => {
    const load = vi.fn(() => Promise.resolve({ text: "hello" }));
    const module = deferredModule(load);
    const { rerender } = render(<Shown module={module} needed={false} />);
    expect(load).not.toHaveBeenCalled();

    rerender(<Shown module={module} needed />);
    // The effect has started the load by now, but its promise has not settled, so the hook still
    // gives null.
    expect(screen.getByText("not loaded")).toBeDefined();
    // `load()` returns the promise the hook already started, so this waits for that same load and
    // lets `act` apply the rerender; the import is still called once.
    await act(async () => {
      await module.load();
    });
    expect(screen.getByText("hello")).toBeDefined();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("renders at once with a module loaded before", async () => {
    const module = deferredModule(() => Promise.resolve({ text: "ready" }));
    await module.load();
    render(<Shown module={module} needed />);
    expect(screen.getByText("ready")).toBeDefined();
  });

  it("tries a failed load again on the next call", async () => {
    const load = vi.fn<() => Promise<Greeting>>().mockRejectedValueOnce(new Error("offline")).mockResolvedValue({ text: "back" });
    const module = deferredModule(load);
    await expect(module.load()).rejects.toThrow("offline");
    // The rejection also drops the stored promise, which is why the next `load()` calls the import
    // a second time.
    expect(module.loaded).toBeNull();
    await expect(module.load()).resolves.toEqual({ text: "back" });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
