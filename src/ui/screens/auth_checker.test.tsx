// @vitest-environment jsdom
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppTheme } from "../../core/theme/app_theme";
import { registerAppHolders } from "../../providers/app_holders";
import { createHolderRegistry, HoldersProvider } from "../../providers/holder_registry";
import { installTestPlatform, type TestPlatform } from "../../platform/test_platform";
import type { DocumentData } from "../../platform/values";
import { notificationService } from "../../services/notification_service";
import { loginDomain } from "../../services/username_login_email";
import { createNavigator, type NavigatorController } from "../navigation/navigator";
import { NavigatorHost } from "../navigation/navigator_host";
import { navigatorKey } from "../navigation/navigator_key";
import { appRoutes } from "../../main";
import { AuthChecker } from "./auth_checker";
import { defaultAuthCheckerDependencies, type AuthCheckerDependencies } from "./auth_checker/auth_checker_dependencies";
import { ALERT_DELAY_MS } from "./auth_checker/opened_message_handler";
import { BRANDING_DURATION_MS } from "./onboarding/branding_loader_screen";
import { lazyScreens } from "./lazy_screens";
import { SimpleLoginScreen } from "./simple_login_screen";

// Stands in for the signed-in shell with one line of text, by which the tests below tell that the
// router has reached it. Vitest hoists this call above the imports.
vi.mock("./operator_main_screen", () => ({ OperatorMainScreen: () => <p>Signed-in shell</p> }));

let test: TestPlatform;

// The router's screens load on first use; loading them once here keeps a slow first load out of the tests' waits.
beforeAll(async () => {
  const screens = [lazyScreens.BrandingLoaderScreen, lazyScreens.OnboardingMasterScreen, lazyScreens.OperatorLocationSetupScreen, lazyScreens.OperatorMainScreen, lazyScreens.PendingApprovalScreen, lazyScreens.PermissionEnforcerScreen, lazyScreens.SignupFlowScreen];
  await Promise.all(screens.map((lazyScreen) => lazyScreen.preload()));
});

beforeEach(() => {
  // Each test gets its own cloud and device; the helpers below read them through this variable, so
  // none of them may run before this hook.
  test = installTestPlatform();
});

afterEach(() => {
  cleanup();
  // Some tests fake the timers part-way through; restoring them here covers a test that fails
  // before its end as well.
  vi.useRealTimers();
});

interface RenderOptions {
  /**
   * Stored as operators/u1, so it belongs to the user that signIn creates by default; when left
   * out, no operator document is loaded.
   */
  readonly operator?: DocumentData;
  readonly permissionsGranted?: boolean;
  readonly dependencies?: Partial<AuthCheckerDependencies>;
}

/**
 * Signs in without the form. Called before renderRouter, it makes the router start with a user
 * already present; the tests of a fresh sign-in go through the form instead.
 */
async function signIn(uid = "u1"): Promise<void> {
  await test.cloud.auth.createUser({ uid, email: `${uid}@${loginDomain()}`, password: "secret12" });
  test.cloud.auth.signInAs(uid);
}

/** The app's root navigator with the router as home, as the root app builds it. */
async function renderRouter({ operator, permissionsGranted = true, dependencies = {} }: RenderOptions = {}): Promise<NavigatorController> {
  // The document and the permission flag are laid down before the render, because the router
  // starts in a mount effect and may read them from then on.
  if (operator !== undefined) test.cloud.engine.load([["operators/u1", operator]]);
  if (permissionsGranted) await test.device.preferences.setBool("permissions_granted", true);
  // The test's own actions are spread last, so they replace the app's while the rest stay as
  // wired.
  const services = { ...defaultAuthCheckerDependencies(), ...dependencies };
  const navigator = createNavigator({}, { element: <AuthChecker dependencies={services} />, name: "/" });
  const holders = createHolderRegistry();
  registerAppHolders(holders);
  // StrictMode mounts, unmounts and remounts the page, so the router is started, stopped and
  // started again, while the message handler must still attach only once. The host is given the
  // shared navigatorKey because that handler finds the navigator through it.
  render(
    <StrictMode>
      <ThemeProvider theme={AppTheme.lightTheme}>
        <HoldersProvider registry={holders}>
          <NavigatorHost controller={navigator} navigatorKey={navigatorKey} />
        </HoldersProvider>
      </ThemeProvider>
    </StrictMode>,
  );
  return navigator;
}

/**
 * Approved and with a store, but not onboarded: alone it leads to the brand splash, and with
 * onboardingCompleted set to true to the shell. Fields in extra are spread last and win over the
 * defaults.
 */
const operatorWithStore = (extra: DocumentData = {}): DocumentData => ({ status: "approved", storeId: "s1", ...extra });

describe("AuthChecker", () => {
  it("shows the sign-in screen while nobody is signed in", async () => {
    await renderRouter();
    expect(await screen.findByText("Sign in to your account")).toBeDefined();
  });

  it("shows the brand splash for 3 s, then the intro pages", async () => {
    // Only the timeout functions are faked, so promises still settle by themselves while the test
    // moves the clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await signIn();
    await renderRouter({ operator: operatorWithStore() });
    // Each check moves the fake clock on by 1 ms.
    await vi.waitFor(() => screen.getByRole("heading", { name: /NORVALEN\s+OPERATOR/ }), { interval: 1 });

    // The splash's timer began a few fake milliseconds before this point, as the wait above also
    // moves the clock. Stopping 50 ms short leaves room for them: with a duration of 3000 ms this
    // advances 2950, and the next 50 surely reach the end.
    await act(() => vi.advanceTimersByTimeAsync(BRANDING_DURATION_MS - 50));
    expect(screen.queryByRole("heading", { name: "Welcome to Norvalen" })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByRole("heading", { name: "Welcome to Norvalen" })).toBeDefined();
  });

  it("passes the permission gate without a tap when every grant stands, recording it, and moves on to the signed-in shell", async () => {
    await signIn();
    // With the flag unset the router stops at the gate first; the completed onboarding then lets
    // it go to the shell instead of the splash.
    await renderRouter({ operator: operatorWithStore({ onboardingCompleted: true }), permissionsGranted: false });

    expect(await screen.findByText("Signed-in shell")).toBeDefined();
    await expect(test.device.preferences.getBool("permissions_granted")).resolves.toBe(true);
    // The pattern ends right after the milliseconds, so a time with a trailing Z or an offset
    // would not match.
    await expect(test.device.preferences.getString("permissions_granted_at")).resolves.toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it("keeps the permission gate until its last item is confirmed", async () => {
    // One item now stands unconfirmed, so the gate cannot pass without a tap as it does in the
    // test above.
    test.device.hostSettings.unusedAppRestrictionsDisabled = false;
    await signIn();
    await renderRouter({ operator: operatorWithStore({ onboardingCompleted: true }), permissionsGranted: false });
    await userEvent.click(await screen.findByRole("button", { name: "I DISABLED IT" }));
    expect(await screen.findByText("Signed-in shell")).toBeDefined();
  });

  it("signs out from the pending-approval screen back to the sign-in screen", async () => {
    await signIn();
    await renderRouter({ operator: { status: "pending_approval" } });
    await userEvent.click(await screen.findByRole("button", { name: "Logout & Exit" }));
    expect(await screen.findByText("Sign in to your account")).toBeDefined();
  });

  it("registers the push token and both topics once for an operator with a store", async () => {
    // The push permission is settled before the router starts, so that the registration it
    // triggers can obtain a token.
    await notificationService.requestPermission();
    await signIn();
    await renderRouter({ operator: operatorWithStore({ onboardingCompleted: true }) });
    await screen.findByText("Signed-in shell");

    // Registration may still be running when the shell appears, so its results are polled for.
    // Comparing whole sets also rules out a topic beyond these two.
    await vi.waitFor(() => {
      expect(test.cloud.messaging.topics).toEqual(new Set(["operator_u1", "operators"]));
    });
    const token = test.cloud.messaging.issuedToken;
    expect(token).not.toBeNull();
    await vi.waitFor(() => {
      // A partial match: the token is stored beside the operator's other fields, such as the
      // status and the store.
      expect(test.cloud.engine.read("operators/u1").record?.data).toMatchObject({ fcmToken: token });
    });
  });

  it("after its page is gone, an opened new-order message only stops the ring", async () => {
    // Stubs that settle at once, so the calls can be counted without a real ring or alert.
    const actions = {
      stopRinging: vi.fn(() => Promise.resolve()),
      cleanupAlert: vi.fn(() => Promise.resolve()),
      showOrderAlert: vi.fn(() => Promise.resolve(undefined)),
    };
    const navigator = await renderRouter({ dependencies: actions });
    await screen.findByText("Sign in to your account");
    act(() => {
      // The predicate keeps no route, so the router's page unmounts and its mounted ref turns
      // false. The attached handler outlives the page and still receives the message below.
      void navigator.pushAndRemoveUntil({ element: <p>Signed-in shell</p> }, () => false);
    });

    // Faked only now, once the wait for the sign-in screen has ended on real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await test.cloud.messaging.receive({ data: { orderId: "o1", type: "new_order" } }, "opened");
    // Moves past the delay before an alert opens, so one scheduled by mistake would have been
    // called by the time of the checks.
    await act(() => vi.advanceTimersByTimeAsync(ALERT_DELAY_MS));
    // Exactly one call also shows that StrictMode's second mount did not attach a second handler.
    expect(actions.stopRinging).toHaveBeenCalledTimes(1);
    expect(actions.cleanupAlert).toHaveBeenCalledTimes(1);
    expect(actions.showOrderAlert).not.toHaveBeenCalled();
  });

  it("opens the alert for a new-order message while the router is shown, once under StrictMode", async () => {
    // Resolves to undefined rather than true, so the handler does not take the alert as accepted
    // and leaves the routes as they are.
    const showOrderAlert = vi.fn(() => Promise.resolve(undefined));
    await renderRouter({ dependencies: { showOrderAlert } });
    await screen.findByText("Sign in to your account");

    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Nobody is signed in, so the handler's offline check gives false without reading a document,
    // and the alert is scheduled.
    await test.cloud.messaging.receive({ data: { orderId: "o1", type: "new_order", customerName: "Asha" } }, "opened");
    await act(() => vi.advanceTimersByTimeAsync(ALERT_DELAY_MS));
    expect(showOrderAlert).toHaveBeenCalledTimes(1);
  });
});

describe("AuthChecker after a fresh sign-in", () => {
  // Expects an account whose email is ravi at the login domain, created beforehand with this
  // password. The input selector leaves out other elements that carry a matching label.
  async function signInThroughTheForm(): Promise<void> {
    await userEvent.type(await screen.findByLabelText("Username", { selector: "input" }), "ravi");
    await userEvent.type(screen.getByLabelText("Password", { selector: "input" }), "secret12");
    await userEvent.click(screen.getByRole("button", { name: "Sign In" }));
  }

  // Each row gives the case's title, the stored documents by path, whether the permission flag is
  // set, and a text that marks the expected screen.
  it.each<[string, Readonly<Record<string, DocumentData>>, boolean, string]>([
    ["an operator awaiting approval", { "operators/u1": { status: "pending_approval" } }, true, "Application Received"],
    ["an account whose own application is pending", { "signup_requests/u1": { uid: "u1", status: "pending" } }, true, "Application Received"],
    ["an account without an operator or application", {}, true, "Tell us your name"],
    ["an approved operator without a store", { "operators/u1": { status: "approved" } }, true, "Confirm Location"],
    ["an operator with a store before the permissions", { "operators/u1": operatorWithStore({ onboardingCompleted: true }) }, false, "Enable Alerts"],
    ["an operator with a store yet to be onboarded", { "operators/u1": operatorWithStore() }, true, "NORVALEN"],
    ["an onboarded operator", { "operators/u1": operatorWithStore({ onboardingCompleted: true }) }, true, "Signed-in shell"],
  ])("leads %s to the start-up router's screen", async (_case, documents, permissionsGranted, shown) => {
    // Keeps the permission gate from passing by itself, so the row without the flag can find its
    // text; the other rows have the flag set.
    test.device.hostSettings.unusedAppRestrictionsDisabled = false;
    // The uid must be u1, the id used in the rows' document paths. The account is only created
    // here; signing in is left to the form.
    await test.cloud.auth.createUser({ uid: "u1", email: `ravi@${loginDomain()}`, password: "secret12" });
    test.cloud.engine.load(Object.entries(documents));
    const navigator = await renderRouter({ permissionsGranted });

    await signInThroughTheForm();
    // An inexact match accepts the text as part of a longer one and in any case, and several
    // matches are allowed, since a screen may show it more than once.
    expect(await screen.findAllByText(shown, { exact: false })).not.toEqual([]);
    // The router swaps screens inside its home route, so the stack keeps its single entry; a
    // pushed screen would add a second name.
    expect(navigator.routes.map((route) => route.name)).toEqual(["/"]);
    // Skipped for the onboarded operator, whose expected text is the shell itself.
    if (shown !== "Signed-in shell") expect(screen.queryByText("Signed-in shell")).toBeNull();
  });

  it("moves from the pending screen to the store setup when the operator is approved, without a new start", async () => {
    await test.cloud.auth.createUser({ uid: "u1", email: `ravi@${loginDomain()}`, password: "secret12" });
    test.cloud.engine.load([["operators/u1", { status: "pending_approval" }]]);
    await renderRouter();
    await signInThroughTheForm();
    await screen.findByText("Application Received");

    // Changes the status alone while the pending screen is shown. The document still has no
    // storeId, so approval leads to the store setup and not to the shell.
    await act(() => test.platform.firestore.doc("operators/u1").update({ status: "approved" }));
    expect(await screen.findByRole("button", { name: "Confirm Location" })).toBeDefined();
  });

  it("hands a sign-in on a page of its own to a fresh start-up router", async () => {
    await test.cloud.auth.createUser({ uid: "u1", email: `ravi@${loginDomain()}`, password: "secret12" });
    test.cloud.engine.load([["operators/u1", { status: "pending_approval" }]]);
    // Here the sign-in screen is itself the home route, with no router around it to react to the
    // new user; the app's own routes are passed so that one can be opened by name.
    const navigator = createNavigator(appRoutes, { element: <SimpleLoginScreen />, name: "/login" });
    render(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <NavigatorHost controller={navigator} />
      </ThemeProvider>,
    );

    await signInThroughTheForm();
    expect(await screen.findByText("Application Received")).toBeDefined();
    // The sign-in page has been replaced, not covered: no /login entry is left to go back to.
    expect(navigator.routes.map((route) => route.name)).toEqual(["/"]);
  });
});
