/*
 * Exercises the navigator's route stack, system back handling, overlays and message bar directly,
 * with no rendering. The tests push routes, keep the returned promises, and then check both the
 * remaining stack and what the promises resolve to, because a route that leaves the stack must
 * settle its promise. A promise is awaited only after its route has been removed; earlier, the
 * wait would not end. Every test builds its own navigator, and the message bar tests also replace
 * the timers to control time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorController, SNACK_BAR_UNTIL_DISMISSED, createNavigator, routeWithName, type RouteEntry } from "./navigator";

const page = (name: string) => ({ element: `screen ${name}`, name });
/**
 * Dialogs and sheets are pushed without a name, so they are listed by kind, as in `["/",
 * "sheet"]`.
 */
const names = (routes: readonly RouteEntry[]) => routes.map((route) => route.name ?? route.kind);

describe("NavigatorController pages", () => {
  it("resolves a push with the result it is popped with", async () => {
    const navigator = createNavigator({}, page("/"));
    const pushed = navigator.push<number>(page("/details"));
    expect(navigator.canPop()).toBe(true);
    navigator.pop(42);
    await expect(pushed).resolves.toBe(42);
    expect(names(navigator.routes)).toEqual(["/"]);
  });

  it("never pops the last route", () => {
    const navigator = createNavigator({}, page("/"));
    // `pop` refuses to remove the only route, and the loop of `popUntil` runs only while more than
    // one is left, so even a predicate that accepts nothing keeps the home page.
    navigator.pop();
    navigator.popUntil(() => false);
    expect(names(navigator.routes)).toEqual(["/"]);
    expect(navigator.canPop()).toBe(false);
  });

  it("completes a replaced route with the given result", async () => {
    const navigator = createNavigator({}, page("/"));
    const alert = navigator.push<string>(page("/alert"));
    // The second argument settles the promise of the route that goes, `/alert`; the promise
    // returned here belongs to `/live` and waits for its own pop.
    const live = navigator.pushReplacement<string>(page("/live"), "replaced");
    await expect(alert).resolves.toBe("replaced");
    expect(names(navigator.routes)).toEqual(["/", "/live"]);
    navigator.pop("done");
    await expect(live).resolves.toBe("done");
  });

  // The predicate is asked from the top down and the first accepted route stays. With `/`, `/a`,
  // `/b` on the stack, the name `/a` rejects `/b`, stops at `/a` and leaves two routes below
  // `/home`. Unlike `popUntil`, this may remove the first route too, since a new page follows.
  it.each([
    ["everything", () => false, ["/home"]],
    ["down to the first route", (route: { isFirst: boolean }) => route.isFirst, ["/", "/home"]],
    ["down to a named route", routeWithName("/a"), ["/", "/a", "/home"]],
  ])("pushAndRemoveUntil removes %s", async (_case, predicate, expected) => {
    const navigator = createNavigator({}, page("/"));
    const a = navigator.push(page("/a"));
    const b = navigator.push(page("/b"));
    void navigator.pushAndRemoveUntil(page("/home"), predicate);
    expect(names(navigator.routes)).toEqual(expected);
    // Removed routes complete with no result instead of hanging.
    await expect(b).resolves.toBeUndefined();
    // When `/a` is kept its promise is still open, and awaiting it would run into the test's
    // timeout.
    if (!expected.includes("/a")) await expect(a).resolves.toBeUndefined();
  });

  it("pops down to a predicate or to the first route", async () => {
    const navigator = createNavigator({}, page("/"));
    void navigator.push(page("/a"));
    const b = navigator.push(page("/b"));
    void navigator.push(page("/c"));
    // Removes `/c` and then `/b`; the accepted route itself stays.
    navigator.popUntil(routeWithName("/a"));
    expect(names(navigator.routes)).toEqual(["/", "/a"]);
    await expect(b).resolves.toBeUndefined();
    navigator.popUntilFirst();
    expect(names(navigator.routes)).toEqual(["/"]);
  });

  it("builds named routes from the table with their arguments", () => {
    const build = vi.fn((args: unknown) => `map of ${String(args)}`);
    const navigator = createNavigator({ "/crm/customer-map": build }, page("/"));
    void navigator.pushNamed("/crm/customer-map", "store-1");
    expect(build).toHaveBeenCalledWith("store-1");
    expect(navigator.routes.at(-1)).toMatchObject({ name: "/crm/customer-map", arguments: "store-1", element: "map of store-1" });

    void navigator.pushNamedAndRemoveUntil("/crm/customer-map", () => false);
    expect(names(navigator.routes)).toEqual(["/crm/customer-map"]);
    // The table lookup runs before any promise is made, so an unknown name throws synchronously
    // and does not reject.
    expect(() => navigator.pushNamed("/nowhere")).toThrow('No route named "/nowhere"');
  });

  it("tells its listeners about every change of the stack", () => {
    // Built without a home page, so that the first push happens after the listener is added: two
    // pushes and one pop make three calls.
    const navigator = new NavigatorController();
    const listener = vi.fn();
    navigator.addListener(listener);
    void navigator.push(page("/"));
    void navigator.push(page("/a"));
    navigator.pop();
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe("NavigatorController system back", () => {
  it("pops the top route, dialogs that refuse barrier taps included, but never the last route", async () => {
    const navigator = createNavigator({}, page("/"));
    const details = navigator.push(page("/details"));
    // `barrierDismissible` covers barrier taps and Escape; system back does not look at it.
    const cash = navigator.showDialog(() => "cash", { barrierDismissible: false });
    expect(navigator.handleSystemBack()).toBe(true);
    await expect(cash).resolves.toBeUndefined();
    expect(navigator.handleSystemBack()).toBe(true);
    await expect(details).resolves.toBeUndefined();
    expect(navigator.handleSystemBack()).toBe(false);
    expect(names(navigator.routes)).toEqual(["/"]);
  });

  it("runs the top route's interceptor instead of popping it, until it is removed", () => {
    const navigator = createNavigator({}, page("/"));
    void navigator.push(page("/alert"));
    // Interceptors are registered by route key, not by position, so the one for `/alert` stays
    // quiet while another route is on top.
    const alertKey = navigator.routes[1]?.key ?? "";
    const refused = vi.fn();
    const release = navigator.interceptSystemBack(alertKey, refused);
    void navigator.push(page("/above"));
    // The first back pops `/above`. The second finds `/alert` on top and runs only the
    // interceptor, which leaves the stack alone but still counts as handled. After the release,
    // the third pops `/alert`.
    expect(navigator.handleSystemBack()).toBe(true);
    expect(names(navigator.routes)).toEqual(["/", "/alert"]);
    expect(navigator.handleSystemBack()).toBe(true);
    expect(refused).toHaveBeenCalledTimes(1);
    expect(names(navigator.routes)).toEqual(["/", "/alert"]);
    release();
    expect(navigator.handleSystemBack()).toBe(true);
    expect(names(navigator.routes)).toEqual(["/"]);
  });
});

describe("NavigatorController dialogs and sheets", () => {
  it("resolves a dialog with the result given to its handle", async () => {
    const navigator = createNavigator({}, page("/"));
    const dialog = navigator.showDialog<number>((handle) => {
      // The builder runs before its route is on the stack, so a close called directly in it would
      // find no such key and do nothing; the timer puts it off until the dialog is there.
      setTimeout(() => {
        handle.close(7);
      });
      return "amount dialog";
    });
    expect(navigator.routes.at(-1)).toMatchObject({ kind: "dialog", element: "amount dialog" });
    await expect(dialog).resolves.toBe(7);
    expect(names(navigator.routes)).toEqual(["/"]);
  });

  it("closes the dialog the handle belongs to, even when it is no longer on top", async () => {
    const navigator = createNavigator({}, page("/"));
    let closeFirst: (result?: string) => void = () => undefined;
    const first = navigator.showDialog<string>((handle) => {
      // Carries the handle's `close` out of the builder, to be called once the sheet covers the
      // dialog. It looks its route up by key, so the sheet above is untouched.
      closeFirst = handle.close;
      return "first";
    });
    void navigator.showModalBottomSheet(() => "sheet", { isDismissible: false });
    closeFirst("kept sheet");
    await expect(first).resolves.toBe("kept sheet");
    expect(names(navigator.routes)).toEqual(["/", "sheet"]);
  });

  it("pop closes the top overlay first, with no result by default", async () => {
    const navigator = createNavigator({}, page("/"));
    const sheet = navigator.showModalBottomSheet<string>(() => "sheet");
    navigator.pop();
    await expect(sheet).resolves.toBeUndefined();
  });

  it("lets the top dialog be replaced by a page", async () => {
    const navigator = createNavigator({}, page("/"));
    const alert = navigator.showDialog<boolean>(() => "alert", { barrierDismissible: false });
    // The top route is replaced whatever its kind, and `true` becomes the dialog's result.
    void navigator.pushReplacement(page("/live"), true);
    await expect(alert).resolves.toBe(true);
    expect(names(navigator.routes)).toEqual(["/", "/live"]);
  });

  it("completes every open route when disposed", async () => {
    const navigator = createNavigator({}, page("/"));
    const dialog = navigator.showDialog(() => "dialog");
    // Empties the stack, home page included, so that a caller still waiting on a dialog goes on
    // with undefined.
    navigator.dispose();
    await expect(dialog).resolves.toBeUndefined();
  });
});

describe("NavigatorController message bar", () => {
  beforeEach(() => {
    // Has to be in place before a bar is shown, since the bar's timeout is set at that moment.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("sits above the bottom bar its top page reserved, and only while that page is on top", () => {
    const navigator = createNavigator({}, page("shell"));
    const shell = navigator.routes[0];
    if (!shell) throw new Error("no shell route");
    const release = navigator.reserveBottomInset(shell.key, 72);
    expect(navigator.snackBarBottomInset).toBe(72);

    // The inset is that of the topmost page, and a dialog is not a page, so the shell's 72 still
    // holds. The details page reserved nothing and gives 0.
    void navigator.showDialog(() => "dialog");
    expect(navigator.snackBarBottomInset).toBe(72);
    void navigator.push(page("details"));
    expect(navigator.snackBarBottomInset).toBe(0);
    navigator.pop();
    navigator.pop();
    expect(navigator.snackBarBottomInset).toBe(72);

    release();
    expect(navigator.snackBarBottomInset).toBe(0);
  });

  it("shows one message at a time and hides it after its duration", () => {
    const navigator = new NavigatorController();
    navigator.showSnackBar("first");
    // The first bar would end at 4000 ms. The second appears at 3000 for 2000 ms, so it must
    // survive the check at 4500 and be gone at 5000.
    vi.advanceTimersByTime(3000);
    navigator.showSnackBar("second", { durationMs: 2000, backgroundColor: 0xff00bfff });
    expect(navigator.currentSnackBar).toMatchObject({ message: "second", backgroundColor: 0xff00bfff });
    // The first message's timer no longer applies.
    vi.advanceTimersByTime(1500);
    expect(navigator.currentSnackBar?.message).toBe("second");
    vi.advanceTimersByTime(500);
    expect(navigator.currentSnackBar).toBeUndefined();
  });

  it("defaults to 4 s and can be hidden early", () => {
    const navigator = new NavigatorController();
    navigator.showSnackBar("Failed to update status");
    expect(navigator.currentSnackBar?.durationMs).toBe(4000);
    navigator.hideCurrentSnackBar();
    expect(navigator.currentSnackBar).toBeUndefined();
  });

  it("keeps a bar meant to stay until it is dismissed", () => {
    const navigator = new NavigatorController();
    navigator.showSnackBar("Location permission is permanently denied.", { durationMs: SNACK_BAR_UNTIL_DISMISSED });
    // A whole day passes without effect because an infinite duration sets no timer at all.
    vi.advanceTimersByTime(24 * 60 * 60 * 1000);
    expect(navigator.currentSnackBar?.message).toBe("Location permission is permanently denied.");
    navigator.hideCurrentSnackBar();
    expect(navigator.currentSnackBar).toBeUndefined();
  });

  it("hides the message before running its action", () => {
    const navigator = new NavigatorController();
    // The starting text tells an action that never ran from one that ran and found no bar, since
    // the latter leaves undefined.
    let shownDuringAction: unknown = "not run";
    navigator.showSnackBar("Deleted", {
      action: {
        label: "UNDO",
        onPressed: () => {
          shownDuringAction = navigator.currentSnackBar;
        },
      },
    });
    navigator.pressSnackBarAction();
    expect(shownDuringAction).toBeUndefined();
  });
});
