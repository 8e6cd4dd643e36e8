/*
 * Exercises the location step's controller without React or a map. Tests call the methods the page
 * would call, then look at where the results come out: the reported locations, the count of
 * permission dialogs, the recorded camera moves and the fake device's call log. The shared
 * variables are replaced before each test, so a controller must be built inside the test that uses
 * it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { applicationLocation, type ApplicationLocation } from "../../../models/application_location";
import { fakePosition } from "../../../platform/fake/fake_location";
import type { PermissionStatus } from "../../../platform/permissions";
import { installTestPlatform, type TestPlatform } from "../../../platform/test_platform";
import { CURRENT_FIX_MAX_AGE_MS, DEFAULT_POSITION, LocationStepController, SET_ZOOM, UNSET_ZOOM, type LocationCamera } from "./location_step_controller";

let test: TestPlatform;
let reports: ApplicationLocation[];
let dialogs: number;

function controllerFor(received: ApplicationLocation | null = null): LocationStepController {
  return new LocationStepController(received, {
    // The page counts as open throughout, so these tests do not cover results that arrive after it
    // has closed.
    isShown: () => true,
    report: (location) => reports.push(location),
    showPermissionDialog: () => {
      dialogs += 1;
    },
  });
}

/**
 * Stands in for the map: each move is kept as latitude, longitude and zoom, so a test can check
 * that there was exactly one, or none.
 */
function recordingCamera(): LocationCamera & { moves: unknown[] } {
  const moves: unknown[] = [];
  return { moves, animateTo: (point, zoom) => moves.push([point.latitude, point.longitude, zoom]) };
}

beforeEach(() => {
  // A new platform also resets the device's permission, position and call log, which single tests
  // change.
  test = installTestPlatform();
  reports = [];
  dialogs = 0;
});

describe("LocationStepController", () => {
  it("opens fresh at the middle of India, zoom 5, and on a returning position at zoom 15", () => {
    const fresh = controllerFor();
    expect([fresh.position, fresh.isLocationSet, fresh.initialZoom]).toEqual([DEFAULT_POSITION, false, UNSET_ZOOM]);
    const returning = controllerFor(applicationLocation(21.1, 79.1));
    expect([returning.position, returning.isLocationSet, returning.initialZoom]).toEqual([{ latitude: 21.1, longitude: 79.1 }, true, SET_ZOOM]);
    // Opening on a known position is not a choice by the user, so nothing is reported back to the
    // form.
    expect(reports).toEqual([]);
  });

  it("moves the camera for a place chosen before the map existed once the map is there", async () => {
    const controller = controllerFor();
    // No camera exists yet at this point, so the move has to be remembered until mapCreated.
    controller.placePicked({ description: "Sitabuldi, Nagpur", latitude: 21.14, longitude: 79.08 });
    const camera = recordingCamera();
    controller.mapCreated(camera);
    // Polls because the camera move need not have happened by the time mapCreated returns.
    await vi.waitFor(() => {
      expect(camera.moves).toEqual([[21.14, 79.08, SET_ZOOM]]);
    });
    expect(reports).toEqual([{ latitude: 21.14, longitude: 79.08, address: "Current Location" }]);
  });

  it("ignores a place without coordinates", () => {
    const controller = controllerFor();
    // One missing coordinate is enough to reject the place, even though the longitude is there.
    controller.placePicked({ description: "Somewhere", latitude: null, longitude: 79.08 });
    expect([controller.isLocationSet, reports]).toEqual([false, []]);
  });

  it("puts the store where the map is tapped, wrapping a longitude past the date line, without a camera move", async () => {
    const controller = controllerFor();
    const camera = recordingCamera();
    controller.mapCreated(camera);
    // 439 is one full turn too far: 439 - 360 = 79, the longitude expected in the report.
    controller.mapTapped({ latitude: 21.5, longitude: 439 });
    // Gives a move queued as a microtask the chance to show up before the list is checked to be
    // empty.
    await Promise.resolve();
    expect(reports).toEqual([{ latitude: 21.5, longitude: 79, address: "Current Location" }]);
    expect([controller.isLocationSet, camera.moves]).toEqual([true, []]);
  });

  // Columns: name, permission at the start, answer to a request, whether a location is reported,
  // and dialogs shown. Only the permanent denial opens the dialog; a plain refusal ends quietly.
  it.each<[string, PermissionStatus, PermissionStatus | null, boolean, number]>([
    ["granted", "granted", null, true, 0],
    ["denied, then granted on request", "denied", "granted", true, 0],
    ["denied, and still denied", "denied", "denied", false, 0],
    ["denied for ever", "permanentlyDenied", null, false, 1],
  ])("current location with a permission %s", async (_name, permission, answer, located, expectedDialogs) => {
    test.device.location.permission = permission;
    test.device.location.requestAnswer = answer;
    test.device.location.currentPosition = fakePosition(21.1458, 79.0882);
    const controller = controllerFor();

    const locating = controller.useCurrentLocation();
    // Checked before awaiting: the busy flag must be set synchronously, so the button is disabled
    // from the first press.
    expect(controller.isLocating).toBe(true);
    await locating;

    expect(controller.isLocating).toBe(false);
    expect(reports).toEqual(located ? [{ latitude: 21.1458, longitude: 79.0882, address: "Current Location" }] : []);
    expect(dialogs).toBe(expectedDialogs);
  });

  it("swallows a device without a fix, leaving the page as it was", async () => {
    // No position is given to the device here, so the lookup fails. The awaited call must still
    // resolve and clear the busy flag.
    const controller = controllerFor();
    await controller.useCurrentLocation();
    expect([controller.isLocating, controller.isLocationSet, reports]).toEqual([false, false, []]);
  });

  it("asks for the position with high accuracy, no time limit and a recent fix allowed, one request at a time", async () => {
    test.device.location.currentPosition = fakePosition(1, 2);
    const controller = controllerFor();
    // The second call starts while the first is still pending and must not reach the device, so
    // the log below holds a single request.
    await Promise.all([controller.useCurrentLocation(), controller.useCurrentLocation()]);
    expect(test.device.callsTo("location", "getCurrentPosition").map((call) => call.args)).toEqual([[{ highAccuracy: true, maximumAgeMs: CURRENT_FIX_MAX_AGE_MS }]]);
  });

  it("only logs a settings page the system does not have", async () => {
    const controller = controllerFor();
    test.device.fail("location", "openLocationSettings");
    controller.openLocationSettings();
    // openLocationSettings returns before its outcome is known, so the test waits for the call to
    // appear in the log. A rejection left unhandled would make the test run fail.
    await vi.waitFor(() => {
      expect(test.device.callsTo("location", "openLocationSettings")).toHaveLength(1);
    });
  });
});
