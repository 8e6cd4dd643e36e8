// @vitest-environment jsdom
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeImage } from "../../../platform/fake/fake_image_picker";
import { fakePosition } from "../../../platform/fake/fake_location";
import type { TestPlatform } from "../../../platform/test_platform";
import { endScreenTest, renderScreen, settle, startScreenTest } from "../../../testing/screen_harness";
import { PAGE_ANIMATION_MS, SignupFlowScreen } from "./signup_flow_screen";

// Vitest hoists this call above the imports, so the mock is in place before any module can load
// the real pending-approval screen. The submission test finds the hand-over by this paragraph's
// text.
vi.mock("../pending_approval_screen", () => ({ PendingApprovalScreen: () => <p>Pending approval</p> }));

/**
 * Replaced before each test. The helpers below read it when they run, so they reach the current
 * test's platform.
 */
let test: TestPlatform;

/**
 * The button's name follows the flow's state: "Continue" on steps 0 to 6, "Submit Application" on
 * step 7, and "Submitting" from its aria-label while the spinner replaces the text. The pattern is
 * anchored so that it matches whole names.
 */
function mainButton(): HTMLButtonElement {
  return screen.getByRole<HTMLButtonElement>("button", { name: /^(Continue|Submit Application|Submitting)$/ });
}

/**
 * Passes the slide's length to settle because the page being left stays mounted for that long.
 * Before then, a query could match elements on both pages.
 */
async function tap(name: string | RegExp): Promise<void> {
  fireEvent.click(screen.getByRole("button", { name }));
  await settle(PAGE_ANIMATION_MS);
}

/**
 * A click on a disabled button does nothing, so calling this on an incomplete step leaves the flow
 * where it is. The mistake then shows up at the following query, not here.
 */
async function next(): Promise<void> {
  fireEvent.click(mainButton());
  await settle(PAGE_ANIMATION_MS);
}

/**
 * Sets the whole value with one change event, so a step handles one edit per call and not one per
 * character.
 */
function type(label: string, text: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

function heading(): string | null {
  return screen.getByRole("heading", { level: 1 }).textContent;
}

/** Fills steps 0 to 6 and stops on the review. */
async function fillToReview(): Promise<void> {
  // The spaces are deliberate input: the going-back test expects the field to return as "Asha".
  type("First Name", " Asha ");
  await next();
  // Relies on the position that beforeEach gives the location fake; step 1 stays incomplete while
  // the form's location is null.
  await tap("Use Current Location");
  await next();
  type("Complete Address", "12 MG Road, Nagpur");
  await next();
  type("Store Name", "Clean Corner");
  await next();
  // Ids are kept in click order, which is why the review later reads "washing, dry_cleaning".
  fireEvent.click(screen.getByRole("checkbox", { name: "Washing" }));
  fireEvent.click(screen.getByRole("checkbox", { name: "Dry Cleaning" }));
  await next();
  // The results must be queued before the taps and in this order: the first pick takes the store
  // photo, the second the proof. Step 5 needs both.
  test.device.imagePicker.willPick(fakeImage("front.jpg"), fakeImage("licence.jpg"));
  await tap("Store Photo: Tap to upload");
  await tap("Upload Business Document: Tap to upload");
  await next();
  // Terms and pricing have checkboxes with the same name, and step 6 is complete only when both
  // flags are true.
  for (const box of screen.getAllByRole("checkbox", { name: "I have read and agree" })) fireEvent.click(box);
  await next();
}

const applications = async (): Promise<number> => (await test.platform.firestore.collection("signup_requests").get()).size;

beforeEach(async () => {
  test = startScreenTest();
  // Set before rendering so that "Use Current Location" has a position to report.
  test.device.location.currentPosition = fakePosition(21.1458, 79.0882);
  // The account must exist before it is signed in. Its uid is what the submission reads from the
  // platform's current user.
  await test.cloud.auth.createUser({ uid: "u1" });
  test.cloud.auth.signInAs("u1");
});

afterEach(() => {
  endScreenTest();
});

describe("SignupFlowScreen", () => {
  // The completion rule itself rejects only null and "". Blank names fail because the name step
  // trims before it reports, so "   " reaches the form as "".
  it("shows the step's header and enables Continue only for a first name that is not blank", async () => {
    renderScreen(<SignupFlowScreen phoneNumber="" />);
    await settle();
    expect(heading()).toBe("Tell us your name");
    expect(screen.getByText("Step 1 / 8")).toBeTruthy();
    expect(screen.getByText("Help us personalize your experience", { selector: "header p" })).toBeTruthy();
    // Back is rendered only from the second step on, so it is absent here and not merely disabled.
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    expect(mainButton().disabled).toBe(true);

    type("First Name", "   ");
    expect(mainButton().disabled).toBe(true);
    type("First Name", "A");
    expect(mainButton().disabled).toBe(false);

    await next();
    expect([heading(), screen.getByText("Step 2 / 8").textContent]).toEqual(["Set your location", "Step 2 / 8"]);
    expect(screen.getByText("Tap the map or search to set location")).toBeTruthy();
    expect(mainButton().disabled).toBe(true);
  });

  it("keeps what was entered when going back, but the photo step comes back empty", async () => {
    renderScreen(<SignupFlowScreen phoneNumber="+919876543210" />);
    await settle();
    await fillToReview();
    expect(heading()).toBe("Review & submit");

    // Six taps, for step = 7 down to 2, lead from the review at index 7 to the location step at
    // index 1.
    for (let step = 7; step > 1; step -= 1) await tap("Back");
    expect(heading()).toBe("Set your location");
    // The location page was unmounted in the meantime, so this text shows that it was rebuilt from
    // the form's stored location.
    expect(screen.getByText("Location synchronized")).toBeTruthy();
    await tap("Back");
    expect(screen.getByLabelText<HTMLInputElement>("First Name").value).toBe("Asha");

    // Five presses without typing lead from step 0 to step 5, which works only if the form still
    // holds every earlier answer.
    for (let step = 0; step < 5; step += 1) await next();
    expect(heading()).toBe("Store Verification");
    // The photo step is given no pictures to start from, so its upload areas are empty again. The
    // form still holds both images, which is why Continue stays enabled.
    expect(screen.getByRole("button", { name: "Store Photo: Tap to upload" })).toBeTruthy();
    expect(mainButton().disabled).toBe(false);
  });

  it("submits once for a double tap, then hands over to the pending-approval screen alone", async () => {
    const page = renderScreen(<SignupFlowScreen phoneNumber="+919876543210" />);
    await settle();
    await fillToReview();
    expect(screen.getByText("washing, dry_cleaning")).toBeTruthy();
    expect(screen.getByText("Image Selected")).toBeTruthy();

    // The first click sets isSubmitting before any await, so the second finds the button closed
    // and stores no second application.
    fireEvent.click(mainButton());
    fireEvent.click(mainButton());
    await settle();

    expect(await applications()).toBe(1);
    expect(screen.getByRole("heading", { name: "Application Submitted!" })).toBeTruthy();
    // A successful submission never resets isSubmitting, so the button stays disabled behind the
    // dialog. The hidden option lets the query match elements outside the accessibility tree.
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "Submitting", hidden: true }).disabled).toBe(true);
    // Neither Escape nor the system's back action may close this dialog, because its button is the
    // way on to the pending-approval screen.
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    page.navigator.handleSystemBack();
    await settle();
    expect(screen.getByRole("dialog")).toBeTruthy();

    await tap("Got it!");
    // The push removes every earlier route, so the new screen is the only one left and going back
    // cannot reopen the flow.
    expect(page.navigator.routes).toHaveLength(1);
    expect(screen.getByText("Pending approval")).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("reports a failed submission in a red bar and lets the applicant submit again", async () => {
    const page = renderScreen(<SignupFlowScreen phoneNumber="+919876543210" />);
    await settle();
    await fillToReview();
    // Only the next call throws. The store photo is uploaded first, so the failure comes before
    // the application is stored, and the second attempt runs normally.
    vi.spyOn(test.cloud.storage, "ref").mockImplementationOnce(() => {
      throw new Error("quota exceeded");
    });

    await next();

    // The controller adds the first prefix; the second is already part of the error text it
    // receives.
    expect(page.message()).toBe("Failed to submit: Failed to upload image: quota exceeded");
    expect(page.navigator.currentSnackBar).toMatchObject({ backgroundColor: 0xfff44336, behavior: "floating" });
    expect(mainButton().disabled).toBe(false);
    expect(await applications()).toBe(0);

    // Nothing is entered again: the form survives a failure, so one more press submits the same
    // data.
    await next();
    expect(await applications()).toBe(1);
  });

  it("closes by popping its page", async () => {
    const page = renderScreen(<SignupFlowScreen phoneNumber="" />);
    await settle();
    await tap("Close");
    expect(page.navigator.routes).toHaveLength(1);
    expect(screen.getByText("home page")).toBeTruthy();
  });
});

describe("the location step", () => {
  it("reports a searched place and tells the map it is set", async () => {
    // The prediction and the details share the id "p1", which links the tapped description to its
    // coordinates.
    test.device.places.predictions = [{ placeId: "p1", description: "Sitabuldi, Nagpur, Maharashtra" }];
    test.device.places.placeDetails.set("p1", { placeId: "p1", latitude: 21.14, longitude: 79.08 });
    renderScreen(<SignupFlowScreen phoneNumber="" />);
    await settle();
    type("First Name", "Asha");
    await next();

    type("Search your laundry location...", "Sitabuldi");
    await settle(800);
    await tap("Sitabuldi, Nagpur, Maharashtra");

    expect(screen.getByText("Location synchronized")).toBeTruthy();
    expect(screen.queryByText("Tap the map or search to set location")).toBeNull();
    expect(mainButton().disabled).toBe(false);
    // One edit leads to exactly one autocomplete call, limited to the country "in".
    expect(test.device.callsTo("places", "autocomplete").map((call) => call.args)).toEqual([["Sitabuldi", { country: "in" }]]);
  });

  it("takes a tap on the map as the store's position", async () => {
    renderScreen(<SignupFlowScreen phoneNumber="" />);
    await settle();
    type("First Name", "Asha");
    await next();
    const map = document.querySelector(".leaflet-container");
    expect(map?.querySelector('.leaflet-marker-icon[title="location"]')).toBeTruthy();

    // jsdom does no layout, so the test checks that a position was taken from the click, not which
    // one.
    fireEvent.click(map as Element, { clientX: 10, clientY: 10 });
    await settle();

    expect(screen.getByText("Location synchronized")).toBeTruthy();
    expect(mainButton().disabled).toBe(false);
  });

  it("shows the dialog when access is refused for good; Settings on a system without it changes nothing", async () => {
    test.device.location.permission = "permanentlyDenied";
    // The call is still recorded when it fails, so the test can count it below and check that the
    // failure leaves the step usable.
    test.device.fail("location", "openLocationSettings");
    renderScreen(<SignupFlowScreen phoneNumber="" />);
    await settle();
    type("First Name", "Asha");
    await next();

    await tap("Use Current Location");
    expect(screen.getByText("To receive orders from nearby customers, please enable location access.")).toBeTruthy();
    await tap("Settings");

    expect(screen.queryByRole("dialog")).toBeNull();
    expect(test.device.callsTo("location", "openLocationSettings")).toHaveLength(1);
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "Use Current Location" }).disabled).toBe(false);
    expect(mainButton().disabled).toBe(true);
  });
});
