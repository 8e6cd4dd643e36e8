// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { isValidElement, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformError } from "./platform/platform_error";
import { installTestPlatform, type TestPlatform } from "./platform/test_platform";
import { OperatorHolderKey, PaymentHolderKey, SupportChatHolderKey } from "./providers/app_holders";
import { createNavigator } from "./ui/navigation/navigator";
import { navigatorKey } from "./ui/navigation/navigator_key";
import { APP_TITLE, appRoutes, main, type RunningApp } from "./main";
import { lazyScreens } from "./ui/screens/lazy_screens";
import { AuthChecker } from "./ui/screens/auth_checker";
import { SimpleLoginScreen } from "./ui/screens/simple_login_screen";

// Vitest hoists this call above the imports, so a lazy load of the signed-in shell gets this stub.
vi.mock("./ui/screens/operator_main_screen", () => ({ OperatorMainScreen: () => <p>Signed-in shell</p> }));

let test: TestPlatform;
let app: RunningApp | undefined;
let rootElement: HTMLElement;

// Importing main runs its page entry, which starts nothing because the document has no element
// with the id "root". This div has no id either, so only a call to main starts an app.
beforeEach(() => {
  test = installTestPlatform();
  rootElement = document.createElement("div");
  document.body.append(rootElement);
});

// The app renders through a React root of its own, which cleanup does not know, so it is unmounted
// here, inside act to flush its effects. app stays undefined when main rejected or never settled;
// resetting it keeps the next test from unmounting an old app.
afterEach(() => {
  act(() => {
    app?.unmount();
  });
  app = undefined;
  rootElement.remove();
  cleanup();
});

async function start(): Promise<RunningApp> {
  app = await main(rootElement, () => Promise.resolve(test.platform));
  return app;
}

describe("main", () => {
  it("starts without a configuration asset and reaches the sign-in screen, creating no holder", async () => {
    test.device.fail("config", "load", new PlatformError("network", "no .env"));
    const running = await start();

    expect(await screen.findByText("Sign in to your account")).toBeDefined();
    await vi.waitFor(() => {
      expect(document.title).toBe(APP_TITLE);
    });
    // Start-up only registers the holders; each is created at its first read, and the way to the
    // sign-in screen reads none of these three.
    for (const key of [OperatorHolderKey, SupportChatHolderKey, PaymentHolderKey]) expect(running.holders.isCreated(key)).toBe(false);
    expect(navigatorKey.currentState?.routes.map((route) => route.name)).toEqual(["/"]);
  });

  it("loads the configuration, then waits for the notification set-up before showing the app", async () => {
    test.device.hang("notifications", "initialize");
    // Not awaited: with initialize hanging, main never settles, and awaiting it would hang the
    // test.
    void main(rootElement, () => Promise.resolve(test.platform));
    await vi.waitFor(() => {
      expect(test.device.callsTo("notifications", "initialize")).toHaveLength(1);
    });
    await act(async () => {
      await Promise.resolve();
    });

    const ports = test.device.calls.map((call) => call.port);
    // indexOf gives -1 for a port that was never called, which would pass this comparison, so the
    // next line requires that the configuration was called at all.
    expect(ports.indexOf("config")).toBeLessThan(ports.indexOf("notifications"));
    expect(ports.indexOf("config")).toBeGreaterThanOrEqual(0);
    expect(rootElement.childElementCount).toBe(0);
  });

  it("reads the stored permission flag once, between the configuration and the notification set-up, for the start-up router", async () => {
    await start();
    expect(await screen.findByText("Sign in to your account")).toBeDefined();

    const calls = test.device.calls.map((call) => `${call.port}.${call.method}`);
    // main hands its own pending read to the start-up router, so a second getBool would mean that
    // the router read the flag again.
    expect(calls.filter((call) => call === "preferences.getBool")).toHaveLength(1);
    expect(calls.indexOf("config.load")).toBeLessThan(calls.indexOf("preferences.getBool"));
    expect(calls.indexOf("preferences.getBool")).toBeLessThan(calls.indexOf("notifications.initialize"));
  });

  it.each([
    ["draws the sign-in screen first when the start-up state is known", false, "Sign in to your account"],
    ["shows the spinner while the stored flag is still being read", true, "Loading"],
  ])("%s", async (_case, flagHangs, firstShown) => {
    // main does not await the flag, so start still resolves while the read hangs and the router
    // stays on the spinner.
    if (flagHangs) test.device.hang("preferences", "getBool");
    const shown: string[] = [];
    const observer = new MutationObserver(() => {
      // The spinner is found by its aria-label and recorded as "Loading", other content by its
      // text. Empty content and immediate repeats are skipped, so shown lists the screens in the
      // order they appeared.
      const current = rootElement.querySelector('[aria-label="Loading"]') === null ? rootElement.textContent : "Loading";
      if (current !== "" && current !== shown.at(-1)) shown.push(current);
    });
    observer.observe(rootElement, { childList: true, subtree: true, characterData: true });
    await start();
    // disconnect drops undelivered mutation records, so this turn lets them reach the observer
    // first.
    await act(async () => {
      await Promise.resolve();
    });
    observer.disconnect();

    expect(shown[0]).toContain(firstShown);
    if (flagHangs) expect(shown).toEqual(["Loading"]);
  });

  it("reads the push token only once this start's permission question is answered, also when it is read before the question is asked", async () => {
    let answer: (status: "granted") => void = () => undefined;
    // The promise's executor runs at once, so answer already holds the real resolver before the
    // app starts; until it is called, the permission question stays open.
    const asked = vi.spyOn(test.cloud.messaging, "requestPermission").mockReturnValue(
      new Promise((resolvePromise) => {
        answer = resolvePromise;
      }),
    );
    const token = vi.spyOn(test.cloud.messaging, "getToken");
    // The import yields the module instance that main itself uses, so this is the service the app
    // has initialized.
    const { notificationService } = await import("./services/notification_service");
    await start();
    // The start-up router can reach an operator with a store, and read the token, before the first frame.
    expect(asked).not.toHaveBeenCalled();
    const read = notificationService.getToken();
    await vi.waitFor(() => {
      expect(asked).toHaveBeenCalled();
    });
    await act(async () => {
      await Promise.resolve();
    });
    expect(token).not.toHaveBeenCalled();
    // The mocked requestPermission replaces the fake's own, so the granted state is set by hand,
    // before the answer lets the read go on.
    test.cloud.messaging.setPermission("granted");
    answer("granted");
    const saved = await read;
    expect(saved).not.toBeNull();
    expect(saved).toBe(test.cloud.messaging.issuedToken);
    expect(token).toHaveBeenCalledTimes(1);
  });

  it("draws the app before it asks for the notification permission, and reads the token after the answer", async () => {
    let answer: (status: "granted") => void = () => undefined;
    const asked = vi.spyOn(test.cloud.messaging, "requestPermission").mockReturnValue(
      new Promise((resolvePromise) => {
        answer = resolvePromise;
      }),
    );
    const token = vi.spyOn(test.cloud.messaging, "getToken");
    await start();

    expect(await screen.findByText("Sign in to your account")).toBeDefined();
    await vi.waitFor(() => {
      expect(asked).toHaveBeenCalledTimes(1);
    });
    const { notificationService } = await import("./services/notification_service");
    const read = notificationService.getToken();
    await act(async () => {
      await Promise.resolve();
    });
    expect(token).not.toHaveBeenCalled();
    answer("granted");
    await read;
    expect(token).toHaveBeenCalledTimes(1);
  });

  it("runs no app when the notification set-up fails", async () => {
    test.device.fail("notifications", "initialize", new PlatformError("unsupported", "no notifications"));
    await expect(main(rootElement, () => Promise.resolve(test.platform))).rejects.toThrow("no notifications");
    // main rejects before it creates the React root, and the failure text is written only by the
    // page entry, so the element stays empty.
    expect(rootElement.childElementCount).toBe(0);
  });
});

describe("appRoutes", () => {
  // Gives the component of an element without rendering it, so a lazy screen is compared by
  // identity and its code need not load.
  function screenType(element: ReactNode): unknown {
    return isValidElement(element) ? element.type : undefined;
  }

  it.each([
    ["/", AuthChecker],
    ["/home", lazyScreens.OperatorMainScreen],
    ["/login", SimpleLoginScreen],
    ["/location-setup", lazyScreens.OperatorLocationSetupScreen],
    ["/crm/customers", lazyScreens.CustomerInsightsScreen],
    ["/crm/customer-map", lazyScreens.CustomerMapScreen],
  ])("opens %s on its screen", (name, screenComponent) => {
    // The home's element is null, so even the "/" case passes only if the pushed route was built
    // from appRoutes.
    const navigator = createNavigator(appRoutes, { element: null, name: "/" });
    void navigator.pushNamed(name);
    expect(screenType(navigator.routes.at(-1)?.element)).toBe(screenComponent);
  });

  it("leaves the signed-in shell as the only page when /home replaces every route", () => {
    const navigator = createNavigator(appRoutes, { element: null, name: "/" });
    void navigator.pushNamed("/login");
    // The predicate keeps no route, so ["/", "/login"] becomes ["/home"].
    void navigator.pushNamedAndRemoveUntil("/home", () => false);
    expect(navigator.routes.map((route) => route.name)).toEqual(["/home"]);
  });
});
