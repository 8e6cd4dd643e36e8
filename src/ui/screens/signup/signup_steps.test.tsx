// @vitest-environment jsdom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeImage } from "../../../platform/fake/fake_image_picker";
import type { TestPlatform } from "../../../platform/test_platform";
import { endScreenTest, renderWidget, settle, startScreenTest } from "../../../testing/screen_harness";
import { AddressScreen } from "./address_screen";
import { FirstNameScreen } from "./first_name_screen";
import { ReviewScreen, type ReviewScreenProps } from "./review_screen";
import { ServiceSelectionScreen } from "./service_selection_screen";
import type { SignupFormChanges } from "./signup_form_data";
import { StoreInfoScreen } from "./store_info_screen";
import { StoreProofScreen } from "./store_proof_screen";
import { TermsAgreementScreen } from "./terms_agreement_screen";

let test: TestPlatform;
/**
 * What the rendered step has reported, in order. Emptied before each test so that exact
 * comparisons hold.
 */
let reports: SignupFormChanges[];
/**
 * Records only and never passes new props back, so what a step shows after an edit comes from its
 * own state.
 */
const update = (changes: SignupFormChanges): void => {
  reports.push(changes);
};

function type(label: string | RegExp, text: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

// A new array is assigned instead of clearing the old one; update still reaches it because it
// reads the variable on each call.
beforeEach(() => {
  test = startScreenTest();
  reports = [];
});

afterEach(() => {
  endScreenTest();
});

describe("FirstNameScreen", () => {
  it("reports both names trimmed on every edit, a blank-only name as empty, and nothing for the prefill", () => {
    renderWidget(<FirstNameScreen firstName="Asha" lastName={null} updateFormData={update} />);
    expect(screen.getByLabelText<HTMLInputElement>("First Name").value).toBe("Asha");
    expect(screen.getByLabelText<HTMLInputElement>("Last Name (Optional)").value).toBe("");
    // Checked before any edit: filling the fields from props must not count as a change.
    expect(reports).toEqual([]);

    // Only the last name is edited, yet the report also carries the prefilled first name.
    type("Last Name (Optional)", " Rao ");
    type("First Name", "   ");

    // The blank name has to arrive as "" and not null: withChanges ignores null, so null would
    // leave the old name stored and the step complete.
    expect(reports).toEqual([
      { firstName: "Asha", lastName: "Rao" },
      { firstName: "", lastName: "Rao" },
    ]);
    expect(screen.getByText("Your name helps us personalize your experience and communicate with you effectively.")).toBeTruthy();
    expect(screen.getByLabelText("First Name").getAttribute("autocapitalize")).toBe("words");
  });
});

describe("AddressScreen and StoreInfoScreen", () => {
  it("report trimmed texts, the store's two together", () => {
    renderWidget(
      <>
        <AddressScreen fullAddress={null} updateFormData={update} />
        <StoreInfoScreen storeName="Clean Corner" storeDescription={null} updateFormData={update} />
      </>,
    );
    expect(screen.getByLabelText("Complete Address").tagName).toBe("TEXTAREA");
    expect(screen.getByLabelText("Complete Address").getAttribute("rows")).toBe("3");
    expect(screen.getByPlaceholderText("e.g. Norvalen Downtown")).toBeTruthy();

    // The outer spaces go but the line break inside stays, so an address may span lines.
    type("Complete Address", "  12 MG Road\nNagpur ");
    // The report includes the untouched store name, as both of this step's texts are sent
    // together.
    type("Store Description", " Wash and fold. ");

    expect(reports).toEqual([{ fullAddress: "12 MG Road\nNagpur" }, { storeName: "Clean Corner", storeDescription: "Wash and fold." }]);
    expect(screen.getByLabelText("Store Description").getAttribute("autocapitalize")).toBe("sentences");
  });
});

describe("ServiceSelectionScreen", () => {
  // The list grows at the end and closes up on removal: [washing], then [washing, ironing], then
  // [ironing], then [ironing, shoe_cleaning].
  it("keeps the ids in the order chosen: Washing, Ironing, Washing leaves ironing", () => {
    renderWidget(<ServiceSelectionScreen selectedServices={[]} updateFormData={update} />);
    // The expected order is that of OFFERED_SERVICES, which is independent of the order in which
    // ids are chosen.
    expect(screen.getAllByRole("checkbox").map((card) => card.getAttribute("aria-label"))).toEqual(["Washing", "Ironing", "Dry Cleaning", "Shoe Cleaning"]);

    // The selectedServices prop stays [] throughout, so the later reports can be right only if the
    // step remembers its own choices.
    for (const label of ["Washing", "Ironing", "Washing", "Shoe Cleaning"]) fireEvent.click(screen.getByRole("checkbox", { name: label }));

    expect(reports.map((report) => report.selectedServices)).toEqual([["washing"], ["washing", "ironing"], ["ironing"], ["ironing", "shoe_cleaning"]]);
    expect(screen.getByRole("checkbox", { name: "Washing" }).getAttribute("aria-checked")).toBe("false");
    expect(screen.getByRole("checkbox", { name: "Ironing" }).getAttribute("aria-checked")).toBe("true");
  });
});

describe("TermsAgreementScreen", () => {
  // An absent flag leaves the stored one as it is, so sending just the changed flag cannot
  // overwrite the other.
  it("reports the changed flag only, unticking as false", () => {
    renderWidget(<TermsAgreementScreen acceptedTerms acceptedPricing={false} updateFormData={update} />);
    // Both checkboxes have the same name, so they are told apart by document order: terms first,
    // then pricing.
    const [terms, pricing] = screen.getAllByRole<HTMLInputElement>("checkbox", { name: "I have read and agree" });
    expect([terms?.checked, pricing?.checked]).toEqual([true, false]);

    fireEvent.click(pricing as HTMLElement);
    // Unticking sends false, which withChanges keeps because it filters out only null. The stored
    // acceptance is withdrawn and the step becomes incomplete again.
    fireEvent.click(terms as HTMLElement);

    expect(reports).toEqual([{ acceptedPricing: true }, { acceptedTerms: false }]);
    expect(within(screen.getByRole("region", { name: "Pricing & Commission" })).getByText(/15% commission on all orders/)).toBeTruthy();
  });
});

describe("ReviewScreen", () => {
  // The base for every row below; a row lists just the props that differ.
  const shown: ReviewScreenProps = {
    phoneNumber: "+919876543210",
    firstName: "Asha",
    lastName: null,
    fullAddress: "",
    selectedServices: ["washing", "dry_cleaning"],
    storeImagePath: "blob:front",
    proofImagePath: null,
    storeName: "Clean Corner",
    storeDescription: null,
  };

  // Reads the element right after the label. A missing label gives undefined and an empty value
  // gives "", so the table can tell a hidden row from one shown empty.
  function valueOf(label: string): string | undefined {
    return screen.queryByText(label)?.nextElementSibling?.textContent ?? undefined;
  }

  // The two rows separate null from "". A description never typed is null and reads "Not
  // Specified"; one typed and deleted is "" and stays empty. An empty address or service list
  // hides its row, and a missing first name leaves "Rao" without a leading space.
  it.each<[string, Partial<ReviewScreenProps>, Record<string, string | undefined>]>([
    [
      "a description never typed and no address",
      {},
      { "FULL NAME": "Asha", "DESCRIPTION": "Not Specified", "BUSINESS ADDRESS": undefined, "OFFERED SERVICES": "washing, dry_cleaning", "STORE PHOTO": "Image Selected", "PROOF DOCUMENT": undefined },
    ],
    [
      "a description typed and deleted, no services",
      { storeDescription: "", lastName: "Rao", firstName: null, fullAddress: "12 MG Road", selectedServices: [], proofImagePath: "blob:proof" },
      { "FULL NAME": "Rao", "DESCRIPTION": "", "BUSINESS ADDRESS": "12 MG Road", "OFFERED SERVICES": undefined, "PROOF DOCUMENT": "Document Selected" },
    ],
  ])("shows %s", (_name, changes, expected) => {
    // The row's changes are spread last so that they override the base.
    renderWidget(<ReviewScreen {...shown} {...changes} />);
    // The label is compared along with the value so that a failure message names the row that
    // differs.
    for (const [label, value] of Object.entries(expected)) expect([label, valueOf(label)]).toEqual([label, value]);
    expect(valueOf("PHONE NUMBER")).toBe("+919876543210");
    expect(valueOf("OUTLET NAME")).toBe("Clean Corner");
  });
});

describe("StoreProofScreen", () => {
  it("reports each pick, keeps a pick when the gallery is cancelled and when the proof type changes", async () => {
    renderWidget(<StoreProofScreen updateFormData={update} />);
    const front = fakeImage("front.jpg");
    const licence = fakeImage("licence.jpg");
    // Three results for three picks in order; the closing null is a gallery closed without a
    // choice.
    test.device.imagePicker.willPick(front, licence, null);

    fireEvent.click(screen.getByRole("button", { name: "Store Photo: Tap to upload" }));
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Upload Business Document: Tap to upload" }));
    await settle();
    // The button's name changes once a picture is held, so finding it also shows that the proof
    // was taken.
    fireEvent.click(screen.getByRole("button", { name: "Upload Business Document: change photo" }));
    await settle();
    // Changes which kind of proof is asked for, and with it the upload's title and hint.
    fireEvent.click(screen.getByRole("radio", { name: "Store Photo" }));

    // Two reports for three picks: the cancelled one sends nothing, so the form keeps the earlier
    // proof.
    expect(reports).toEqual([{ storeImage: front }, { proofImage: licence }]);
    expect(screen.getByText("Take a clear photo of your shop with the name board visible.")).toBeTruthy();
    // The proof picture now goes by the new type's title but is still the licence, so changing the
    // type did not discard it.
    expect(screen.getByRole<HTMLImageElement>("img", { name: "Upload Store Photo" }).src).toBe("fake://licence.jpg");
    expect(screen.getByRole<HTMLImageElement>("img", { name: "Store Photo" }).src).toBe("fake://front.jpg");
  });

  it("shows a failed pick in a message bar", async () => {
    const view = renderWidget(<StoreProofScreen updateFormData={update} />);
    // Rejects one pick only, as a platform error would.
    vi.spyOn(test.device.imagePicker, "pickImage").mockRejectedValueOnce(new Error("No photo access"));

    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Store Photo: Tap to upload" }));
    });
    // The rejection is handled asynchronously, so the message bar can be checked only after this
    // wait.
    await settle();

    expect(view.navigator.currentSnackBar?.message).toBe("Failed to pick image: No photo access");
    // A failed pick must not report a null or partial image; the form is left as it was.
    expect(reports).toEqual([]);
  });
});
