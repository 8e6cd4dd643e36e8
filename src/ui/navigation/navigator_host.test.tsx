// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode, useState, type ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { createNavigator, type NavigatorController } from "./navigator";
import { NavigatorHost, navigatorOverlays } from "./navigator_host";
import { NavigatorKey } from "./navigator_key";
import { useNavigator } from "./navigator_context";
import { useRoute } from "./route_context";

// The host draws dialogs and messages only once their deferred code is there. Loading it first
// lets the tests look for an overlay right after showing it, without a wait.
beforeAll(async () => {
  await navigatorOverlays.load();
});

/**
 * The count lives in local state, so a remount would put it back to 0; that makes a lost page
 * visible to the tests.
 */
function CounterPage(): ReactNode {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  return (
    <div>
      <p>count {count}</p>
      <button
        onClick={() => {
          setCount((value) => value + 1);
        }}
      >
        more
      </button>
      <button onClick={() => void navigator.push({ element: <ClosingPage />, name: "/details" })}>open</button>
    </div>
  );
}

/**
 * Takes its route from the context, so the same component closes itself whether it was pushed as a
 * page or shown as a dialog.
 */
function ClosingPage(): ReactNode {
  const route = useRoute();
  return (
    <button
      onClick={() => {
        route.pop("closed");
      }}
    >
      close {route.name}
    </button>
  );
}

/**
 * StrictMode runs mount effects, their cleanup and the effects again, so key binding and history
 * listeners are tested through that cycle too. Passing a key also turns on the browser back
 * handling; without one the host leaves the history alone.
 */
function renderHost(navigator: NavigatorController, navigatorKey?: NavigatorKey) {
  return render(
    <StrictMode>
      <NavigatorHost controller={navigator} navigatorKey={navigatorKey} />
    </StrictMode>,
  );
}

// Unmounting also removes the host's popstate listener, which would otherwise answer back steps
// made by a later test.
afterEach(cleanup);

describe("NavigatorHost", () => {
  it("keeps a covered page mounted, hidden and with its state", async () => {
    const user = userEvent.setup();
    const navigator = createNavigator({}, { element: <CounterPage />, name: "/" });
    renderHost(navigator);

    await user.click(screen.getByRole("button", { name: "more" }));
    await user.click(screen.getByRole("button", { name: "open" }));
    // Role queries skip elements hidden from assistive technology, while text queries still find
    // them. The null here together with the match below means hidden but mounted.
    expect(screen.queryByRole("button", { name: "more" })).toBeNull();
    expect(screen.getByText("count 1").closest("[aria-hidden]")).not.toBeNull();

    await user.click(screen.getByRole("button", { name: "close /details" }));
    expect(screen.getByText("count 1").closest("[aria-hidden]")).toBeNull();
    expect(screen.getByRole("button", { name: "more" })).toBeDefined();
  });

  // Each row is barrierDismissible followed by the expected staysOpen.
  it.each([
    [true, false],
    [false, true],
  ])("a dialog with barrierDismissible %s stays open after a barrier tap: %s", async (barrierDismissible, staysOpen) => {
    const user = userEvent.setup();
    const navigator = createNavigator({}, { element: <p>home</p> });
    renderHost(navigator);
    // A dismissed dialog completes with undefined, so a distinct start value is needed to tell
    // "not completed yet" from that.
    let result: unknown = "pending";
    act(() => {
      void navigator
        .showDialog<string>(() => <p>Open Settings?</p>, { barrierDismissible, barrierColor: 0x99000000 })
        .then((value) => (result = value));
    });

    const container = document.querySelector(".MuiDialog-container");
    if (!container) throw new Error("dialog not shown");
    // The container surrounds the dialog's paper, and MUI treats a click that lands directly on it
    // as a backdrop click. Escape follows because both ways out hang on the same onClose.
    await user.click(container);
    await user.keyboard("{Escape}");
    expect(screen.queryByText("Open Settings?") !== null).toBe(staysOpen);
    expect(result).toBe(staysOpen ? "pending" : undefined);
    // The colour is alpha first: 0x99 is 153, and 153 / 255 gives the 0.6. After a dismissal the
    // backdrop has left the document, hence the empty fallback.
    expect(document.querySelector<HTMLElement>(".MuiBackdrop-root")?.style.backgroundColor ?? "").toBe(
      staysOpen ? "rgba(0, 0, 0, 0.6)" : "",
    );
  });

  it("closes a dialog from inside through its route", async () => {
    const user = userEvent.setup();
    const navigator = createNavigator({}, { element: <p>home</p> });
    renderHost(navigator);
    let result: unknown;
    act(() => {
      void navigator.showDialog<string>(() => <ClosingPage />).then((value) => (result = value));
    });
    // The pattern leaves the rest of the label open, since no route name is passed here.
    await user.click(screen.getByRole("button", { name: /close/ }));
    expect(result).toBe("closed");
    expect(navigator.routes).toHaveLength(1);
  });

  it("shows the message bar text and its action, one message at a time", async () => {
    const user = userEvent.setup();
    const navigator = createNavigator({}, { element: <p>home</p> });
    renderHost(navigator);
    let undone = false;
    act(() => {
      navigator.showSnackBar("✅ Store is now Online");
      navigator.showSnackBar("Deleted", { action: { label: "UNDO", onPressed: () => (undone = true) } });
    });
    // Both messages were requested in one step, and only the later one may be on screen.
    expect(screen.queryByText("✅ Store is now Online")).toBeNull();
    await user.click(screen.getByRole("button", { name: "UNDO" }));
    expect(undone).toBe(true);
    expect(screen.queryByText("Deleted")).toBeNull();
  });

  it("takes the browser's back button for the root navigator: it pops pages, and leaves the app from the last one", async () => {
    const user = userEvent.setup();
    const navigator = createNavigator({}, { element: <CounterPage />, name: "/" });
    renderHost(navigator, new NavigatorKey());
    // The window's history is shared by the tests of this file, so the length is compared with its
    // value at the start.
    const entries = window.history.length;
    await user.click(screen.getByRole("button", { name: "open" }));
    expect(window.history.length).toBe(entries + 1);
    act(() => {
      window.history.back();
    });
    // Going back is asynchronous: the popstate event that pops the page arrives after the call has
    // returned.
    await waitFor(() => {
      expect(navigator.routes).toHaveLength(1);
    });

    await user.click(screen.getByRole("button", { name: "open" }));
    await user.click(screen.getByRole("button", { name: "close /details" }));
    // Closing the page by its button leaves the guard entry in the history. The test's own step
    // back consumes it, and the handler, finding a single route, makes the second call that the
    // spy counts.
    const back = vi.spyOn(window.history, "back");
    act(() => {
      window.history.back();
    });
    // Nothing is left to pop: the handler goes on back, out of the app.
    await waitFor(() => {
      expect(back).toHaveBeenCalledTimes(2);
    });
    expect(navigator.routes).toHaveLength(1);
    back.mockRestore();
  });

  it("binds the navigator key while mounted", () => {
    const key = new NavigatorKey();
    const navigator = createNavigator({}, { element: <p>home</p> });
    const { unmount } = renderHost(navigator, key);
    // The key is attached in a layout effect, so it is already bound when render returns.
    expect(key.currentState).toBe(navigator);
    unmount();
    expect(key.currentState).toBeUndefined();
  });
});
