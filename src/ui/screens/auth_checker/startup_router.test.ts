/*
 * Runs the real StartupRouter against an in-memory platform and checks the screens it settles on,
 * the documents it leaves in the store and the push calls it makes. Documents and the signed-in
 * user are put in place before `start()`, so the router's first snapshots and lookups already find
 * them. The router answers through asynchronous listeners, so a test waits with `screenOf` before
 * it looks at the store or the recorded calls. Later steps change the sign-in state or a document
 * and wait for the next accepted screen. Platform and router are shared module state, renewed for
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NewUser } from "../../../platform/memory/index";
import { installTestPlatform, type TestPlatform } from "../../../platform/test_platform";
import { Timestamp, type DocumentData } from "../../../platform/values";
import { StartupRouter, type RouterScreen, type StartupRouterDependencies } from "./startup_router";

const PHONE = "+919876543210";
const EMAIL_USER: NewUser = { uid: "u1", email: "ravi@example.com" };

let test: TestPlatform;
/**
 * Kept at module level so that `afterEach` can stop the router even when an assertion fails
 * halfway. Tests that build their own router must assign it here too, or its listeners outlive the
 * test.
 */
let router: StartupRouter | undefined;

beforeEach(() => {
  test = installTestPlatform();
});

afterEach(() => {
  router?.stop();
  router = undefined;
});

interface Setup {
  /**
   * `null` means nobody is signed in; leaving it out gives the phone account `u1`, because a
   * default value replaces only `undefined`.
   */
  readonly user?: NewUser | null;
  /**
   * Keyed by document path, for example `operators/u1`.
   */
  readonly documents?: Readonly<Record<string, DocumentData>>;
  readonly permissionsGranted?: boolean;
}

/**
 * Both push methods append to one list, so a test can check their order as well as their number.
 */
function recordingDependencies(permissionsGranted: boolean) {
  const calls: string[] = [];
  const dependencies: StartupRouterDependencies = {
    werePermissionsGranted: () => Promise.resolve(permissionsGranted),
    pushRegistration: {
      updateOperatorFCMToken: (uid) => {
        calls.push(`token ${uid}`);
        return Promise.resolve();
      },
      subscribeToOperatorTopic: (uid) => {
        calls.push(`topics ${uid}`);
        return Promise.resolve();
      },
    },
  };
  return { calls, dependencies };
}

/**
 * The documents are loaded and the user is signed in before the router exists. Started earlier,
 * the router could first take the account for one without an operator and begin a repair.
 */
async function startRouter({ user = { uid: "u1", phoneNumber: PHONE }, documents = {}, permissionsGranted = true }: Setup = {}) {
  test.cloud.engine.load(Object.entries(documents));
  if (user !== null) test.cloud.auth.signInAs((await test.cloud.auth.createUser(user)).uid);
  const { calls, dependencies } = recordingDependencies(permissionsGranted);
  router = new StartupRouter(dependencies);
  router.start();
  return { router, pushCalls: calls };
}

/** Resolves with the router's screen once `accept` takes it (by default: the first screen that is not a spinner). */
function screenOf(target: StartupRouter, accept: (screen: RouterScreen) => boolean = (screen) => screen.kind !== "spinner"): Promise<RouterScreen> {
  return new Promise((resolve) => {
    const check = (): void => {
      // Runs again on each notification, and screens that are not accepted are passed over. If
      // none is ever accepted, the promise stays pending and the test ends by its timeout.
      if (!accept(target.screen)) return;
      target.removeListener(check);
      resolve(target.screen);
    };
    target.addListener(check);
    // The router may already show an accepted screen and have nothing more to announce, so the
    // current screen is checked once without waiting for a notification.
    check();
  });
}

/**
 * Returns the whole store by path, so a write to an unexpected document shows up as well.
 */
function storedDocuments(): Record<string, DocumentData> {
  return Object.fromEntries(test.cloud.engine.allDocuments().map((record) => [record.path, record.data]));
}

function operatorOf(uid = "u1"): DocumentData | undefined {
  return test.cloud.engine.read(`operators/${uid}`).record?.data;
}

/**
 * `extra` is spread last and overrides the defaults: `{ storeId: "" }` gives an approved operator
 * without a store.
 */
const approvedOperator = (extra: DocumentData = {}): DocumentData => ({ status: "approved", storeId: "s1", ...extra });

describe("StartupRouter decision table", () => {
  // Each row gives a case name, the setup and the expected screen. Applications count as pending
  // with 0, "pending" or "pending_approval", while the operator rows use only the two strings,
  // which are all that the router's own check accepts. The row with u2's application shows that an
  // account without a phone number is matched by its uid: u2's pending request has an empty phone
  // number too, yet u1 gets the application flow.
  it.each<[string, Setup, RouterScreen]>([
    ["nobody signed in", { user: null }, { kind: "signIn" }],
    ["an e-mail account without an operator", { user: EMAIL_USER }, { kind: "signupFlow", phoneNumber: "" }],
    ...[0, "pending", "pending_approval"].map((status): [string, Setup, RouterScreen] => [
      `an e-mail account whose own application has status ${JSON.stringify(status)}`,
      { user: EMAIL_USER, documents: { "signup_requests/u1": { uid: "u1", phoneNumber: "", status } } },
      { kind: "pendingApproval" },
    ]),
    [
      "an e-mail account whose own application was rejected",
      { user: EMAIL_USER, documents: { "signup_requests/u1": { uid: "u1", phoneNumber: "", status: "rejected" } } },
      { kind: "signupFlow", phoneNumber: "" },
    ],
    [
      "an e-mail account when only another account's application is pending",
      { user: EMAIL_USER, documents: { "signup_requests/u2": { uid: "u2", phoneNumber: "", status: "pending" } } },
      { kind: "signupFlow", phoneNumber: "" },
    ],
    ["a phone account without operator or application", {}, { kind: "signupFlow", phoneNumber: PHONE }],
    ...[0, "pending", "pending_approval"].map((status): [string, Setup, RouterScreen] => [
      `an application with status ${JSON.stringify(status)}`,
      { documents: { "signup_requests/a1": { phoneNumber: PHONE, status } } },
      { kind: "pendingApproval" },
    ]),
    ...["rejected", 2, null].map((status): [string, Setup, RouterScreen] => [
      `an application with status ${JSON.stringify(status)}`,
      { documents: { "signup_requests/a1": { phoneNumber: PHONE, status } } },
      { kind: "signupFlow", phoneNumber: PHONE },
    ]),
    ...["pending", "pending_approval"].map((status): [string, Setup, RouterScreen] => [
      `an operator with status ${status}`,
      { documents: { "operators/u1": approvedOperator({ status }) } },
      { kind: "pendingApproval" },
    ]),
    [
      "an approved operator without store, application or owned store",
      { documents: { "operators/u1": approvedOperator({ storeId: "" }) } },
      { kind: "locationSetup" },
    ],
    ["an operator with a store before the permissions", { documents: { "operators/u1": approvedOperator() }, permissionsGranted: false }, { kind: "permissions" }],
    ["an onboarded operator", { documents: { "operators/u1": approvedOperator({ onboardingCompleted: true }) } }, { kind: "main" }],
    ["an operator yet to be onboarded", { documents: { "operators/u1": approvedOperator({ onboardingCompleted: false }) } }, { kind: "branding" }],
  ])("shows %s the right screen", async (_case, setup, expected) => {
    // Each row loads at most one document, so comparing the entries as ordered lists cannot fail
    // on order alone.
    const before = Object.entries(setup.documents ?? {});
    const { router: started } = await startRouter(setup);
    await expect(screenOf(started)).resolves.toEqual(expected);
    // None of these reads repairs anything.
    expect(Object.entries(storedDocuments())).toEqual(before);
  });

  it("waits for the permission flag before anything else", async () => {
    const { dependencies } = recordingDependencies(true);
    let answer: (granted: boolean) => void = () => undefined;
    // The promise's executor runs during `start()` and puts the resolver into `answer`, so the
    // test decides when the flag arrives. Until then the screen must stay a spinner, although the
    // sign-in state alone would be enough to show `signIn`.
    router = new StartupRouter({ ...dependencies, werePermissionsGranted: () => new Promise((resolve) => (answer = resolve)) });
    router.start();
    await Promise.resolve();
    expect(router.screen).toEqual({ kind: "spinner" });
    answer(true);
    await expect(screenOf(router)).resolves.toEqual({ kind: "signIn" });
  });

  it("takes a permission flag that cannot be read as not granted", async () => {
    const { dependencies } = recordingDependencies(true);
    test.cloud.engine.load([["operators/u1", approvedOperator()]]);
    test.cloud.auth.signInAs((await test.cloud.auth.createUser({ uid: "u1" })).uid);
    // The rejection must still end the permission check. Otherwise the router would stay on the
    // spinner; with the flag taken as false it reaches the permission screen.
    router = new StartupRouter({ ...dependencies, werePermissionsGranted: () => Promise.reject(new Error("wrong type")) });
    router.start();
    await expect(screenOf(router)).resolves.toEqual({ kind: "permissions" });
    router.grantPermissions();
    // No waiting is needed: `screen` is computed on reading, and the operator's data was kept
    // while the permission screen was up.
    expect(router.screen).toEqual({ kind: "branding" });
  });

  it("moves from the splash to the intro pages and on to the shell when the onboarding completes", async () => {
    const { router: started } = await startRouter({ documents: { "operators/u1": approvedOperator() } });
    await expect(screenOf(started)).resolves.toEqual({ kind: "branding" });
    started.finishBranding();
    expect(started.screen).toEqual({ kind: "intro" });
    // The update reaches the router as a new operator snapshot. `main` wins over `intro` because
    // the completed onboarding is checked before the finished splash.
    await test.platform.firestore.doc("operators/u1").update({ onboardingCompleted: true });
    // The default condition would also accept the intro page that is already showing, so the wait
    // names the screen it wants. The same holds for the other waits with a condition.
    await expect(screenOf(started, (screen) => screen.kind === "main")).resolves.toEqual({ kind: "main" });
  });

  it("follows sign-outs and sign-ins", async () => {
    const { router: started } = await startRouter({ documents: { "operators/u1": approvedOperator({ onboardingCompleted: true }) } });
    await expect(screenOf(started)).resolves.toEqual({ kind: "main" });
    await test.platform.auth.signOut();
    await expect(screenOf(started, (screen) => screen.kind === "signIn")).resolves.toEqual({ kind: "signIn" });
  });
});

describe("StartupRouter repairs", () => {
  it("relinks the operator found by the user's phone number, then follows the copy", async () => {
    // Stored under another id, with its own uid and a store, so the copy can be told from its
    // source and leads straight to `main`.
    const other = approvedOperator({ uid: "old", phoneNumber: PHONE, role: "manager", onboardingCompleted: true, name: "Ravi" });
    const { router: started } = await startRouter({ documents: { "operators/old": other } });

    await expect(screenOf(started)).resolves.toEqual({ kind: "main" });
    // The copy keeps the found fields except `uid`, which becomes `u1`. The server timestamp is
    // read back as a stored `Timestamp`, whose value is not known in advance.
    expect(operatorOf()).toMatchObject({ ...other, uid: "u1", lastHealedAt: expect.any(Timestamp) as unknown });
    expect(operatorOf("old")).toEqual(other);
  });

  // The number 1 and the text "approved" must both count as approval.
  it.each([["approved"], [1]])("records an application approved with status %j", async (status) => {
    const { router: started } = await startRouter({ documents: { "signup_requests/a1": { phoneNumber: PHONE, status, targetId: "s7" } } });

    // The router writes the operator and then waits for its own listener to report it. The
    // recorded `onboardingCompleted: false` then leads to the splash.
    await expect(screenOf(started)).resolves.toEqual({ kind: "branding" });
    // Compares the whole document, so a field added to the recorded operator must be added here as
    // well.
    expect(operatorOf()).toEqual({
      uid: "u1",
      phoneNumber: PHONE,
      status: "approved",
      storeId: "s7",
      onboardingCompleted: false,
      createdAt: expect.any(Timestamp) as unknown,
    });
  });

  it("records the own approved application of an e-mail account", async () => {
    // This application has no phone number and is found only because its document id is the
    // account's uid. The operator is recorded with an empty phone number.
    const { router: started } = await startRouter({ user: EMAIL_USER, documents: { "signup_requests/u1": { uid: "u1", status: "approved", targetId: "u1" } } });

    await expect(screenOf(started)).resolves.toEqual({ kind: "branding" });
    expect(operatorOf()).toMatchObject({ uid: "u1", phoneNumber: "", status: "approved", storeId: "u1", onboardingCompleted: false });
  });

  it("follows the own pending application of an e-mail account to its approval, without a new start", async () => {
    const { router: started } = await startRouter({ user: EMAIL_USER, documents: { "signup_requests/u1": { uid: "u1", status: "pending", targetId: "u1" } } });
    await expect(screenOf(started)).resolves.toEqual({ kind: "pendingApproval" });

    // The router still listens to the application while it is pending. The approval makes it
    // record the operator, whose snapshot then moves the screen on.
    await test.platform.firestore.doc("signup_requests/u1").update({ status: "approved" });
    await expect(screenOf(started, (screen) => screen.kind === "branding")).resolves.toEqual({ kind: "branding" });
    expect(operatorOf()).toMatchObject({ status: "approved", storeId: "u1" });
  });

  it("leaves the application flow to report its own submission", async () => {
    const { router: started } = await startRouter({ user: EMAIL_USER });
    await expect(screenOf(started)).resolves.toEqual({ kind: "signupFlow", phoneNumber: "" });

    const application = test.platform.firestore.doc("signup_requests/u1");
    // Written while the application flow is on screen, as the flow's own submission would be. The
    // router must not switch to `pendingApproval` because of it.
    await application.set({ uid: "u1", status: "pending" });
    // A listener added after the router's hears the same change after it.
    await new Promise<void>((resolve) => {
      // Waiting for this listener makes the check below meaningful: without it, the screen could
      // be unchanged only because the router had not heard of the write yet. The callback uses
      // `stop`, so it must run after `onSnapshot` has returned.
      const stop = application.onSnapshot((snapshot) => {
        if (snapshot.exists) {
          stop();
          resolve();
        }
      });
    });
    expect(started.screen).toEqual({ kind: "signupFlow", phoneNumber: "" });
  });

  it("shows an e-mail account the application flow when its own application cannot be read", async () => {
    test.cloud.engine.load([["signup_requests/u1", { uid: "u1", status: "pending" }]]);
    const { firestore } = test.platform;
    // Taken and bound before the spy is installed. Calling `firestore.collection` inside the mock
    // would call the mock again without end.
    const collection = firestore.collection.bind(firestore);
    vi.spyOn(firestore, "collection").mockImplementation((path) => {
      const real = collection(path);
      // Other collections stay real, so the operator listener still reports that `operators/u1` is
      // missing and the router goes on to the application.
      if (path !== "signup_requests") return real;
      const refused: typeof real.doc = (id) =>
        Object.assign(Object.create(real.doc(id)) as ReturnType<typeof real.doc>, {
          // Only `onSnapshot` is replaced; other members are inherited from the real reference.
          // The error comes in a microtask, after the router has received and stored the
          // unsubscribe function.
          onSnapshot: (_next: unknown, onError: (error: Error) => void) => {
            queueMicrotask(() => {
              onError(new Error("offline"));
            });
            return () => undefined;
          },
        });
      return Object.assign(Object.create(real) as typeof real, { doc: refused });
    });
    const { router: started } = await startRouter({ user: EMAIL_USER });
    await expect(screenOf(started)).resolves.toEqual({ kind: "signupFlow", phoneNumber: "" });
  });

  it("records an approved application without a target as an operator without store, then shows the setup wizard", async () => {
    // Without a target the operator is recorded with `storeId: null`. The next snapshot starts the
    // store recovery, which finds the same application without a target and no owned store, so the
    // setup wizard follows.
    const { router: started } = await startRouter({ documents: { "signup_requests/a1": { phoneNumber: PHONE, status: "approved" } } });
    await expect(screenOf(started)).resolves.toEqual({ kind: "locationSetup" });
    expect(operatorOf()).toMatchObject({ status: "approved", storeId: null });
  });

  // The last value of each row is the expected store id. In the first row both an application and
  // an owned store exist, and the application's target wins. The last three rows have an unusable
  // target (empty, absent, or containing a slash), which must fall through to the owned store
  // instead of ending the search.
  it.each<[string, Readonly<Record<string, DocumentData>>, string]>([
    ["the application by user id", { "signup_requests/a": { userId: "u1", targetId: "s-user" }, "stores/s-own": { ownerId: "u1" } }, "s-user"],
    ["the application by uid", { "signup_requests/a": { uid: "u1", targetId: "s-uid" } }, "s-uid"],
    ["the application by phone number", { "signup_requests/a": { phoneNumber: PHONE, targetId: "s-phone" } }, "s-phone"],
    ["a numeric target, in its text form", { "signup_requests/a": { userId: "u1", targetId: 42 } }, "42"],
    ["the owned store after an empty target", { "signup_requests/a": { userId: "u1", targetId: "" }, "stores/s-own": { ownerId: "u1" } }, "s-own"],
    ["the owned store after an application without a target", { "signup_requests/a": { userId: "u1" }, "stores/s-own": { ownerId: "u1" } }, "s-own"],
    ["the owned store after a target that is no document id", { "signup_requests/a": { userId: "u1", targetId: "stores/x" }, "stores/s-own": { ownerId: "u1" } }, "s-own"],
  ])("recovers the store id from %s and writes it back", async (_case, documents, storeId) => {
    const { router: started } = await startRouter({ documents: { ...documents, "operators/u1": { status: "approved" } } });
    await expect(screenOf(started)).resolves.toEqual({ kind: "branding" });
    // The exact comparison shows that the write is merged: `status` survives and nothing but
    // `storeId` is added.
    expect(operatorOf()).toEqual({ status: "approved", storeId });
  });
});

describe("StartupRouter push registration", () => {
  it("registers the token, then the topics, once per start", async () => {
    const { router: started, pushCalls } = await startRouter({ documents: { "operators/u1": approvedOperator() } });
    await screenOf(started);
    // Causes a second operator snapshot with a store, and so a second chance to register. The list
    // must still hold each call once.
    await test.platform.firestore.doc("operators/u1").update({ onboardingCompleted: true });
    await screenOf(started, (screen) => screen.kind === "main");

    // The router does not wait for the registration before it shows a screen, so the calls may
    // come later than `main`.
    await vi.waitFor(() => {
      expect(pushCalls).toEqual(["token u1", "topics u1"]);
    });
  });

  // None of these setups reaches the onboarding stage, which is where the registration starts.
  it.each<[string, Setup]>([
    ["an operator awaiting approval", { documents: { "operators/u1": approvedOperator({ status: "pending" }) } }],
    ["an operator without store", { documents: { "operators/u1": approvedOperator({ storeId: "" }) } }],
    ["a user without operator", {}],
  ])("registers nothing for %s", async (_case, setup) => {
    const { router: started, pushCalls } = await startRouter(setup);
    await screenOf(started);
    expect(pushCalls).toEqual([]);
  });

  it("lets a failed registration pass and does not retry it", async () => {
    const { dependencies } = recordingDependencies(true);
    const update = vi.fn(() => Promise.reject(new Error("no token")));
    const subscribe = vi.fn(() => Promise.resolve());
    test.cloud.engine.load([["operators/u1", approvedOperator()]]);
    test.cloud.auth.signInAs((await test.cloud.auth.createUser({ uid: "u1" })).uid);
    router = new StartupRouter({ ...dependencies, pushRegistration: { updateOperatorFCMToken: update, subscribeToOperatorTopic: subscribe } });
    router.start();
    await expect(screenOf(router)).resolves.toEqual({ kind: "branding" });
    // A further snapshot of a ready operator would start the registration again if the failure had
    // reset the flag.
    await test.platform.firestore.doc("operators/u1").update({ name: "Ravi" });
    await vi.waitFor(() => {
      expect(update).toHaveBeenCalledTimes(1);
    });
    // The topics come after the token and are skipped when the token fails. The flag records that
    // the registration was started, not that it succeeded.
    expect(subscribe).not.toHaveBeenCalled();
    expect(router.fcmTokenSaved).toBe(true);
  });
});
