// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestPlatform, type TestPlatform } from "../../platform/test_platform";
import { OperatorProvider } from "../../providers/operator_provider";
import { useNotifier } from "../../providers/use_notifier";
import { UserPresenceToggle } from "./user_presence_toggle";
import { renderWidget } from "../../testing/screen_harness";

/**
 * Assigned anew before each test; the holder tests sign in, load documents and read them back
 * through its cloud.
 */
let test: TestPlatform;

beforeEach(() => {
  test = installTestPlatform();
});

afterEach(() => {
  // The queries search the whole document, so a pill left from an earlier test would be found
  // along with the new one.
  cleanup();
});

/** The pill as its screens build it: from the operator holder, rebuilt on each of its changes. */
function HeldPresenceToggle({ holder }: { holder: OperatorProvider }) {
  const operators = useNotifier(holder);
  // Without an operator, `?? false` makes the pill show AWAY.
  return (
    <UserPresenceToggle
      isActive={operators.currentOperator?.isOnline ?? false}
      onToggle={(available) => operators.togglePresence(available)}
    />
  );
}

/**
 * Finds the pill in either state by its aria-label, which stays the same while the spinner
 * replaces the icon.
 */
function pill(): HTMLElement {
  return screen.getByRole("button", { name: /^(ACTIVE|AWAY)$/ });
}

/**
 * Opens the sheet and taps a row without waiting in between. A row's name starts with its title
 * and runs on into the subtitle, so the pattern is anchored at the start only.
 */
function choose(title: "Active" | "Away"): void {
  fireEvent.click(pill());
  fireEvent.click(screen.getByRole("radio", { name: new RegExp(`^${title}`) }));
}

/**
 * A promise settled by hand, so that a test can look at the pill while the write is still running.
 */
function deferred(): { promise: Promise<boolean>; resolve: (value: boolean) => void; reject: (error: Error) => void } {
  // Placeholders for the compiler, which cannot see that the executor runs at once and replaces
  // both.
  let resolve: (value: boolean) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<boolean>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe("UserPresenceToggle", () => {
  it.each([true, false])("lays the white label (available %s) on a dark backing, so it reads on light bars too", (isActive) => {
    renderWidget(<UserPresenceToggle isActive={isActive} onToggle={vi.fn(() => Promise.resolve(true))} />);
    // The test id sits on the wrapper, not on the button with its translucent accent, so the same
    // colour is expected in both states.
    expect(getComputedStyle(screen.getByTestId("presence-pill-backing")).backgroundColor).toBe("rgb(15, 23, 42)");
  });

  it.each([
    [true, "ACTIVE", "Active"],
    [false, "AWAY", "Away"],
  ])("available %s shows %s, and its sheet selects %s", (isActive, text, selected) => {
    renderWidget(<UserPresenceToggle isActive={isActive} onToggle={vi.fn(() => Promise.resolve(true))} />);
    expect(pill().textContent).toBe(text);
    fireEvent.click(pill());
    expect(screen.getByText("YOUR AVAILABILITY")).toBeTruthy();
    // getByRole fails on a second match, so this also shows that one row alone is checked.
    expect(screen.getByRole("radio", { checked: true }).textContent).toMatch(new RegExp(`^${selected}`));
  });

  it("hands the other choice to onToggle and is busy until it ends", async () => {
    const write = deferred();
    const onToggle = vi.fn(() => write.promise);
    renderWidget(<UserPresenceToggle isActive={false} onToggle={onToggle} />);
    choose("Active");
    // Checked before any wait: the tap on the row reaches onToggle within the same click.
    expect(onToggle.mock.calls).toEqual([[true]]);
    await waitFor(() => {
      expect(screen.queryByText("YOUR AVAILABILITY")).toBeNull();
    });
    expect(pill().getAttribute("aria-busy")).toBe("true");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // The disabled button ignores this click, so no second choice can start while the first is
    // being written.
    fireEvent.click(pill());
    expect(screen.queryByText("YOUR AVAILABILITY")).toBeNull();
    // Awaiting the settled promise inside act lets the toggle's finally block run and render
    // before the checks.
    await act(async () => {
      write.resolve(false);
      await write.promise;
    });
    expect(pill().getAttribute("aria-busy")).toBe("false");
    // The resolved `false` plays no part here: the label follows `isActive`, which this test
    // leaves at false.
    expect(pill().textContent).toBe("AWAY");
  });

  it("only closes the sheet when the selected choice is tapped", async () => {
    const onToggle = vi.fn(() => Promise.resolve(true));
    renderWidget(<UserPresenceToggle isActive onToggle={onToggle} />);
    choose("Active");
    await waitFor(() => {
      expect(screen.queryByText("YOUR AVAILABILITY")).toBeNull();
    });
    expect(onToggle).not.toHaveBeenCalled();
    // The sheet can be opened again at once, as the tap on the selected row started no write and
    // left the pill enabled.
    choose("Away");
    expect(onToggle.mock.calls).toEqual([[false]]);
  });

  it("returns from the spinner when onToggle fails", async () => {
    const write = deferred();
    renderWidget(<UserPresenceToggle isActive onToggle={() => write.promise} />);
    choose("Away");
    await act(async () => {
      write.reject(new Error("offline"));
      // Handles the rejection for this await alone; the component catches and logs it on its own
      // side.
      await write.promise.catch(() => undefined);
    });
    expect(pill().getAttribute("aria-busy")).toBe("false");
    expect(pill().textContent).toBe("ACTIVE");
  });

  it("follows a rebuild with the new availability", () => {
    const onToggle = vi.fn(() => Promise.resolve(true));
    const { rerenderWidget } = renderWidget(<UserPresenceToggle isActive={false} onToggle={onToggle} />);
    // The label comes from the property and not from state kept since the first render, so a new
    // value shows at once.
    rerenderWidget(<UserPresenceToggle isActive onToggle={onToggle} />);
    expect(pill().textContent).toBe("ACTIVE");
  });

  describe("wired to the operator holder", () => {
    it("writes the operator's presence and shows it once the document changes", async () => {
      await test.cloud.auth.createUser({ uid: "operator-1" });
      test.cloud.auth.signInAs("operator-1");
      // Stored under the signed-in uid and starting offline, so that the `true` read at the end
      // must come from the toggle.
      test.cloud.engine.load([["operators/operator-1", { name: "Ravi", isOnline: false }]]);
      const holder = new OperatorProvider();
      renderWidget(<HeldPresenceToggle holder={holder} />);
      // A choice made before the operator has arrived would write nothing, as the next test shows.
      await waitFor(() => {
        expect(holder.currentOperator).toBeDefined();
      });
      expect(pill().textContent).toBe("AWAY");
      choose("Active");
      // The choice has to go the whole way round, through the holder's write and back into
      // `isActive`, before the label turns.
      await waitFor(() => {
        expect(pill().textContent).toBe("ACTIVE");
      });
      expect(test.cloud.engine.read("operators/operator-1").record?.data.isOnline).toBe(true);
      holder.dispose();
    });

    it("stays away without an operator: the holder writes nothing", async () => {
      const holder = new OperatorProvider();
      renderWidget(<HeldPresenceToggle holder={holder} />);
      choose("Active");
      // The toggle's promise still settles without an operator, which ends the spinner.
      await waitFor(() => {
        expect(pill().getAttribute("aria-busy")).toBe("false");
      });
      expect(pill().textContent).toBe("AWAY");
      expect(test.cloud.engine.allDocuments()).toEqual([]);
      holder.dispose();
    });
  });
});
