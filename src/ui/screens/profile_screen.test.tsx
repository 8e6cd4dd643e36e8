// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installTestPlatform, type TestPlatform } from "../../platform/test_platform";
import type { DocumentData } from "../../platform/values";
import { endScreenTest, renderScreen, type RenderedScreen } from "../../testing/screen_harness";
import { SAMPLE_STORE_ID, SAMPLE_UID, seedSignedInOperator } from "../../testing/home_fixtures";
import { resetDeletedKeys } from "./profile/profile_controller";
import { ROUTER_ROUTE } from "./auth_checker/router_route";
import { ProfileScreen } from "./profile_screen";

/**
 * The helpers read this variable when they are called, so the first test can swap the platform
 * halfway through.
 */
let test: TestPlatform;

beforeEach(() => {
  test = installTestPlatform();
});

afterEach(endScreenTest);

/**
 * Seeds before rendering, because the profile reads the operator and the store as soon as it
 * starts. The paragraph registered under ROUTER_ROUTE gives the sign-out a page to land on.
 */
async function openProfile(operator: DocumentData = {}, store: DocumentData | null = {}): Promise<RenderedScreen> {
  await seedSignedInOperator(test.cloud, operator, store);
  const rendered = renderScreen(<ProfileScreen />, { [ROUTER_ROUTE]: () => <p>start-up router</p> });
  await screen.findByText("Profile Console");
  return rendered;
}

/**
 * getByText throws unless exactly one element carries the text, so a tapped text has to be unique
 * on the page. The click bubbles up from the text to the button around it.
 */
function tap(text: string): void {
  fireEvent.click(screen.getByText(text, { exact: true }));
}

describe("ProfileScreen", () => {
  it("shows the store from its document and the store actions' refusal without one", async () => {
    await openProfile({}, { storeName: "Fresh Fold", storeId: "NAGP4821", address: "14 Main Road", city: "Nagpur" });
    expect(screen.getByText("Fresh Fold")).toBeTruthy();
    // The chip shows the store document's storeId field, not the document's id: withStoreKeys
    // copies the field to displayStoreId, which storeIdChip prefers.
    expect(screen.getByText("ID: NAGP4821")).toBeTruthy();
    expect(screen.getByText("14 Main Road, Nagpur")).toBeTruthy();
    // Ends the first half by hand, so the second render starts on an empty page and a new cloud.
    // afterEach calls the function once more, so it must bear being called twice.
    endScreenTest();

    test = installTestPlatform();
    const rendered = await openProfile({ storeId: null }, null);
    // Without a store link no store keys are merged into the operator's data, and both texts fall
    // through to their last default.
    expect(screen.getByText("Norvalen Store")).toBeTruthy();
    expect(screen.getByText("ID: PENDING")).toBeTruthy();
    tap("Edit Store Details");
    expect(rendered.message()).toBe("No store assigned yet");
    tap("Store Information");
    expect(rendered.message()).toBe("No store assigned yet");
  });

  it("reloads after the editor saves and shows the new name", async () => {
    await openProfile({}, { storeName: "Old Name", address: "1 Road", city: "Pune", state: "MH", pincode: 411001 });
    tap("Edit Store Details");
    const name = await screen.findByLabelText("Store Name");
    // Stored as the number 411001, the pincode appears in the field as text.
    expect(screen.getByLabelText("Pincode")).toHaveProperty("value", "411001");
    fireEvent.change(name, { target: { value: "  New Name  " } });
    fireEvent.click(screen.getByRole("button", { name: "Save Changes" }));
    expect(await screen.findByText("New Name")).toBeTruthy();
    // Reads the document itself, to prove what was saved and not just what is shown: the name has
    // lost its outer spaces and the pincode has become a string.
    const store = (await test.cloud.firestore.doc(`stores/${SAMPLE_STORE_ID}`).get()).data();
    expect(store).toMatchObject({ storeName: "New Name", pincode: "411001" });
  });

  it("keeps the editor open with the error when the update fails", async () => {
    const rendered = await openProfile();
    tap("Edit Store Details");
    await screen.findByLabelText("Store Name");
    fireEvent.change(screen.getByLabelText("Full Address"), { target: { value: "2 Road" } });
    fireEvent.change(screen.getByLabelText("State"), { target: { value: "MH" } });
    // Five digits stop the form at its own check, before any update is sent; the six digits
    // entered later let it through.
    fireEvent.change(screen.getByLabelText("Pincode"), { target: { value: "44001" } });
    fireEvent.click(screen.getByRole("button", { name: "Save Changes" }));
    expect(await screen.findByText("Must be 6 digits")).toBeTruthy();
    fireEvent.change(screen.getByLabelText("Pincode"), { target: { value: "440010" } });
    // Firestore's update rejects when the document does not exist, so deleting it behind the open
    // editor makes the next save fail.
    await test.cloud.firestore.doc(`stores/${SAMPLE_STORE_ID}`).delete();
    fireEvent.click(screen.getByRole("button", { name: "Save Changes" }));
    await waitFor(() => {
      expect(rendered.message()).toMatch(/^Error: /);
    });
    // The typed address must survive the failed save, so the operator can try again.
    expect(screen.getByLabelText("Full Address")).toHaveProperty("value", "2 Road");
  });

  it("shows the store credentials with Not set", async () => {
    await openProfile({}, { storeName: "Fresh Fold", pincode: 440010, address: null, city: null });
    tap("Store Information");
    expect(await screen.findByText("Store Credentials")).toBeTruthy();
    expect(screen.getByText("440010")).toBeTruthy();
    // The id, name and pincode have values; address and city are null, which counts as unset just
    // like an absent key, and that makes two rows.
    expect(screen.getAllByText("Not set")).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "DISMISS" }));
    await waitFor(() => {
      expect(screen.queryByText("Store Credentials")).toBeNull();
    });
  });

  it("resets the setup: ten keys deleted, setupComplete false, the wizard alone", async () => {
    // Nine of the ten keys are given values here, and the tenth, storeId, comes from the seeded
    // operator. Without them the check for deleted keys would pass even if the reset removed
    // nothing.
    const location = { address: "a", city: "c", state: "s", pincode: "p", latitude: 1, longitude: 2, serviceArea: [], location: {}, serviceableArea: [] };
    const rendered = await openProfile({ ...location, setupComplete: true });
    tap("Reset Service Area");
    fireEvent.click(await screen.findByRole("button", { name: "RESET NOW" }));
    await waitFor(() => {
      expect(rendered.navigator.routes).toHaveLength(1);
    });
    const operator = (await test.cloud.firestore.doc(`operators/${SAMPLE_UID}`).get()).data() ?? {};
    expect(operator.setupComplete).toBe(false);
    for (const key of resetDeletedKeys) expect(operator).not.toHaveProperty(key);
    // The wizard's route has no name, which tells it apart from the start-up router, listed as "/"
    // in the next test.
    expect(rendered.navigator.routes[0]?.name).toBeUndefined();
  });

  it("signs out after leaving the operator's topic and leaves only the start-up router", async () => {
    const rendered = await openProfile();
    // Subscribed by hand, as the later check that the topic is gone would otherwise hold from the
    // start.
    await test.cloud.messaging.subscribeToTopic(`operator_${SAMPLE_UID}`);
    tap("Sign Out");
    fireEvent.click(await screen.findByRole("button", { name: "CANCEL" }));
    // Cancelling must keep the session. The tile reads "Sign Out" and the dialog's button "SIGN
    // OUT"; both lookups mind the case, so they do not get mixed up.
    expect(test.cloud.auth.currentUser).not.toBeNull();
    tap("Sign Out");
    fireEvent.click(await screen.findByRole("button", { name: "SIGN OUT" }));
    await waitFor(() => {
      expect(test.cloud.auth.currentUser).toBeNull();
    });
    // Needs no waitFor: signOut leaves the topic before it ends the session, so once currentUser
    // is null the topic is already gone.
    expect(test.cloud.messaging.topics.has(`operator_${SAMPLE_UID}`)).toBe(false);
    // The navigation follows the sign-out, so the routes may still be the old ones at this point
    // and need a wait of their own.
    await waitFor(() => {
      expect(rendered.navigator.routes.map((route) => route.name)).toEqual(["/"]);
    });
    expect(screen.getByText("start-up router")).toBeTruthy();
  });
});
