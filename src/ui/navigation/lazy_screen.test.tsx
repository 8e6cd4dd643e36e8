// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { lazyScreen } from "./lazy_screen";

afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe("lazyScreen", () => {
  it("shows a screen whose code is not there yet once it has loaded", async () => {
    const Lazy = lazyScreen(() => Promise.resolve(Greeting));
    render(<Lazy name="Asha" />);
    // Checked synchronously after `render`, before the import promise can settle. The fallback
    // also draws nothing for its first 300 ms, so the page is still empty here.
    expect(screen.queryByText("Hello Asha")).toBeNull();
    expect(await screen.findByText("Hello Asha")).toBeTruthy();
  });

  it("shows a preloaded screen in its first frame", async () => {
    const Lazy = lazyScreen(() => Promise.resolve(Greeting));
    // Awaiting the preload stores the component before `render`; the screen picks its branch once,
    // on mount, so the synchronous `getByText` below finds the text without waiting.
    await act(() => Lazy.preload());
    render(<Lazy name="Vikram" />);
    expect(screen.getByText("Hello Vikram")).toBeTruthy();
  });

  it("loads again after a preload that failed", async () => {
    let attempts = 0;
    // Attempt 1 rejects and clears the cached promise, so the render below starts attempt 2.
    const Lazy = lazyScreen(() => (++attempts === 1 ? Promise.reject(new Error("Offline")) : Promise.resolve(Greeting)));
    await expect(Lazy.preload()).rejects.toThrow("Offline");
    render(<Lazy name="Meera" />);
    expect(await screen.findByText("Hello Meera")).toBeTruthy();
    expect(attempts).toBe(2);
  });
});
