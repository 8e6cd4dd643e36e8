/*
 * Checks the signup flow's rules for completing steps, merging form changes, moving between steps
 * and submitting, all against an in-memory test platform and a frozen clock. Each test gets a new
 * platform, a signed-in user and a recording host that counts success dialogs and collects failure
 * messages. The submission tests drive the controller and then read the stored documents back, so
 * they cover the path through the service as well. Failures are produced by making one backend
 * commit throw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { applicationLocation } from "../../../models/application_location";
import { fakeImage } from "../../../platform/fake/fake_image_picker";
import { installTestPlatform, type TestPlatform } from "../../../platform/test_platform";
import { Timestamp, type DocumentData } from "../../../platform/values";
import { SignupFlowController, stepIsComplete, type SignupFlowHost } from "./signup_flow_controller";
import { EMPTY_SIGNUP_FORM, withChanges, type SignupFormChanges } from "./signup_form_data";

/**
 * Date.UTC counts months from zero, so 5 is June. The value reappears in the upload paths and in
 * `createdAt`, which is why the clock must stand still.
 */
const NOW = Date.UTC(2025, 5, 10, 9, 30);

let test: TestPlatform;
/**
 * The host reads this at each call, so setting it to false in mid-test plays a screen that has
 * gone.
 */
let shown: boolean;
let host: SignupFlowHost & { dialogs: number; failures: string[] };

/**
 * Fills the whole form, with `lastName` and `storeDescription` given as "" so that tests can tell
 * an empty answer from one never given, which stays null.
 */
function filledController(phoneNumber = "+919876543210"): SignupFlowController {
  const controller = new SignupFlowController(phoneNumber, host);
  controller.updateFormData({
    firstName: "Asha",
    lastName: "",
    location: applicationLocation(21.1458, 79.0882),
    fullAddress: "12 MG Road, Nagpur",
    storeName: "Clean Corner",
    storeDescription: "",
    selectedServices: ["washing", "dry_cleaning"],
    storeImage: fakeImage("front.jpg"),
    proofImage: fakeImage("licence.jpg"),
    acceptedTerms: true,
    acceptedPricing: true,
  });
  // Jumps straight to the last step (eight titles, so index 7). From step 0 `nextStep` would only
  // move to step 1 instead of submitting.
  controller.step = 7;
  return controller;
}

/**
 * Reads `test` when called, so it sees the current test's platform. The document id is merged in
 * because `data()` doesn't include it.
 */
const storedApplications = async (): Promise<DocumentData[]> =>
  (await test.platform.firestore.collection("signup_requests").get()).docs.map((doc) => ({ id: doc.id, ...doc.data() }));

beforeEach(async () => {
  // The clock is frozen before the platform is installed, so anything that reads the time from
  // then on sees NOW.
  vi.useFakeTimers({ now: NOW });
  test = installTestPlatform();
  shown = true;
  const dialogs = { count: 0 };
  const failures: string[] = [];
  host = {
    isShown: () => shown,
    showSuccessDialog: () => {
      dialogs.count += 1;
    },
    showFailure: (message) => failures.push(message),
    // A getter, so that `host.dialogs` gives the current count; a plain property would keep the 0
    // it was created with.
    get dialogs() {
      return dialogs.count;
    },
    failures,
  };
  // The uid "u1" later shows up both in the upload folder and as the id of the stored application.
  await test.cloud.auth.createUser({ uid: "u1" });
  test.cloud.auth.signInAs("u1");
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the continue rule", () => {
  // Each row is a step, the changes made to an empty form, and whether the step may be left. Steps
  // 5 and 6 need both of their values, so each half is also tried alone; step 7 asks for nothing.
  it.each<[number, SignupFormChanges, boolean]>([
    [0, {}, false],
    [0, { firstName: "" }, false],
    [0, { firstName: "A" }, true],
    [1, {}, false],
    [1, { location: applicationLocation(1, 2) }, true],
    [2, { fullAddress: "" }, false],
    [2, { fullAddress: "12 MG Road" }, true],
    [3, { storeName: "", storeDescription: "Ironing" }, false],
    [3, { storeName: "Clean Corner" }, true],
    [4, { selectedServices: [] }, false],
    [4, { selectedServices: ["ironing"] }, true],
    [5, { storeImage: fakeImage() }, false],
    [5, { proofImage: fakeImage() }, false],
    [5, { storeImage: fakeImage(), proofImage: fakeImage() }, true],
    [6, { acceptedTerms: true }, false],
    [6, { acceptedPricing: true }, false],
    [6, { acceptedTerms: true, acceptedPricing: true }, true],
    [7, {}, true],
  ])("step %i with %o: %s", (step, changes, expected) => {
    expect(stepIsComplete(step, withChanges(EMPTY_SIGNUP_FORM, changes))).toBe(expected);
  });
});

describe("updateFormData", () => {
  it("replaces given values, leaves absent and null ones, and cannot clear a value", () => {
    const controller = new SignupFlowController("", host);
    controller.updateFormData({ firstName: "Asha", storeDescription: "Ironing" });
    // Three cases in one call: null leaves "Asha" in place, "" does replace "Ironing", and
    // `lastName`, absent from both calls, is still null.
    controller.updateFormData({ firstName: null, storeDescription: "", selectedServices: ["ironing"] });
    expect(controller.form).toMatchObject({ firstName: "Asha", storeDescription: "", selectedServices: ["ironing"], lastName: null });
  });
});

describe("steps", () => {
  it("move on only when complete, back down to 0, and submit from the last", () => {
    const controller = new SignupFlowController("", host);
    // Refused, because the first name is still null.
    controller.nextStep();
    expect(controller.step).toBe(0);
    controller.updateFormData({ firstName: "Asha" });
    controller.nextStep();
    expect(controller.step).toBe(1);
    controller.previousStep();
    // The second call finds step 0 and does nothing, so the step can't become negative.
    controller.previousStep();
    expect(controller.step).toBe(0);
  });
});

describe("submitForm", () => {
  it("uploads the store photo, then the proof, then stores the application, and opens the dialog", async () => {
    const controller = filledController();
    const putPaths: string[] = [];
    // The real method is taken before the spy replaces it; taken afterwards, the mock would call
    // itself without end. The bind keeps `this` for the detached method.
    const ref = test.cloud.storage.ref.bind(test.cloud.storage);
    vi.spyOn(test.cloud.storage, "ref").mockImplementation((path) => {
      putPaths.push(path);
      return ref(path);
    });

    // `nextStep` starts the submission without returning its promise. `isSubmitting` is set before
    // the first await, so it can be checked at once, while the rest needs the timers and promises
    // to be run through.
    controller.nextStep();
    expect(controller.isSubmitting).toBe(true);
    await vi.runAllTimersAsync();

    expect(putPaths).toEqual([`operators/u1/store_photos/${NOW}_front.jpg`, `operators/u1/store_proofs/${NOW}_licence.jpg`]);
    const [application] = await storedApplications();
    // Only the listed fields are compared. The empty last name and description must arrive as "",
    // not null.
    expect(application).toMatchObject({
      id: "u1",
      phoneNumber: "+919876543210",
      firstName: "Asha",
      lastName: "",
      location: { latitude: 21.1458, longitude: 79.0882, address: "Current Location" },
      description: "",
      services: ["washing", "dry_cleaning"],
      storePhotoUrl: expect.stringMatching(/^data:image\/jpeg;base64,/) as unknown,
      storeProofUrl: expect.stringMatching(/^data:image\/jpeg;base64,/) as unknown,
      profileImageUrl: null,
      createdAt: Timestamp.fromMillis(NOW),
    });
    expect(host.dialogs).toBe(1);
    // The spinner stays behind the dialog.
    expect(controller.isSubmitting).toBe(true);
    // Step 7 is complete, so it is the running flag alone that keeps the button unusable.
    expect(controller.canPressMain).toBe(false);
  });

  it("runs one submission for a double tap", async () => {
    const controller = filledController();
    const put = vi.spyOn(test.cloud.storage, "ref");
    controller.nextStep();
    controller.nextStep();
    // The second `nextStep` is stopped by `canPressMain`; this direct call goes past that check
    // and is stopped by the guard inside `submitForm`.
    void controller.submitForm();
    await vi.runAllTimersAsync();

    // Two images make two calls for one submission; a second run would make it four.
    expect(put).toHaveBeenCalledTimes(2);
    expect(await storedApplications()).toHaveLength(1);
    expect(host.dialogs).toBe(1);
  });

  it("keeps the data after a failure, shows why, and submits again", async () => {
    const controller = filledController();
    // Throws once only, so the first submission fails at the write, after both uploads, and the
    // next one goes through.
    vi.spyOn(test.cloud.engine, "commit").mockImplementationOnce(() => {
      throw new Error("backend unavailable");
    });

    await controller.submitForm();

    // The controller adds only "Failed to submit: "; the rest is the text of the error it caught.
    expect(host.failures).toEqual(["Failed to submit: Failed to create signup request: backend unavailable"]);
    expect(controller.isSubmitting).toBe(false);
    expect(controller.form.firstName).toBe("Asha");
    expect(host.dialogs).toBe(0);

    // The retry works because the failure reset `isSubmitting`. No upload URL is kept from the
    // first attempt, so both images are uploaded again.
    await controller.submitForm();
    expect(await storedApplications()).toHaveLength(1);
    expect(host.dialogs).toBe(1);
  });

  it("signed out: photos at the storage root, an automatic id, defaults for what was never given", async () => {
    await test.cloud.auth.signOut();
    const controller = new SignupFlowController("", host);
    controller.updateFormData({ firstName: "Asha", storeImage: fakeImage("front.jpg") });

    // Called directly at step 0 with most fields unset: `submitForm` checks neither the step nor
    // completeness, which lets this test reach the defaults.
    await controller.submitForm();

    expect(test.cloud.storage.objectAt(`store_photos/${NOW}_front.jpg`)).toBeDefined();
    const [application] = await storedApplications();
    // The controller turns a null address or store name into "" but passes a null last name on
    // unchanged. The missing proof image skips its upload and gives a null URL.
    expect(application).toMatchObject({
      uid: null,
      targetId: application?.id,
      lastName: null,
      location: {},
      fullAddress: "",
      storeName: "",
      storeProofUrl: null,
      acceptedTerms: false,
    });
  });

  it("touches nothing of a screen that has gone", async () => {
    const controller = filledController();
    vi.spyOn(test.cloud.engine, "commit").mockImplementationOnce(() => {
      throw new Error("backend unavailable");
    });
    // Not awaited yet: the call runs up to its first await and returns, so the screen can go
    // before the error arrives. The catch block then returns before it touches the host.
    const submission = controller.submitForm();
    shown = false;
    await submission;
    expect(host.failures).toEqual([]);
    expect(host.dialogs).toBe(0);
  });
});
