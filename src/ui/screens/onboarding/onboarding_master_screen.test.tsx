// @vitest-environment jsdom
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestPlatform } from "../../../platform/test_platform";
import { OperatorHolderKey } from "../../../providers/app_holders";
import { endScreenTest, renderScreen, settle, startScreenTest, type RenderedScreen } from "../../../testing/screen_harness";
import { OnboardingMasterScreen } from "./onboarding_master_screen";

/**
 * Walks the intro pages by button and by swipe, then checks what pressing Finish does to the
 * operator document. Each test starts with user u1 signed in; showIntro decides whether that user
 * has an operator document and renders the screen. Tests that spy on the operator holder do so
 * after the render, through the registry the screen itself uses.
 */
let test: TestPlatform;

beforeEach(async () => {
  test = startScreenTest();
  // Keeps log output out of the test report; restoreAllMocks in the teardown undoes it.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  await test.cloud.auth.createUser({ uid: "u1" });
  test.cloud.auth.signInAs("u1");
});

afterEach(() => {
  endScreenTest();
  vi.restoreAllMocks();
});

/**
 * Passing false leaves the operator document out, so the holder finds a signed-in user but no
 * operator. The document must be loaded before the render, because the screen creates the holder
 * on mount.
 */
async function showIntro(operatorLoaded = true): Promise<RenderedScreen> {
  if (operatorLoaded) test.cloud.engine.load([["operators/u1", { status: "approved", storeId: "s1", onboardingCompleted: false }]]);
  // Nothing has read the operator holder before the intro.
  const shown = renderScreen(<OnboardingMasterScreen />);
  await settle();
  return shown;
}

/**
 * One drag from x 300 to 100, a net 200 px to the left, which turns one page forward. The shared
 * pointer id makes the three events one gesture. The pager is found by its place as the first
 * child of main, so it must stay there.
 */
function swipeLeft(): void {
  const pager = screen.getByRole("main").firstElementChild;
  if (!(pager instanceof HTMLElement)) throw new Error("No pager");
  fireEvent.pointerDown(pager, { pointerId: 1, clientX: 300 });
  fireEvent.pointerMove(pager, { pointerId: 1, clientX: 150 });
  fireEvent.pointerUp(pager, { pointerId: 1, clientX: 100 });
}

/**
 * The selected tab carries its page's title as label, which names the current page without looking
 * at the page contents.
 */
function currentTab(): string | null {
  return screen.getByRole("tab", { selected: true }).getAttribute("aria-label");
}

describe("OnboardingMasterScreen", () => {
  it("walks the five pages by button, then records the completed onboarding", async () => {
    await showIntro();
    const titles: (string | null)[] = [currentTab()];
    // Starts at 1 because the opening page is already recorded: four presses give five titles.
    for (let page = 1; page < 5; page += 1) {
      fireEvent.click(screen.getByRole("button", { name: "Next page" }));
      titles.push(currentTab());
    }
    expect(titles).toEqual(["Welcome to Norvalen", "The Handshake System", "Forensic Alert System", "Task Terminal & Drive", "Ready to Launch"]);

    fireEvent.click(screen.getByRole("button", { name: "Finish" }));
    // Looked for before settling: the saving state is set before the write is awaited, so the
    // spinner is there straight after the click.
    expect(screen.getByLabelText("Saving")).toBeDefined();
    await settle();
    // The screen sends just onboardingCompleted; that profileCompleted is set too comes from the
    // holder's update.
    expect(test.cloud.engine.read("operators/u1").record?.data).toMatchObject({ onboardingCompleted: true, profileCompleted: true });
  });

  it("turns pages by swipe; a second press while saving writes once", async () => {
    const shown = await showIntro();
    for (let page = 1; page < 5; page += 1) swipeLeft();
    expect(currentTab()).toBe("Ready to Launch");
    // A further swipe on the last page must neither move on nor wrap round to the first.
    swipeLeft();
    expect(currentTab()).toBe("Ready to Launch");

    // The same holder instance that the screen reads, so the spy sees the screen's own call.
    const provider = shown.registry.readHolder(OperatorHolderKey);
    const update = vi.spyOn(provider, "updateOnboardingData");
    const finish = screen.getByRole("button", { name: "Finish" });
    fireEvent.click(finish);
    fireEvent.click(finish);
    await settle();
    expect(update).toHaveBeenCalledTimes(1);
  });

  it("with no operator loaded writes nothing, shows nothing and offers the button again", async () => {
    const shown = await showIntro(false);
    for (let page = 1; page < 5; page += 1) fireEvent.click(screen.getByRole("button", { name: "Next page" }));
    fireEvent.click(screen.getByRole("button", { name: "Finish" }));
    await settle();
    // With no operator, the update reports false instead of throwing. That path is logged only, so
    // no message appears, and the button returns because the saving flag is reset either way.
    expect(test.cloud.engine.read("operators/u1").record?.data).toBeUndefined();
    expect(shown.message()).toBeUndefined();
    expect(screen.getByRole("button", { name: "Finish" })).toBeDefined();
  });

  it("shows a failure to complete and offers the button again", async () => {
    const shown = await showIntro();
    // A rejected update takes the error path, unlike an update that returns false. The message
    // holds the error turned into text, hence the second "Error:" before "offline".
    vi.spyOn(shown.registry.readHolder(OperatorHolderKey), "updateOnboardingData").mockRejectedValue(new Error("offline"));
    for (let page = 1; page < 5; page += 1) fireEvent.click(screen.getByRole("button", { name: "Next page" }));
    fireEvent.click(screen.getByRole("button", { name: "Finish" }));
    await settle();
    expect(shown.message()).toBe("Error saving onboarding: Error: offline");
    expect(screen.getByRole("button", { name: "Finish" })).toBeDefined();
  });
});
