/*
 * Checks how stored coordinates become link text, which link is opened on which device, and how
 * phone numbers become call links. Before each test a new test platform is installed. The
 * navigation tests steer it through `canOpen`, a forced failure or the configuration, then compare
 * what its launcher recorded with the full links below.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installTestPlatform, type TestPlatform } from "../../platform/test_platform";
import { MAPS_WEB_BASE_URL, openOrderNavigation, phoneCallLink, storedMapPoint } from "./map_links";

/**
 * The encoded form of ADDRESS: ":" is %3A, a space %20, "," %2C and "&" %26. Left bare, the "&"
 * would end the query and start another parameter.
 */
const SEARCH = "https://www.google.com/maps/search/?api=1&query=H.No%3A%2012%2C%20MG%20Road%20%26%20Co";
const ADDRESS = "H.No: 12, MG Road & Co";
const NAVIGATION = "google.navigation:q=12.97,77.59&mode=d";
const MAPS_APP = "comgooglemaps://?saddr=&daddr=12.97,77.59&directionsmode=driving";
const WEB_DIRECTIONS = "https://www.google.com/maps/dir/?api=1&destination=12.97,77.59&travelmode=driving";

let test: TestPlatform;

// A new platform each time, so launches, a replaced `canOpen` and set configuration do not carry
// over into the next test.
beforeEach(() => {
  test = installTestPlatform();
});

function launched(): string[] {
  return test.device.urlLauncher.launched.map(({ url }) => url);
}

describe("storedMapPoint", () => {
  // Text is trimmed but not reformatted, so "12.970" keeps its zero. Text with "&mode=w" is no
  // number and gives no point, which keeps extra parameters out of the links.
  it.each([
    [{ latitude: 12.97, longitude: 77.59 }, { lat: "12.97", lng: "77.59" }],
    [{ latitude: " 12.970 ", longitude: "77.59" }, { lat: "12.970", lng: "77.59" }],
    [{ latitude: 12.97 }, undefined],
    [{ lat: 12.97, lng: 77.59 }, undefined],
    [{ latitude: "12.97&mode=w", longitude: 77.59 }, undefined],
    [{ latitude: Number.NaN, longitude: 77.59 }, undefined],
    [undefined, undefined],
  ])("reads %j as %j", (location, point) => {
    expect(storedMapPoint(location)).toEqual(point);
  });
});

describe("openOrderNavigation", () => {
  it("opens the navigation app when the device has it", async () => {
    await openOrderNavigation({ latitude: 12.97, longitude: 77.59 }, ADDRESS, "addressSearch");
    expect(test.device.urlLauncher.launched).toEqual([{ url: NAVIGATION, mode: "platformDefault" }]);
  });

  it("falls through to the maps app, then to the web directions page", async () => {
    // Refuses the navigation link, so the loop moves on to the maps app. The second setting
    // refuses both app links, which leaves the web page.
    test.device.urlLauncher.canOpen = (url) => url.startsWith("comgooglemaps:");
    await openOrderNavigation({ latitude: 12.97, longitude: 77.59 }, ADDRESS, "addressSearch");
    test.device.urlLauncher.canOpen = (url) => url.startsWith("https:");
    await openOrderNavigation({ latitude: 12.97, longitude: 77.59 }, ADDRESS, "addressSearch");
    expect(test.device.urlLauncher.launched).toEqual([
      { url: MAPS_APP, mode: "platformDefault" },
      { url: WEB_DIRECTIONS, mode: "externalApplication" },
    ]);
  });

  it("searches the address when the point is incomplete", async () => {
    // The fallback "webDirections" has no effect here: it counts only when directions to a
    // complete point fail.
    await openOrderNavigation({ latitude: 12.97 }, ADDRESS, "webDirections");
    expect(test.device.urlLauncher.launched).toEqual([{ url: SEARCH, mode: "externalApplication" }]);
  });

  it.each([
    ["addressSearch", SEARCH],
    ["webDirections", WEB_DIRECTIONS],
  ] as const)("opens the %s page when the app links fail", async (fallback, url) => {
    // The very first check throws, so neither app link is launched and the fallback page is the
    // only entry.
    test.device.fail("urlLauncher", "canLaunch");
    await openOrderNavigation({ latitude: 12.97, longitude: 77.59 }, ADDRESS, fallback);
    expect(launched()).toEqual([url]);
  });

  it("takes the maps web origin from the configuration", async () => {
    // The trailing slash is dropped before the path is added, so the result has no "//maps".
    test.device.config.set({ [MAPS_WEB_BASE_URL]: "https://maps.example.test/" });
    await openOrderNavigation(undefined, "Pune", "addressSearch");
    expect(launched()).toEqual(["https://maps.example.test/maps/search/?api=1&query=Pune"]);
  });
});

describe("phoneCallLink", () => {
  // In the third row the 1 of "ext=1" is a digit too and joins the end of the number.
  it.each([
    ["98765 43210", "tel:9876543210"],
    ["+91-98765-43210", "tel:+919876543210"],
    ["9876543210;ext=1&x=javascript:", "tel:98765432101"],
    ["No digits", undefined],
  ])("makes %s into %s", (phone, link) => {
    expect(phoneCallLink(phone)).toBe(link);
  });
});
