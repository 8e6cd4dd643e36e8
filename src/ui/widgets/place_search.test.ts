/*
 * Tests PlaceSearch without a field: text goes in through typed, a prediction through choose, and
 * the results are read from predictions, the returned place and the collected error texts. Fake
 * timers stand in for the typing pause, and the test platform supplies the answers and records the
 * calls. The timers are advanced with the async variant so that promise callbacks run too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformError } from "../../platform/platform_error";
import { installTestPlatform, type TestPlatform } from "../../platform/test_platform";
import { PlaceSearch, PLACE_SEARCH_PAUSE_MS } from "./place_search";

const PUNE = { placeId: "p1", description: "Kothrud, Pune, Maharashtra, India" };

describe("PlaceSearch", () => {
  let test: TestPlatform;
  let errors: string[];
  let search: PlaceSearch;

  beforeEach(() => {
    // Fake timers are in place before a search can start its pause timer, so that no test waits in
    // real time.
    vi.useFakeTimers();
    test = installTestPlatform();
    errors = [];
    search = new PlaceSearch((message) => errors.push(message));
    test.device.places.predictions = [PUNE];
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function autocompleteCalls(): (readonly unknown[])[] {
    return test.device.callsTo("places", "autocomplete").map((call) => call.args);
  }

  it("asks once typing has paused for 800 ms, limited to India", async () => {
    search.typed("Ko");
    search.typed("Kot");
    // At 799 ms nothing may have been sent; the single millisecond added below completes the
    // pause.
    await vi.advanceTimersByTimeAsync(PLACE_SEARCH_PAUSE_MS - 1);
    expect(autocompleteCalls()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // One call for two inputs: typing "Kot" cancelled the timer that was waiting to send "Ko".
    expect(autocompleteCalls()).toEqual([["Kot", { country: "in" }]]);
    expect(search.predictions).toEqual([PUNE]);
  });

  it("clears the list for a blank text without asking", async () => {
    search.typed("Kot");
    await vi.advanceTimersByTimeAsync(PLACE_SEARCH_PAUSE_MS);
    search.typed("  ");
    // Lets a full pause go by, so a query wrongly scheduled for the blank text would show up as a
    // second call.
    await vi.advanceTimersByTimeAsync(PLACE_SEARCH_PAUSE_MS);
    expect(search.predictions).toEqual([]);
    expect(autocompleteCalls()).toHaveLength(1);
  });

  it("looks up the chosen place's coordinates and closes the list", async () => {
    test.device.places.placeDetails.set("p1", { placeId: "p1", latitude: 18.5, longitude: 73.8 });
    search.typed("Kot");
    await vi.advanceTimersByTimeAsync(PLACE_SEARCH_PAUSE_MS);
    await expect(search.choose(PUNE)).resolves.toEqual({ description: PUNE.description, latitude: 18.5, longitude: 73.8 });
    expect(search.predictions).toEqual([]);
    // A place without details still resolves to a result, with null coordinates. That differs from
    // a failed lookup, where the whole result is null.
    await expect(search.choose({ placeId: "unknown", description: "Nowhere" })).resolves.toEqual({
      description: "Nowhere",
      latitude: null,
      longitude: null,
    });
  });

  it("reports failures of both calls by their text", async () => {
    test.device.fail("places", "autocomplete", new PlatformError("service-error", "Place search: REQUEST_DENIED"));
    search.typed("Kot");
    await vi.advanceTimersByTimeAsync(PLACE_SEARCH_PAUSE_MS);
    // Set only after the first failure was reported, so both error texts arrive in a known order.
    test.device.fail("places", "details", new PlatformError("network", "offline"));
    await expect(search.choose(PUNE)).resolves.toBeNull();
    expect(errors).toEqual(["Place search: REQUEST_DENIED", "offline"]);
  });

  it("drops an answer that arrives after the text changed again", async () => {
    // Holds the resolve function of the pending autocomplete call, so the test decides when the
    // answer arrives.
    let answer: (value: typeof PUNE[]) => void = () => undefined;
    vi.spyOn(test.device.places, "autocomplete").mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    search.typed("Kot");
    await vi.advanceTimersByTimeAsync(PLACE_SEARCH_PAUSE_MS);
    // Clearing the text raises the search's query sequence. The call already on its way remembers
    // the older number, so its answer no longer matches and is dropped.
    search.typed("");
    answer([PUNE]);
    // Advances no time, but gives the resolved promise's callbacks a chance to run; without it the
    // check could pass before the late answer was handled.
    await vi.advanceTimersByTimeAsync(0);
    expect(search.predictions).toEqual([]);
  });
});
