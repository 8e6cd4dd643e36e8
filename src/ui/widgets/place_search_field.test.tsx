// @vitest-environment jsdom
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformError } from "../../platform/platform_error";
import type { TestPlatform } from "../../platform/test_platform";
import { endScreenTest, renderWidget, settle, startScreenTest } from "../../testing/screen_harness";
import { PLACE_SEARCH_PAUSE_MS } from "./place_search";
import { PlaceSearchField } from "./place_search_field";

const HINT = "Search your store location...";

describe("PlaceSearchField", () => {
  let test: TestPlatform;

  beforeEach(() => {
    // Comes first because the fake places below belong to the platform it returns.
    test = startScreenTest();
    // A prediction has no coordinates of its own; they are looked up by place id, so this entry
    // and the details below must share "p1".
    test.device.places.predictions = [{ placeId: "p1", description: "Kothrud, Pune, Maharashtra, India" }];
    test.device.places.placeDetails.set("p1", { placeId: "p1", latitude: 18.5074, longitude: 73.8077 });
  });

  afterEach(endScreenTest);

  it("lists predictions after the pause and hands over the chosen place with its coordinates", async () => {
    const picked = vi.fn();
    renderWidget(<PlaceSearchField hint={HINT} onPlacePicked={picked} />);
    fireEvent.change(screen.getByPlaceholderText(HINT), { target: { value: "Kothrud" } });
    // Typing only starts the 800 ms timer. Waiting for the same constant lets the query go out and
    // its answer render; without it, the click below would find no suggestion.
    await settle(PLACE_SEARCH_PAUSE_MS);
    fireEvent.click(screen.getByText("Kothrud, Pune, Maharashtra, India"));
    // The coordinates come from a second asynchronous lookup after the click, so the callback has
    // to be awaited too.
    await settle();
    expect(picked).toHaveBeenCalledWith({ description: "Kothrud, Pune, Maharashtra, India", latitude: 18.5074, longitude: 73.8077 });
    // `queryByRole` returns null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole("list", { name: "Place suggestions" })).toBeNull();
    expect(screen.getByPlaceholderText(HINT)).toHaveProperty("value", "Kothrud, Pune, Maharashtra, India");
  });

  it("shows a failed search in the message bar", async () => {
    // Overrides the predictions set up above, so the query rejects and takes the error path.
    test.device.fail("places", "autocomplete", new PlatformError("service-error", "Place search: REQUEST_DENIED"));
    const { navigator } = renderWidget(<PlaceSearchField hint={HINT} onPlacePicked={vi.fn()} />);
    fireEvent.change(screen.getByPlaceholderText(HINT), { target: { value: "Kothrud" } });
    await settle(PLACE_SEARCH_PAUSE_MS);
    // Only the error's message is expected in the bar, without its "service-error" code.
    expect(navigator.currentSnackBar?.message).toBe("Place search: REQUEST_DENIED");
  });
});
