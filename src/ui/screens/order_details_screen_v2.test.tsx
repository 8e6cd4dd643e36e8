// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FirestoreError } from "../../platform/firestore";
import { installTestPlatform, type TestPlatform } from "../../platform/test_platform";
import { Timestamp, type DocumentData } from "../../platform/values";
import { OrderDetailsScreenV2 } from "./order_details_screen_v2";
import { endScreenTest, type RenderedScreen, renderScreen } from "../../testing/screen_harness";

const UID = "op-1";
const ORDER = "orders/o1";
/**
 * Assigned anew before each test. The helpers below read it when called, so they work only from
 * inside a test or a hook.
 */
let test: TestPlatform;

// The operator is signed in before any screen is drawn, because the status and payment writes
// checked below carry this user's id.
beforeEach(async () => {
  test = installTestPlatform();
  await test.cloud.auth.createUser({ uid: UID });
  test.cloud.auth.signInAs(UID);
});

afterEach(endScreenTest);

/**
 * Loads the document straight into the engine, so the setup does not go through the screen or its
 * controller.
 */
function seed(path: string, data: DocumentData): void {
  test.cloud.engine.load([[path, data]]);
}

/**
 * Gives the document as the engine holds it, or undefined when there is none. Tests use it to
 * check what was written apart from what the page shows.
 */
function stored(path: string = ORDER): DocumentData | undefined {
  return test.cloud.engine.read(path).record?.data;
}

/**
 * Selects by path prefix because the tests do not know the ids of the records a status change
 * creates.
 */
function historyRecords(): DocumentData[] {
  return test.cloud.engine
    .allDocuments()
    .filter((record) => record.path.startsWith("order_status_history/"))
    .map((record) => record.data);
}

/** The keys whose values a write added or changed. */
function changedKeys(before: DocumentData, after: DocumentData | undefined): string[] {
  // Values are compared as JSON text, so nested data counts by content and not by identity. Going
  // from {status: "pending"} to {status: "confirmed", lastUpdated: 1} gives ["lastUpdated",
  // "status"]. A key rewritten with an equal value is left out, and so is a key the write removed,
  // since only the later document's keys are walked.
  return Object.keys(after ?? {})
    .filter((key) => JSON.stringify(after?.[key]) !== JSON.stringify(before[key]))
    .sort();
}

/**
 * Seeds first, because the screen reads the order when it mounts, and returns once the status card
 * is there, so callers start from a loaded page. The given data is spread last and can replace the
 * default name and creation time. An order that cannot be shown would make this time out.
 */
async function openOrder(data: DocumentData): Promise<RenderedScreen> {
  seed(ORDER, { customerName: "Asha Rao", createdAt: Timestamp.fromMillis(Date.UTC(2025, 0, 5)), ...data });
  const rendered = renderScreen(<OrderDetailsScreenV2 orderId="o1" />);
  await screen.findByTestId("status-card");
  return rendered;
}

/**
 * Throws when no button or more than one has the name, so each use is also a check that exactly
 * one exists.
 */
function button(name: string): HTMLElement {
  return screen.getByRole("button", { name });
}

/**
 * Looks at the ARIA attribute and not at a `disabled` property; an element without the attribute
 * counts as enabled.
 */
function isEnabled(element: HTMLElement): boolean {
  return element.getAttribute("aria-disabled") !== "true";
}

/**
 * The search stays inside the dialog, since the same wording could also stand on the page behind
 * it. It returns right after the click, so callers must wait for the message or the next dialog
 * themselves.
 */
async function pickInStatusDialog(label: string): Promise<void> {
  fireEvent.click(button("UPDATE STATUS"));
  const dialog = await screen.findByRole("dialog");
  fireEvent.click(within(dialog).getByText(label));
}

describe("OrderDetailsScreenV2 page", () => {
  it("shows the order as laid out: status, customer, slots, items and the payment summary", async () => {
    await openOrder({
      status: "pickedUp",
      customerInfo: { name: "Asha Rao", phoneNumber: "+91 98765 43210" },
      address: { houseNo: "12", street: "MG Road", city: "Nagpur", phone: "99887 76655" },
      items: [
        { name: "Shirt", quantity: 2, price: 40 },
        { name: "Saree", quantity: 0, price: 150 },
      ],
      itemTotal: 80,
      quarroCharge: 8,
      discount: 4,
      finalAmount: 84,
      deliveryDate: "2025-01-09",
      deliveryTime: "4 PM - 6 PM",
    });
    // The heading is built from the document id: "o1" appears in capitals after the prefix.
    expect(screen.getByText("ORDER #NV-O1")).toBeTruthy();
    expect(screen.getByText("PICKED UP")).toBeTruthy();
    expect(screen.getByText("Your items have been collected successfully")).toBeTruthy();
    expect(screen.getByRole("progressbar", { name: "Order progress" }).getAttribute("aria-valuenow")).toBe("40");
    const customer = screen.getByTestId("customer-section");
    expect(within(customer).getByTestId("customer-initial").textContent).toBe("A");
    expect(within(customer).getByText("+91 98765 43210")).toBeTruthy();
    expect(within(customer).getByText("CONTACT PERSON")).toBeTruthy();
    expect(within(customer).getByText("H.No: 12, MG Road, Nagpur")).toBeTruthy();
    const pickup = screen.getByTestId("slot-pickup");
    // No slot, date or time is seeded for the pickup, so the joined text is "Not set, Not set";
    // split at its comma, it fills both the date and the time line.
    expect(within(pickup).getAllByText("Not set")).toHaveLength(2);
    // The screen compares dates with the real clock. This day lies in the past, so it can become
    // neither "Today" nor "Tomorrow" and stays as stored.
    expect(within(screen.getByTestId("slot-delivery")).getByText("2025-01-09")).toBeTruthy();
    const items = screen.getByTestId("order-items");
    expect(within(items).getByText("2x")).toBeTruthy();
    expect(within(items).getByText("₹40")).toBeTruthy();
    // An item with quantity 0 gets no row, even though it has a price.
    expect(within(items).queryByText("Saree")).toBeNull();
    const summary = screen.getByTestId("payment-summary");
    expect(within(summary).getByText("₹80.00")).toBeTruthy();
    expect(within(summary).getByText("₹8.00")).toBeTruthy();
    expect(within(summary).getByText("-₹4.00")).toBeTruthy();
    expect(within(summary).getByText("₹84.00")).toBeTruthy();
    // No payment status is seeded, and the summary then counts the order as unpaid.
    expect(within(summary).getByText("PAYMENT PENDING / UNPAID")).toBeTruthy();
    expect(screen.queryByTestId("paid-badge")).toBeNull();

    fireEvent.click(within(customer).getByRole("button", { name: "Call customer" }));
    await waitFor(() => {
      // The spaces of the shown number are dropped for the dialer, while the leading plus stays.
      expect(test.device.urlLauncher.launched.map((launch) => launch.url)).toEqual(["tel:+919876543210"]);
    });
  });

  it("says when the dialer cannot be opened", async () => {
    const view = await openOrder({ status: "confirmed", customerPhone: "98765 43210" });
    // Makes the device refuse every address, so the tap must end in a message and not in a launch.
    test.device.urlLauncher.canOpen = () => false;
    fireEvent.click(button("Call customer"));
    await waitFor(() => {
      expect(view.message()).toBe("Could not launch dialer");
    });
  });

  it.each([
    ["a missing document", undefined],
    ["an unreadable document", { status: "pending", createdAt: "2025-01-05T10:00:00" }],
  ])("shows Order not found for %s", async (_case, data) => {
    // The second case stores `createdAt` as text and not as a Timestamp, and the screen treats
    // that order like a missing one. Both cases render directly, because openOrder would wait for
    // a status card that never comes.
    if (data !== undefined) seed(ORDER, data);
    renderScreen(<OrderDetailsScreenV2 orderId="o1" />);
    expect(await screen.findByText("Order not found")).toBeTruthy();
  });

  // The three flags vary independently: a delivered order still has its status buttons but no slot
  // edits, and a slot_adjusted order has just the slot edits.
  it.each([
    ["pending", true, true, true],
    ["confirmed", false, true, true],
    ["slot_adjusted", false, false, true],
    ["negotiating", false, false, false],
    ["delivered", false, true, false],
    ["completed", false, false, false],
    ["cancelled", false, false, false],
  ])("a %s order: negotiation %s, status buttons %s, slot edits %s", async (status, negotiation, statusButtons, edits) => {
    await openOrder({ status });
    expect(screen.queryByText("OPEN LIVE NEGOTIATION") !== null).toBe(negotiation);
    expect(screen.queryByText("UPDATE STATUS") !== null).toBe(statusButtons);
    expect(screen.queryByText("REJECT ORDER") !== null).toBe(statusButtons);
    // The pattern matches "Edit pickup slot" and "Edit delivery slot", hence two buttons or none;
    // a single one would fail.
    expect(screen.queryAllByRole("button", { name: /^Edit .* slot$/ })).toHaveLength(edits ? 2 : 0);
  });

  it("shows the paid badge and the payment method for a paid order", async () => {
    await openOrder({ status: "confirmed", paymentStatus: "verified", paymentMethod: "upi" });
    expect(screen.getByTestId("paid-badge")).toBeTruthy();
    expect(screen.getByText("PAYMENT VERIFIED")).toBeTruthy();
    expect(screen.getByText("VIA UPI")).toBeTruthy();
  });
});

describe("status changes", () => {
  it.each([
    ["pending", ["Confirmed", "Cancelled"]],
    ["autopilot_pending", ["Confirmed", "Cancelled"]],
    ["driverAssigned", ["Out for Pickup", "Cancelled"]],
    ["qualityCheck", ["Ready for Delivery", "Sorting"]],
    ["outForDelivery", ["Driver Arrived", "Delivery Failed"]],
    ["delivered", ["Completed"]],
  ])("a %s order is offered %j", async (status, labels) => {
    await openOrder({ status });
    fireEvent.click(button("UPDATE STATUS"));
    const list = await screen.findByRole("list", { name: "Next statuses" });
    // Compares the whole list, so an extra, missing or reordered option fails the case.
    expect(within(list).getAllByRole("button").map((option) => option.textContent)).toEqual(labels);
    fireEvent.click(screen.getByRole("button", { name: "CANCEL" }));
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
  });

  // The expected keys stand in alphabetical order because changedKeys sorts its result. The driver
  // steps also set `startedAt` and the operator's id, whereas a plant step such as sorting to
  // washing touches just the status and its time.
  it.each([
    ["pending", "Confirmed", "confirmed", ["acceptedAt", "assignedDriverId", "driverId", "lastUpdated", "status"]],
    ["driverAssigned", "Out for Pickup", "outForPickup", ["assignedDriverId", "driverId", "lastUpdated", "operatorId", "startedAt", "status"]],
    ["readyForDelivery", "Out for Delivery", "outForDelivery", ["assignedDriverId", "driverId", "lastUpdated", "operatorId", "startedAt", "status"]],
    ["sorting", "Washing", "washing", ["lastUpdated", "status"]],
    ["delivered", "Completed", "completed", ["completedAt", "lastUpdated", "status"]],
  ])("moving a %s order to %s writes exactly its keys and one history record", async (from, label, name, keys) => {
    // Starting with another operator's id makes an overwrite visible as a change. Paying by "upi"
    // keeps the cash dialog out of the delivered case.
    const view = await openOrder({ status: from, paymentMethod: "upi", operatorId: "someone-else" });
    // Taken after the page has loaded, so the difference covers the status change alone.
    const before = stored() ?? {};
    await pickInStatusDialog(label);
    await waitFor(() => {
      expect(view.message()).toBe(`Order status updated to ${name}`);
    });
    expect(changedKeys(before, stored())).toEqual(keys);
    expect(stored()?.status).toBe(name);
    // Rows without these keys are skipped here; the exact key list above already proves that their
    // ids were left alone.
    for (const key of ["driverId", "assignedDriverId", "operatorId"]) {
      if (keys.includes(key)) expect(stored()?.[key]).toBe(UID);
    }
    // Matching against an array also checks its length, so a second history record would fail.
    expect(historyRecords()).toMatchObject([{ orderId: "o1", status: name, changedBy: UID, reason: null }]);
  });

  it("re-reads the order after a change and keeps the page on screen", async () => {
    await openOrder({ status: "confirmed" });
    await pickInStatusDialog("Driver Assigned");
    expect(await screen.findByText("DRIVER ASSIGNED")).toBeTruthy();
    // The page must stay visible during the re-read; the full-screen spinner belongs to the first
    // load.
    expect(screen.queryByRole("progressbar", { name: "Loading order" })).toBeNull();
  });

  it("REJECT ORDER cancels at once with the operator's notes", async () => {
    const view = await openOrder({ status: "outForDelivery" });
    // No dialog follows this tap, unlike UPDATE STATUS: the order is cancelled straight away with
    // a fixed note, which also becomes the reason in the history.
    fireEvent.click(button("REJECT ORDER"));
    await waitFor(() => {
      expect(view.message()).toBe("Order status updated to cancelled");
    });
    expect(stored()).toMatchObject({ status: "cancelled", operatorNotes: "Rejected by operator" });
    expect(historyRecords()).toMatchObject([{ status: "cancelled", reason: "Rejected by operator" }]);
    expect(await screen.findByText("CANCELLED")).toBeTruthy();
  });

  it("reports a status write that failed as a failure, never as a success", async () => {
    const view = await openOrder({ status: "pending" });
    // The order disappears after the screen has read it, so the page still offers its buttons but
    // the write finds no document.
    await test.platform.firestore.doc(ORDER).delete();
    fireEvent.click(button("REJECT ORDER"));
    // Checked without waiting: the button must be blocked as soon as the click is handled, before
    // the write has an outcome.
    expect(isEnabled(button("REJECT ORDER"))).toBe(false);
    await waitFor(() => {
      expect(view.message()).toBe("Failed to update status");
    });
    expect(view.navigator.currentSnackBar?.backgroundColor).toBe(0xfff44336);
    expect(historyRecords()).toEqual([]);
    // A failure has to release the button again, or the operator could not retry.
    expect(isEnabled(button("REJECT ORDER"))).toBe(true);
    // The page still shows the order as last read, so a failed write does not pretend to have
    // changed the status.
    expect(screen.getByText("NEW ORDER")).toBeTruthy();
  });

  it("refuses a driver step on an order deleted after it was read and recreates nothing", async () => {
    const view = await openOrder({ status: "driverAssigned" });
    await test.platform.firestore.doc(ORDER).delete();
    await pickInStatusDialog("Out for Pickup");
    await waitFor(() => {
      expect(view.message()).toBe("Failed to update status");
    });
    // A driver step writes several fields, and a write that created missing documents would leave
    // a partial order here.
    expect(stored()).toBeUndefined();
    expect(historyRecords()).toEqual([]);
  });
});

describe("cash collection", () => {
  // The method is matched whatever its case, as "cod" and "COD" show. Without a stored method no
  // cash is asked for and the order completes directly.
  it.each([
    ["cod", true],
    ["COD", true],
    ["Cash", true],
    ["upi", false],
    [undefined, false],
  ])("completing a delivered order paid %s asks for the cash: %s", async (paymentMethod, asks) => {
    await openOrder({ status: "delivered", finalAmount: 300, ...(paymentMethod === undefined ? {} : { paymentMethod }) });
    await pickInStatusDialog("Completed");
    if (asks) {
      expect(await screen.findByText("CASH COLLECTION")).toBeTruthy();
      // While the dialog is open the order must still be delivered; completing waits for the
      // amount.
      expect(stored()?.status).toBe("delivered");
    } else {
      await waitFor(() => {
        expect(stored()?.status).toBe("completed");
      });
      expect(screen.queryByText("CASH COLLECTION")).toBeNull();
    }
  });

  it("prefills the rounded total, refuses a text that is not a number and writes the six keys before completing", async () => {
    const view = await openOrder({ status: "delivered", paymentMethod: "COD", finalAmount: 449.75 });
    await pickInStatusDialog("Completed");
    const field = await screen.findByLabelText("Amount Received");
    // The field starts with the total rounded to whole rupees, 449.75 becoming 450, while the line
    // above it keeps the exact amount.
    expect((field as HTMLInputElement).value).toBe("450");
    expect(screen.getByText("Expected Amount: ₹449.75")).toBeTruthy();
    expect(screen.getByText("Input the actual cash amount received from Asha Rao:")).toBeTruthy();

    // The text must be a number as a whole. A lenient parse such as parseFloat would take 12 from
    // it.
    fireEvent.change(field, { target: { value: "12abc" } });
    fireEvent.click(button("CONFIRM RECEIVED"));
    expect(view.message()).toBe("Please enter a valid amount");
    expect(screen.getByText("CASH COLLECTION")).toBeTruthy();
    expect(stored()?.isSettled).toBeUndefined();

    // Snapshot taken after the refused attempt, so the comparison below covers the accepted one
    // alone.
    const before = stored() ?? {};
    // Surrounding spaces are ignored and zero is a valid amount, so a check that treats 0 as
    // missing would break this case.
    fireEvent.change(field, { target: { value: " 0 " } });
    fireEvent.click(button("CONFIRM RECEIVED"));
    await waitFor(() => {
      expect(view.message()).toBe("Order status updated to completed");
    });
    // Six keys come from the settlement, and completing adds `completedAt`, `lastUpdated` and
    // `status`. `paymentMethod` counts as changed because "COD" is replaced by "cash".
    // `finalAmount` is absent: the received cash never overwrites the total.
    expect(changedKeys(before, stored())).toEqual(
      ["cashReceivedAmount", "completedAt", "isSettled", "lastUpdated", "paymentMethod", "paymentStatus", "settledAt", "settledBy", "status"],
    );
    expect(stored()).toMatchObject({
      cashReceivedAmount: 0,
      paymentStatus: "verified",
      paymentMethod: "cash",
      isSettled: true,
      settledBy: UID,
      status: "completed",
      finalAmount: 449.75,
    });
    expect(stored()?.settledAt).toBeInstanceOf(Timestamp);
  });

  it("CANCEL writes nothing and leaves both buttons active", async () => {
    await openOrder({ status: "delivered", paymentMethod: "cash", finalAmount: 300 });
    const before = stored();
    await pickInStatusDialog("Completed");
    await screen.findByText("CASH COLLECTION");
    fireEvent.click(button("CANCEL"));
    await waitFor(() => {
      expect(screen.queryByText("CASH COLLECTION")).toBeNull();
    });
    // Compares the entire document, so even a changed timestamp would show up.
    expect(stored()).toEqual(before);
    expect(isEnabled(button("UPDATE STATUS"))).toBe(true);
    expect(isEnabled(button("REJECT ORDER"))).toBe(true);
  });

  it("a failed settlement write leaves the order delivered and says so", async () => {
    const view = await openOrder({ status: "delivered", paymentMethod: "cod", finalAmount: 300 });
    await pickInStatusDialog("Completed");
    fireEvent.click(await screen.findByRole("button", { name: "CONFIRM RECEIVED" }));
    // The dialog closed with its amount: the next commit is the settlement.
    vi.spyOn(test.cloud.engine, "commit").mockImplementationOnce(() => {
      // Thrown for one commit only; later ones reach the real engine again. The error's text must
      // appear after the fixed prefix of the message.
      throw new FirestoreError("unavailable", "The store is offline");
    });
    await waitFor(() => {
      expect(view.message()).toBe("COD Settlement failed: The store is offline");
    });
    // The method is still "cod", so no part of the settlement was stored, and the empty history
    // shows that completion did not go ahead after the failure.
    expect(stored()).toMatchObject({ status: "delivered", paymentMethod: "cod" });
    expect(historyRecords()).toEqual([]);
    expect(isEnabled(button("UPDATE STATUS"))).toBe(true);
  });
});

describe("payment verification", () => {
  // Seeds a payment waiting for review, with the given data spread last so that a case can replace
  // the status. Call it before openOrder, as the page finds the payment through the order's
  // `paymentId` while loading.
  const payment = (data: DocumentData): void => {
    seed("payments/p1", { status: "pending_operator_review", utr: "UTR778899", amount: 499.5, ...data });
  };

  // These are the states a verdict leaves behind; the card belongs to a payment that still waits
  // for the operator.
  it.each(["verified", "rejected", "flagged"])("shows no card for a payment %s", async (status) => {
    payment({ status });
    await openOrder({ status: "confirmed", paymentId: "p1" });
    expect(screen.queryByText("PAYMENT VERIFICATION")).toBeNull();
  });

  it("shows the pending payment's details with N/A and ₹0 for what it lacks", async () => {
    // Seeded by hand because the payment helper would fill in the reference and the amount, which
    // have to be absent here. The two hashes are equal, which is what the verified line depends
    // on.
    seed("payments/p1", { status: "pending_operator_review", serverHash: "abc", clientHash: "abc" });
    await openOrder({ status: "confirmed", paymentId: "p1" });
    const card = screen.getByTestId("payment-verification");
    expect(within(card).getByTestId("payment-utr-id").textContent).toBe("N/A");
    expect(within(card).getByTestId("payment-amount").textContent).toBe("₹0");
    expect(within(card).getByText("SECURITY HASH VERIFIED")).toBeTruthy();
    expect(within(card).queryByText("ATTACHED SCREENSHOT")).toBeNull();
  });

  it("Verify writes the verdict, re-reads and the card goes", async () => {
    payment({});
    const view = await openOrder({ status: "confirmed", paymentId: "p1" });
    const before = stored("payments/p1") ?? {};
    // The card prints the amount as stored, without padding: 499.5 stays "₹499.5", whereas the
    // payment summary writes two decimals.
    expect(screen.getByTestId("payment-amount").textContent).toBe("₹499.5");
    fireEvent.click(button("Verify"));
    await waitFor(() => {
      expect(view.message()).toBe("Payment verified successfully");
    });
    // A verification adds who and when and changes the status; an extra key in the write would
    // fail here.
    expect(changedKeys(before, stored("payments/p1"))).toEqual(["status", "verifiedAt", "verifiedBy"]);
    expect(stored("payments/p1")).toMatchObject({ status: "verified", verifiedBy: UID });
    // The card leaves once the payment has been read again and no longer waits for review.
    await waitFor(() => {
      expect(screen.queryByText("PAYMENT VERIFICATION")).toBeNull();
    });
  });

  it("a rejection submitted without a reason writes an empty reason", async () => {
    payment({});
    const view = await openOrder({ status: "confirmed", paymentId: "p1" });
    fireEvent.click(button("Reject"));
    expect(await screen.findByText("REJECT PAYMENT")).toBeTruthy();
    // The reason is optional: submitting the untouched field still rejects the payment, whereas
    // CANCEL writes nothing.
    fireEvent.click(button("SUBMIT"));
    await waitFor(() => {
      expect(view.message()).toBe("Payment rejected successfully");
    });
    expect(stored("payments/p1")).toMatchObject({ status: "rejected", verificationReason: "" });
  });

  it("an override confirmed as offered records cash with the notes", async () => {
    payment({});
    const view = await openOrder({ status: "confirmed", paymentId: "p1" });
    fireEvent.click(screen.getByRole("button", { name: "Manual Override / Cash" }));
    // Only the notes are filled in. The method stays as the dialog offers it, which is how "cash"
    // reaches the document below.
    fireEvent.change(await screen.findByLabelText("REASON / OVERRIDE NOTES"), { target: { value: "Paid at the counter" } });
    fireEvent.click(button("CONFIRM OVERRIDE"));
    await waitFor(() => {
      expect(view.message()).toBe("Payment overridden successfully");
    });
    // An override is stored as "flagged" and not as "verified", with the notes in the same field
    // that holds a rejection's reason.
    expect(stored("payments/p1")).toMatchObject({ status: "flagged", paymentMethod: "cash", verificationReason: "Paid at the counter" });
  });

  it("cancelling a dialog writes nothing", async () => {
    payment({});
    await openOrder({ status: "confirmed", paymentId: "p1" });
    const before = stored("payments/p1");
    fireEvent.click(button("Reject"));
    fireEvent.click(await screen.findByRole("button", { name: "CANCEL" }));
    await waitFor(() => {
      expect(screen.queryByText("REJECT PAYMENT")).toBeNull();
    });
    expect(stored("payments/p1")).toEqual(before);
    // The card and its buttons remain, so the operator can still give a verdict.
    expect(button("Verify")).toBeTruthy();
  });

  it("a failed verdict shows the error and keeps the card", async () => {
    payment({});
    const view = await openOrder({ status: "confirmed", paymentId: "p1" });
    // Signing out after the page has loaded leaves the card usable but the verdict without an
    // operator to record. The act wrapper lets React settle the resulting updates before the
    // click.
    await act(() => test.cloud.auth.signOut());
    fireEvent.click(button("Verify"));
    await waitFor(() => {
      expect(view.message()).toBe("Error: Operator not authenticated");
    });
    expect(view.navigator.currentSnackBar?.backgroundColor).toBe(0xfff44336);
    // The refusal comes before anything is stored, so the payment keeps waiting for review.
    expect(stored("payments/p1")?.status).toBe("pending_operator_review");
    expect(button("Verify")).toBeTruthy();
  });
});

describe("live negotiation", () => {
  it("opens the live window and reads the order again when it is popped", async () => {
    const view = await openOrder({ status: "pending" });
    fireEvent.click(button("OPEN LIVE NEGOTIATION"));
    await waitFor(() => {
      expect(view.navigator.routes.at(-1)?.name).toBe("LiveOrderWindowScreen");
    });
    // The order changes in the store while the live window covers the page. The new status can
    // appear only if the page reads the order again after the pop.
    await test.platform.firestore.doc(ORDER).update({ status: "confirmed" });
    act(() => {
      view.navigator.pop();
    });
    expect(await screen.findByText("CONFIRMED")).toBeTruthy();
  });
});
