// @vitest-environment jsdom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestPlatform } from "../../../platform/test_platform";
import { seedSignedInOperator } from "../../../testing/home_fixtures";
import { endScreenTest, renderScreen, settle, startScreenTest } from "../../../testing/screen_harness";
import { AddOfflineOrderScreen } from "./add_offline_order_screen";

/**
 * Assigned again by beforeEach ahead of each test, because the seeding and the function
 * registration below both go through its cloud.
 */
let test: TestPlatform;

/** Opens the add-item dialog, picks `type` unless it is the first, adds `more` pieces to the one and presses Add. */
async function addItem(type: string | null, more = 0): Promise<void> {
  fireEvent.click(screen.getByRole("button", { name: "Add Item" }));
  await settle();
  const dialog = screen.getByRole("dialog");
  // The dialog holds its own type and quantity, so each opening has to begin at the first
  // catalogue name and one piece, even after an earlier call chose something else. At one piece
  // "Less" is disabled.
  expect(within(dialog).getByRole("combobox").textContent).toBe("Shirt");
  expect(within(dialog).getByRole("button", { name: "Less" }).hasAttribute("disabled")).toBe(true);
  if (type !== null) {
    // The select opens on mouse down, not on click. Its options are drawn in a popup outside the
    // dialog's element, so they are looked up on the whole screen.
    fireEvent.mouseDown(within(dialog).getByRole("combobox"));
    await settle();
    fireEvent.click(screen.getByRole("option", { name: type }));
    await settle();
  }
  // The quantity starts at 1, so `more` = 1 adds an entry of 2 pieces.
  for (let count = 0; count < more; count++) fireEvent.click(within(dialog).getByRole("button", { name: "More" }));
  fireEvent.click(within(dialog).getByRole("button", { name: "Add" }));
  // The screen adds the entry only after the dialog's promise resolves, and then starts the slot
  // lookup, so the list must not be read before this wait.
  await settle();
}

beforeEach(async () => {
  test = startScreenTest();
  await seedSignedInOperator(test.cloud, {}, {});
  // One time in the reply reads as a date and the other is a plain word, so the slot box is
  // checked with both kinds of value.
  test.cloud.functions.register(
    "findAvailableSlotV1",
    () => ({ success: true, slot: { slotId: "s", timeRange: "1pm - 5pm" }, timing: { pickupTime: "2025-03-05T09:05:00", deliveryTime: "later" } }),
    { region: "asia-south1" },
  );
});

afterEach(endScreenTest);

describe("AddOfflineOrderScreen", () => {
  it("lists each added entry with its vendor cost, then the estimates and the slot found", async () => {
    renderScreen(<AddOfflineOrderScreen />);
    await settle();
    expect(screen.getByText("No items added")).toBeTruthy();
    // The estimates and the slot section are drawn only while there is at least one item.
    expect(screen.queryByText("Estimated Vendor Cost")).toBeNull();

    await addItem(null, 1);
    await addItem("Blanket King");
    // A second Shirt entry, with another quantity than the first, shows that entries of one type
    // stay separate.
    await addItem(null);

    const entries = screen.getAllByTestId("item-entry");
    expect(entries.map((entry) => entry.textContent)).toEqual(["2ShirtVendor Cost: ₹30", "1Blanket KingVendor Cost: ₹80", "1ShirtVendor Cost: ₹15"]);
    // The sum of the three entries: 30 + 80 + 15 = 125.
    expect(screen.getByText("₹125")).toBeTruthy();
    expect(screen.getByText("20 min")).toBeTruthy();
    // Counts entries, not pieces: the three entries hold 2 + 1 + 1 = 4 pieces.
    expect(screen.getByText("3 items")).toBeTruthy();
    const slot = within(screen.getByTestId("slot-box"));
    // The day comes before the month: 2025-03-05T09:05:00 is shown as 5/3 9:05.
    expect(slot.getByText("5/3 9:05")).toBeTruthy();
    expect(slot.getByText("later")).toBeTruthy();
    expect(slot.getByText("1pm - 5pm")).toBeTruthy();

    // Blanket King was added once, so its button label is unique; "Remove Shirt" would match two
    // buttons and make the query throw.
    fireEvent.click(screen.getByRole("button", { name: "Remove Blanket King" }));
    expect(screen.getAllByTestId("item-entry")).toHaveLength(2);
  });

  it("shows the field checks only once Create Order is pressed", async () => {
    renderScreen(<AddOfflineOrderScreen />);
    await settle();
    // Two characters are too few but not empty, so the length message is expected later instead of
    // "Phone is required".
    fireEvent.change(screen.getByLabelText("Phone Number"), { target: { value: "98" } });
    expect(screen.queryByText("Enter 10 digit number")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Create Order" }));
    await settle();
    expect(screen.getByText("Receipt Number is mandatory")).toBeTruthy();
    expect(screen.getByText("Name is required")).toBeTruthy();
    expect(screen.getByText("Enter 10 digit number")).toBeTruthy();
  });

  it("on system back first drops the focus of a text field, then closes", async () => {
    const { navigator } = renderScreen(<AddOfflineOrderScreen />);
    await settle();
    const name = screen.getByLabelText("Customer Name");
    act(() => {
      name.focus();
    });
    act(() => {
      navigator.handleSystemBack();
    });
    // The first back is used up by the blur, so the form must still be there; the second finds no
    // focused text field and closes it.
    expect(document.activeElement).not.toBe(name);
    expect(screen.getByText("Add Offline Order")).toBeTruthy();
    act(() => {
      navigator.handleSystemBack();
    });
    await settle();
    expect(screen.queryByText("Add Offline Order")).toBeNull();
  });
});
