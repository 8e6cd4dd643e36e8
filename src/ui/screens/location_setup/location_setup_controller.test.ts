/*
 * Drives the store setup wizard's controller through its public methods on a fake platform, and
 * checks the state it holds, the calls it makes on its screen and the store details it hands over.
 * Each test seeds the operator and store documents first, because starting the controller at once
 * reads them to prefill the form. The controller then runs against a recording host and camera,
 * while the platform's fakes supply the position, address, permissions and pictures. A fake clock
 * is set before each test and released after it; advancing it by zero lets pending promises
 * finish. Cases that depend on order hold back an answer or stub a call before acting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlacemark } from "../../../platform/fake/fake_geocoding";
import { fakeImage } from "../../../platform/fake/fake_image_picker";
import { fakePosition } from "../../../platform/fake/fake_location";
import type { Placemark } from "../../../platform/geocoding";
import { PlatformError } from "../../../platform/platform_error";
import { installTestPlatform, type TestPlatform } from "../../../platform/test_platform";
import { GeoPoint, type DocumentData } from "../../../platform/values";
import type { StoreCreationDetails } from "../../../services/store_creation";
import { EnhancedOperatorService } from "../../../services/enhanced_operator_service";
import { LocationSetupController, type LocationSetupHost, type SetupMapCamera } from "./location_setup_controller";

/**
 * The signed-in operator's id. It names the operator document and is also the folder segment of
 * the uploaded pictures' paths.
 */
const UID = "op-1";
const STORE = "store-1";
const KOTHRUD = fakePlacemark({ street: "Paud Road", subLocality: "Kothrud", locality: "Pune", administrativeArea: "Maharashtra", postalCode: "411038" });
/**
 * Months count from zero here, so 5 is June. The upload test turns this instant into the
 * milliseconds it expects in the storage paths.
 */
const NOW = new Date(2025, 5, 10, 9, 0, 0);

/**
 * Stands in for the screen: it records what the controller asks of it and answers dialogs without
 * delay. The flags shown, keyboardOpen and answer can be changed in mid-test, since the controller
 * asks again at each decision rather than keeping a copy.
 */
class FakeHost implements LocationSetupHost {
  shown = true;
  keyboardOpen = false;
  readonly messages: string[] = [];
  readonly dialogs: string[] = [];
  /**
   * Holds the bar's "Settings" callbacks rather than calling them, so a test can press the button
   * later and see what it opens.
   */
  readonly bars: (() => void)[] = [];
  /**
   * One answer serves all four dialogs. It starts as true, so a test that needs a refusal must set
   * it to false before the dialog is asked for.
   */
  answer = true;
  closed = 0;
  wentHome = 0;
  focusDrops = 0;
  isShown = (): boolean => this.shown;
  showMessage = (text: string): void => {
    this.messages.push(text);
  };
  showPermanentlyDeniedBar = (onSettings: () => void): void => {
    this.bars.push(onSettings);
  };
  /**
   * The name is recorded before the answer is given, so the dialogs list shows both which
   * questions were asked and in what order.
   */
  private ask(name: string): Promise<boolean> {
    this.dialogs.push(name);
    return Promise.resolve(this.answer);
  }
  askToEnableLocationServices = (): Promise<boolean> => this.ask("services");
  askForLocationAccess = (): Promise<boolean> => this.ask("access");
  /**
   * The index is the point's zero-based position, as the controller passes it, not the number
   * shown in the marker's title.
   */
  confirmDeletePoint = (index: number): Promise<boolean> => this.ask(`delete ${index}`);
  askToOpenPhotoSettings = (): Promise<boolean> => this.ask("photos");
  dropFocus = (): void => {
    this.focusDrops += 1;
  };
  isKeyboardOpen = (): boolean => this.keyboardOpen;
  closeWizard = (): void => {
    this.closed += 1;
  };
  openHome = (): void => {
    this.wentHome += 1;
  };
}

class FakeCamera implements SetupMapCamera {
  /**
   * The zoom is kept even when it is undefined, so a test can tell a move that keeps the current
   * zoom from one that sets it, such as the 15 used for a stored location.
   */
  readonly moves: [number, number, number | undefined][] = [];
  moveTo(point: { latitude: number; longitude: number }, zoom?: number): void {
    this.moves.push([point.latitude, point.longitude, zoom]);
  }
}

/**
 * Three points are the fewest that make an area: the tests see no polygon with two points and one
 * with three.
 */
const STORED_AREA = [
  { latitude: 18.515, longitude: 73.798 },
  { latitude: 18.516, longitude: 73.818 },
  { latitude: 18.499, longitude: 73.819 },
];

/**
 * A complete store document. The overrides are spread last, so they win over the defaults, and a
 * null given there replaces a value rather than being skipped. The pincode is a number on purpose,
 * to exercise its conversion to the text "411038".
 */
function storedStore(overrides: DocumentData = {}): DocumentData {
  return {
    storeName: "Fresh Fold",
    ownerName: "Asha Rao",
    ownerPhone: "98220-12345",
    email: "asha@example.in",
    description: "Near Paud Road",
    address: "Paud Road",
    city: "Pune",
    state: "Maharashtra",
    pincode: 411038,
    services: ["Washing", "Dry Cleaning"],
    serviceImages: { Washing: "https://img/washing.jpg" },
    storeImageUrl: "https://img/store.jpg",
    proofDocUrl: "https://img/proof.jpg",
    location: { latitude: 18.5074, longitude: 73.8077 },
    serviceableArea: STORED_AREA,
    ...overrides,
  };
}

describe("LocationSetupController", () => {
  let test: TestPlatform;
  let host: FakeHost;
  let camera: FakeCamera;

  // The clock is faked before anything else is set up, so Date.now() gives NOW throughout. The
  // user must be signed in before a controller starts, or the prefill returns without reading a
  // document. The device position 18.6, 73.9 differs from the default pin 18.5204, 73.8567, which
  // lets a test see whether the position was applied.
  beforeEach(async () => {
    vi.useFakeTimers({ now: NOW });
    test = installTestPlatform();
    host = new FakeHost();
    camera = new FakeCamera();
    await test.cloud.auth.createUser({ uid: UID });
    test.cloud.auth.signInAs(UID);
    test.device.location.currentPosition = fakePosition(18.6, 73.9);
    test.device.geocoding.placemarks = [KOTHRUD];
  });

  // Without this the faked clock would stay in force after the test that installed it.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Call this before the controller starts, since the prefill reads the documents at once. Leaving
  // out the store loads the operator alone, which also gives the case of a storeId that points to
  // no document.
  function seed(operator: DocumentData, store?: DocumentData): void {
    test.cloud.engine.load([[`operators/${UID}`, operator], ...(store === undefined ? [] : [[`stores/${STORE}`, store] as const])]);
  }

  // Starts a controller and returns it once the work that can finish has finished: prefill,
  // position and address lookup. Calls set to hang stay pending, and the controller is returned
  // all the same.
  async function started(operatorService?: EnhancedOperatorService): Promise<LocationSetupController> {
    const controller = new LocationSetupController(host, operatorService);
    // The camera is handed over before the start because camera moves wait for it. Without it, the
    // locate step would stop at its move and the address lookup after it would not begin.
    controller.mapReady(camera);
    controller.start();
    // Advancing by zero runs the waiting promise callbacks without moving the clock, so timestamps
    // still equal NOW.
    await vi.advanceTimersByTimeAsync(0);
    return controller;
  }

  function point(controller: LocationSetupController): [number, number] {
    return [controller.selectedLocation.latitude, controller.selectedLocation.longitude];
  }

  // Keeps the markers' order, so the comparisons also check that border points come before the
  // store marker.
  function markerIds(controller: LocationSetupController): string[] {
    return controller.markers.map((marker) => marker.id);
  }

  describe("prefill", () => {
    it("fills every field, the pin and the area from the stored store without asking the device", async () => {
      seed({ storeId: STORE }, storedStore());
      const controller = await started();
      expect(controller.texts).toEqual({
        storeName: "Fresh Fold",
        ownerName: "Asha Rao",
        ownerPhone: "98220-12345",
        email: "asha@example.in",
        description: "Near Paud Road",
        address: "Paud Road",
        city: "Pune",
        state: "Maharashtra",
        pincode: "411038",
      });
      expect(controller.selectedServices).toEqual(["Washing", "Dry Cleaning"]);
      expect([controller.storeImageUrl, controller.proofDocUrl]).toEqual(["https://img/store.jpg", "https://img/proof.jpg"]);
      expect(controller.serviceImageUrls).toEqual({ Washing: "https://img/washing.jpg" });
      expect(point(controller)).toEqual([18.5074, 73.8077]);
      expect(controller.locationChosen).toBe(true);
      // There is a single move, at the pin page's zoom. A second one would mean that the device
      // position was looked up as well.
      expect(camera.moves).toEqual([[18.5074, 73.8077, 15]]);
      // The area is read after the location, and drawing it replaces the lone pin with the three
      // border points followed by the store marker.
      expect(markerIds(controller)).toEqual(["point_0", "point_1", "point_2", "store_location"]);
      expect(controller.polygons).toHaveLength(1);
      expect(controller.isLoading).toBe(false);
      expect(test.device.callsTo("location")).toEqual([]);

      // Returning to the foreground normally looks for the position again. The stored location
      // counts as chosen, so the refresh returns before it asks the device.
      test.device.lifecycle.resume();
      await vi.advanceTimersByTimeAsync(0);
      expect(point(controller)).toEqual([18.5074, 73.8077]);
    });

    it("takes the stored logo when the store has no storeImageUrl", async () => {
      // The null makes the reader fall through to the second name, logoUrl.
      seed({ storeId: STORE }, storedStore({ storeImageUrl: null, logoUrl: "https://img/logo.jpg" }));
      const controller = await started();
      expect(controller.storeImageUrl).toBe("https://img/logo.jpg");
    });

    it("stops at the first bad value and then uses the device position", async () => {
      // The fields are read in a fixed order: storeName, ownerName, ownerPhone, then email. The
      // number 42 is not text, so reading stops there: the phone is already filled, while email,
      // services and location keep their starting values. With no location chosen, the controller
      // then turns to the device.
      seed({ storeId: STORE }, storedStore({ email: 42 }));
      const controller = await started();
      expect(controller.texts.ownerPhone).toBe("98220-12345");
      expect(controller.texts.email).toBe("");
      expect(controller.selectedServices).toEqual([]);
      expect(controller.locationChosen).toBe(false);
      expect(point(controller)).toEqual([18.6, 73.9]);
      expect(controller.isLoading).toBe(false);
    });

    it.each([
      ["no store id", {}, undefined],
      ["a missing store document", { storeId: STORE }, undefined],
    ])("with %s, moves the pin to the device position and fills the address", async (_case, operator, store) => {
      seed(operator, store);
      const controller = await started();
      expect(point(controller)).toEqual([18.6, 73.9]);
      // A position found automatically moves the pin but does not count as the operator's choice,
      // so a later return to the foreground may still update it.
      expect(controller.locationChosen).toBe(false);
      expect(markerIds(controller)).toEqual(["store_location"]);
      // The undefined zoom shows that locating keeps whatever zoom the map has, unlike the
      // prefill.
      expect(camera.moves).toEqual([[18.6, 73.9, undefined]]);
      expect(controller.texts).toMatchObject({ address: "Paud Road, Kothrud", city: "Pune", state: "Maharashtra", pincode: "411038" });
    });

    it("enables the submit button once the prefill ends, while the position fix is still on its way", async () => {
      seed({});
      // The position request stays unanswered, so this fails if the loading flag is cleared only
      // after locating. A submission is ignored while that flag is set.
      test.device.hang("location", "getCurrentPosition");
      const controller = await started();
      expect(controller.isLoading).toBe(false);
      // This is the default pin, as no position has arrived yet.
      expect(point(controller)).toEqual([18.5204, 73.8567]);
    });
  });

  describe("locate", () => {
    it("with the location service off, offers its settings and stops", async () => {
      seed({});
      test.device.location.serviceEnabled = false;
      // Opening the settings page is made to fail as well. The controller logs that failure, so
      // the test also shows that it does not disturb the flow.
      test.device.fail("location", "openLocationSettings", PlatformError.unsupported("Location settings"));
      const controller = await started();
      expect(host.dialogs).toEqual(["services"]);
      expect(test.device.callsTo("location", "openLocationSettings")).toHaveLength(1);
      expect(point(controller)).toEqual([18.5204, 73.8567]);

      // Once the service is on, resuming repeats the lookup without a tap, because no location was
      // chosen in the meantime.
      test.device.location.serviceEnabled = true;
      test.device.lifecycle.resume();
      await vi.advanceTimersByTimeAsync(0);
      expect(point(controller)).toEqual([18.6, 73.9]);
    });

    // The columns are the dialog's answer, the system's reply, how many permission requests follow
    // and where the pin ends. "Not Now" makes no request at all, so the "granted" in its row is
    // not used.
    it.each([
      ["Not Now", false, "granted", 0, [18.5204, 73.8567]],
      ["Allow Access, then granted", true, "granted", 1, [18.6, 73.9]],
      ["Allow Access, then denied again", true, "denied", 1, [18.5204, 73.8567]],
    ] as const)("asks first while access is not granted: %s", async (_case, answer, requestAnswer, requests, expected) => {
      seed({});
      host.answer = answer;
      test.device.location.permission = "denied";
      test.device.location.requestAnswer = requestAnswer;
      const controller = await started();
      expect(host.dialogs).toEqual(["access"]);
      expect(test.device.callsTo("location", "requestPermission")).toHaveLength(requests);
      expect(point(controller)).toEqual(expected);
      // A plain second denial ends quietly; the settings bar is kept for a lasting refusal.
      expect(host.bars).toEqual([]);
    });

    it("shows the lasting settings bar when access is refused for good", async () => {
      seed({});
      test.device.location.permission = "permanentlyDenied";
      await started();
      // After a lasting refusal the access question is skipped and the bar appears directly.
      expect(host.dialogs).toEqual([]);
      expect(host.bars).toHaveLength(1);
      host.bars[0]?.();
      expect(test.device.callsTo("permissions", "openAppSettings")).toHaveLength(1);
    });

    it("keeps a pin the operator tapped while the start-up fix was on its way", async () => {
      seed({});
      test.device.hang("location", "getCurrentPosition");
      const controller = await started();
      // The tap marks the location as chosen while the first request is still pending, which is
      // what makes automatic lookups give way.
      controller.onMapTap({ latitude: 18.52, longitude: 73.85 });
      test.device.restore("location", "getCurrentPosition");
      test.device.lifecycle.resume();
      await vi.advanceTimersByTimeAsync(0);
      expect(point(controller)).toEqual([18.52, 73.85]);
      // The count of one is the request made at the start, so resuming sent no second one.
      expect(test.device.callsTo("location", "getCurrentPosition")).toHaveLength(1);
      // A call without the automatic flag is the operator's own request and does replace the
      // tapped pin.
      await controller.getCurrentLocation();
      expect(point(controller)).toEqual([18.6, 73.9]);
    });
  });

  describe("pin and points", () => {
    it("keeps a tapped or dragged pin when the app comes back to the foreground", async () => {
      seed({});
      const controller = await started();
      controller.onMapTap({ latitude: 18.52, longitude: 73.85 });
      test.device.lifecycle.resume();
      await vi.advanceTimersByTimeAsync(0);
      expect(point(controller)).toEqual([18.52, 73.85]);
      controller.onPinDragEnd({ latitude: 18.53, longitude: 73.86 });
      test.device.lifecycle.resume();
      await vi.advanceTimersByTimeAsync(0);
      expect(point(controller)).toEqual([18.53, 73.86]);
      // One request in all, from the start: neither of the two resumes asked again.
      expect(test.device.callsTo("location", "getCurrentPosition")).toHaveLength(1);
    });

    it("draws, undoes, deletes and lets a page 0 tap hide the points", async () => {
      seed({});
      const controller = await started();
      // Setting the step directly skips the page checks, which have their own test. Taps add
      // border points only on page 3 and only while drawing, so the tap below leaves the list
      // empty.
      controller.currentStep = 3;
      controller.onMapTap({ latitude: 18.1, longitude: 73.1 });
      expect(controller.serviceAreaPoints).toEqual([]);
      controller.startDrawing();
      for (const latitude of [18.1, 18.2]) controller.onMapTap({ latitude, longitude: 73.1 });
      expect(controller.polygons).toEqual([]);
      controller.onMapTap({ latitude: 18.3, longitude: 73.2 });
      expect(controller.polygons[0]?.points).toHaveLength(3);
      // Dropping from three points to two removes the polygon, not just its last corner.
      controller.undoLastPoint();
      expect(controller.polygons).toEqual([]);
      controller.onMapTap({ latitude: 18.3, longitude: 73.2 });
      controller.onMapTap({ latitude: 18.4, longitude: 73.3 });

      // The points now lie at latitudes 18.1, 18.2, 18.3 and 18.4. Index 1 removes 18.2, and the
      // markers are rebuilt from the remaining list, so ids and titles close up: 18.3 becomes
      // point_1, titled "Point 2".
      await controller.showDeletePointDialog(1);
      expect(host.dialogs).toEqual(["delete 1"]);
      expect(controller.serviceAreaPoints.map((p) => p.latitude)).toEqual([18.1, 18.3, 18.4]);
      expect(controller.markers.map((m) => [m.id, m.title])).toEqual([
        ["point_0", "Point 1"],
        ["point_1", "Point 2"],
        ["point_2", "Point 3"],
        ["store_location", "Store Location"],
      ]);
      // Among the border points the store marker is fixed; the single pin of page 0, checked
      // below, can be dragged.
      expect(controller.markers.at(-1)).toMatchObject({ kind: "store", draggable: false });

      controller.onPointDragEnd(0, { latitude: 18.05, longitude: 73.05 });
      expect(controller.serviceAreaPoints[0]?.latitude).toBe(18.05);

      // A tap on page 0 replaces the marker list with the pin alone. The points and the polygon
      // are separate state and survive, so the drawn area is hidden rather than lost.
      controller.currentStep = 0;
      controller.onMapTap({ latitude: 18.52, longitude: 73.85 });
      expect(controller.markers).toEqual([
        { kind: "store", id: "store_location", position: new GeoPoint(18.52, 73.85), title: "Store Location", draggable: true },
      ]);
      expect(controller.polygons).toHaveLength(1);
      expect(controller.serviceAreaPoints).toHaveLength(3);
    });

    it("clears all points at once", async () => {
      seed({});
      const controller = await started();
      controller.currentStep = 3;
      controller.startDrawing();
      for (const latitude of [18.1, 18.2, 18.3]) controller.onMapTap({ latitude, longitude: 73.1 });
      controller.clearPolygon();
      expect([controller.serviceAreaPoints, controller.polygons, markerIds(controller)]).toEqual([[], [], ["store_location"]]);
      // Clearing removes the points but does not leave drawing mode, so the next tap can begin a
      // new area.
      expect(controller.isDrawing).toBe(true);
    });
  });

  describe("address lookups", () => {
    it("applies only the latest lookup when an earlier one answers last", async () => {
      seed({ storeId: STORE }, storedStore({ pincode: "" }));
      const controller = await started();
      // Collects the resolver of each lookup in call order, so the test decides which one answers
      // first. The stub is set after the start so that index 0 is the first tap's lookup.
      const answers: ((placemarks: Placemark[]) => void)[] = [];
      vi.spyOn(test.device.geocoding, "placemarksFromCoordinates").mockImplementation(
        () => new Promise((resolve) => answers.push(resolve)),
      );
      controller.onMapTap({ latitude: 18.52, longitude: 73.85 });
      controller.onMapTap({ latitude: 18.53, longitude: 73.86 });
      // The second lookup holds the highest number and is applied. The first one answers
      // afterwards, finds that its number is no longer the latest and is dropped.
      answers[1]?.([fakePlacemark({ postalCode: "411004" })]);
      answers[0]?.([fakePlacemark({ postalCode: "411038" })]);
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.texts.pincode).toBe("411004");
    });

    it("fills the address from a picked place, then its pincode and locality; a pick supersedes earlier lookups", async () => {
      seed({ storeId: STORE }, storedStore());
      const controller = await started();
      const answers: ((placemarks: Placemark[]) => void)[] = [];
      vi.spyOn(test.device.geocoding, "placemarksFromCoordinates").mockImplementation(
        () => new Promise((resolve) => answers.push(resolve)),
      );
      // This lookup takes the first number. The pick below raises the counter at once, before its
      // own lookup starts, so the tap's answer is already outdated by then.
      controller.onMapTap({ latitude: 18.52, longitude: 73.85 });
      controller.onPlacePicked({ description: "Connaught Place, New Delhi, Delhi, India", latitude: 28.6315, longitude: 77.2167 });
      // These values come from splitting the description and are set synchronously. The pincode is
      // blank until the lookup that follows.
      expect(controller.texts).toMatchObject({ address: "Connaught Place", city: "New Delhi", state: "Delhi", pincode: "" });
      expect(controller.locationChosen).toBe(true);
      // The pincode lookup starts after the camera move, so its resolver exists only once the
      // promises have run. Without this step answers[1] would be undefined and the optional call
      // would silently do nothing.
      await vi.advanceTimersByTimeAsync(0);
      expect(camera.moves.at(-1)).toEqual([28.6315, 77.2167, undefined]);
      answers[1]?.([fakePlacemark({ locality: "Delhi", postalCode: "110001", administrativeArea: "Delhi NCT" })]);
      answers[0]?.([fakePlacemark({ street: "Old", postalCode: "411038", administrativeArea: "Maharashtra" })]);
      await vi.advanceTimersByTimeAsync(0);
      // The second lookup replaces the city and fills the pincode, but keeps the picked address
      // and state: "Delhi NCT" does not overwrite "Delhi".
      expect(controller.texts).toMatchObject({ address: "Connaught Place", city: "Delhi", state: "Delhi", pincode: "110001" });
    });

    it("ignores a place without coordinates", async () => {
      seed({});
      const controller = await started();
      // Each write to the fields builds a new object, so the identity check below proves that
      // nothing was written, not merely that the values match.
      const before = controller.texts;
      controller.onPlacePicked({ description: "Somewhere, India", latitude: null, longitude: 77.2 });
      expect(controller.texts).toBe(before);
      expect(controller.locationChosen).toBe(false);
    });
  });

  describe("page checks and back", () => {
    it("moves through the pages only past their checks", async () => {
      seed({});
      const controller = await started();
      controller.setText("address", "");
      // Page 0 has no check, so the emptied address does not hold the operator back here.
      controller.nextStep();
      expect(controller.currentStep).toBe(1);
      controller.setText("pincode", "41103A");
      controller.setText("city", "");
      controller.nextStep();
      expect(controller.currentStep).toBe(1);
      expect(controller.addressError("city")).toBe("Required");
      expect(controller.addressError("pincode")).toBeNull();
      controller.setText("city", "Pune");
      controller.setText("address", " ");
      controller.nextStep();
      expect(controller.currentStep).toBe(2);
      controller.toggleService("Dry Cleaning");
      controller.setText("ownerName", "Asha Rao");
      // This has twelve digits and is refused. The hyphenated number below has ten and passes, so
      // separators do not count.
      controller.setText("ownerPhone", "91 98220 12345");
      controller.nextStep();
      expect(host.messages).toEqual(["Phone number must be exactly 10 digits"]);
      controller.setText("ownerPhone", "98220-12345");
      controller.nextStep();
      expect(controller.currentStep).toBe(3);
      controller.nextStep();
      expect(host.messages.at(-1)).toBe("Please draw a valid service area (at least 3 points)");
      // There were six calls to nextStep, three of them stopped by a check. The focus is dropped
      // before the check, so the refused ones count too.
      expect(host.focusDrops).toBe(6);
    });

    it("drops the focus only while the keyboard is up, pops on page 0, else goes back keeping the drawing", async () => {
      seed({});
      const controller = await started();
      controller.currentStep = 3;
      controller.startDrawing();
      controller.onMapTap({ latitude: 18.1, longitude: 73.1 });
      host.keyboardOpen = true;
      // With the keyboard up, the first back closes only that and the page stays at 3. The second
      // one changes the page.
      controller.handleBack();
      expect([controller.currentStep, host.focusDrops]).toEqual([3, 1]);
      host.keyboardOpen = false;
      controller.handleBack();
      expect([controller.currentStep, controller.isDrawing, controller.serviceAreaPoints.length]).toEqual([2, true, 1]);
      controller.currentStep = 0;
      controller.handleBack();
      expect(host.closed).toBe(1);
    });
  });

  describe("photos", () => {
    // The storage permission applies up to SDK 32 and the photos permission from 33. A null SDK
    // level, meaning none is reported, is treated like the newer ones.
    it.each([
      [32, "storage"],
      [33, "photos"],
      [null, "photos"],
    ] as const)("asks for the %s-level permission: %s", async (sdkInt, kind) => {
      seed({});
      test.device.deviceInfo.details = { ...test.device.deviceInfo.details, sdkInt };
      const controller = await started();
      test.device.imagePicker.willPick(fakeImage("store.jpg"));
      await controller.pickImage(true);
      // Comparing the whole list also checks that exactly one permission was requested.
      expect(test.device.callsTo("permissions", "request").map((call) => call.args)).toEqual([[kind]]);
      expect(controller.storeImage?.name).toBe("store.jpg");
    });

    it.each([
      ["permanentlyDenied", ["photos"], []],
      ["denied", [], ["Permission denied. Cannot pick image."]],
    ] as const)("answers a %s photo permission", async (status, dialogs, messages) => {
      seed({});
      const controller = await started();
      test.device.permissions.answerRequests("photos", status);
      await controller.pickImage(false);
      expect(host.dialogs).toEqual(dialogs);
      expect(host.messages).toEqual(messages);
      // The picker must stay closed after either refusal.
      expect(test.device.callsTo("imagePicker")).toEqual([]);
    });

    it("reports a failed pick and drops a proof when the type is tapped", async () => {
      seed({});
      const controller = await started();
      test.device.fail("imagePicker", "pickImage", new PlatformError("picker", "No gallery"));
      await controller.pickImage(false);
      // The message takes the error's text, "No gallery", and not its code.
      expect(host.messages).toEqual(["Error picking image: No gallery"]);
      test.device.restore("imagePicker");
      test.device.imagePicker.willPick(fakeImage("proof.jpg"));
      await controller.pickImage(false);
      // The type was already false at the start, so tapping the same type again drops the picked
      // proof as well.
      controller.setProofType(false);
      expect(controller.proofImage).toBeNull();
    });
  });

  describe("submission", () => {
    // Brings a controller to page 3 with a name, owner, service and three border points. The
    // address fields come from the start-up lookup. Both pictures are left out, so each test
    // supplies them as new files or as stored addresses, or leaves one missing on purpose.
    async function readyToSubmit(operatorService?: EnhancedOperatorService): Promise<LocationSetupController> {
      seed({ status: "approved" });
      const controller = await started(operatorService);
      controller.setText("storeName", "Fresh Fold");
      controller.setText("ownerName", "Asha Rao");
      controller.setText("ownerPhone", "98220-12345");
      controller.toggleService("Dry Cleaning");
      controller.currentStep = 3;
      controller.startDrawing();
      for (const [latitude, longitude] of [[18.51, 73.8], [18.52, 73.82], [18.5, 73.82]] as const) controller.onMapTap({ latitude, longitude });
      return controller;
    }

    function stored(path: string): boolean {
      return test.cloud.storage.objectAt(path) !== undefined;
    }

    // The rows follow the order of the checks: name, store photo, proof. The first row lacks all
    // three and must still report the name alone.
    it.each([
      ["", false, false, "Please enter a store name"],
      ["Fresh Fold", false, true, "Please upload a store image"],
      ["Fresh Fold", true, false, "Please upload a proof document"],
    ])("checks name %j, photo %s, proof %s first", async (name, photo, proof, message) => {
      const controller = await readyToSubmit();
      controller.setText("storeName", name);
      if (photo) controller.storeImage = fakeImage("store.jpg");
      if (proof) controller.proofImage = fakeImage("proof.jpg");
      await controller.finishSetup();
      expect(host.messages).toEqual([message]);
      expect(test.device.callsTo("imagePicker")).toEqual([]);
      expect(test.cloud.engine.allDocuments().filter((doc) => doc.path.startsWith("stores/"))).toEqual([]);
    });

    it("uploads each picture under one clock reading and creates the store", async () => {
      const operatorService = new EnhancedOperatorService();
      const create = vi.spyOn(operatorService, "updateOperatorLocationAndServiceArea");
      const controller = await readyToSubmit(operatorService);
      controller.storeImage = fakeImage("store.jpg");
      controller.proofImage = fakeImage("proof.jpg");
      controller.serviceImages.set("Dry Cleaning", fakeImage("dry.jpg"));
      // This name cannot form a single path segment, so its photo is skipped and the submission
      // goes on without an error.
      controller.serviceImages.set("../escape", fakeImage("bad.jpg"));
      const ms = NOW.getTime();
      await controller.finishSetup();
      expect(host.messages).toEqual([]);
      expect(host.wentHome).toBe(1);
      // The clock is read once per submission, so all three paths end in the same milliseconds.
      for (const path of [`stores/${UID}/store_image_${ms}.jpg`, `stores/${UID}/proof_${ms}.jpg`, `stores/${UID}/services/Dry Cleaning_${ms}.jpg`]) {
        expect(stored(path)).toBe(true);
      }
      // The spy passes the call through, so the store is really created and the details can be
      // inspected as well.
      const details = create.mock.calls[0]?.[0] as StoreCreationDetails;
      expect(details).toMatchObject({ ownerPhone: "98220-12345", services: ["Dry Cleaning"], pincode: "411038" });
      expect(Object.keys(details.serviceImages)).toEqual(["Dry Cleaning"]);
      expect(details.logoUrl).toMatch(/^data:image\/jpeg/);
      expect(details.serviceableArea).toHaveLength(3);
      expect(controller.isLoading).toBe(false);
    });

    it("hands over the stored addresses without uploading when nothing new was picked", async () => {
      seed({ storeId: STORE }, storedStore());
      const operatorService = new EnhancedOperatorService();
      const create = vi.spyOn(operatorService, "updateOperatorLocationAndServiceArea");
      const controller = await started(operatorService);
      // Asking for a storage reference is the first step of an upload, so watching that call is
      // enough to show that none was begun.
      const putData = vi.spyOn(test.cloud.storage, "ref");
      await controller.finishSetup();
      expect(putData).not.toHaveBeenCalled();
      expect(create.mock.calls[0]?.[0]).toMatchObject({
        logoUrl: "https://img/store.jpg",
        proofDocUrl: "https://img/proof.jpg",
        serviceImages: { Washing: "https://img/washing.jpg" },
      });
      expect(host.wentHome).toBe(1);
    });

    it("stops before creating the store when the store photo upload fails", async () => {
      const controller = await readyToSubmit();
      controller.storeImage = fakeImage("store.jpg");
      controller.proofImage = fakeImage("proof.jpg");
      // The stub applies to the first reference alone. The store photo is uploaded before the
      // proof and the service photos, so it is the one that fails.
      vi.spyOn(test.cloud.storage, "ref").mockImplementationOnce((path) => ({
        fullPath: path,
        putData: () => Promise.reject(new Error("Storage offline")),
        // Not reached, because the rejected upload ends the sequence first.
        getDownloadURL: () => Promise.reject(new Error("unused")),
      }));
      await controller.finishSetup();
      expect(host.messages).toEqual(["Error saving location: Storage offline"]);
      expect(test.cloud.engine.allDocuments().filter((doc) => doc.path.startsWith("stores/"))).toEqual([]);
      expect(host.wentHome).toBe(0);
      expect(controller.isLoading).toBe(false);
    });

    it("goes on without a service photo whose upload fails", async () => {
      const operatorService = new EnhancedOperatorService();
      const create = vi.spyOn(operatorService, "updateOperatorLocationAndServiceArea");
      const controller = await readyToSubmit(operatorService);
      // Stored addresses stand in for both main pictures, so the service photo makes the first
      // storage call and meets the failing stub. Its error is caught for that photo alone, whereas
      // a failed store photo ends the submission.
      controller.storeImageUrl = "https://img/store.jpg";
      controller.proofDocUrl = "https://img/proof.jpg";
      controller.serviceImages.set("Dry Cleaning", fakeImage("dry.jpg"));
      vi.spyOn(test.cloud.storage, "ref").mockImplementationOnce((path) => ({
        fullPath: path,
        putData: () => Promise.reject(new Error("Storage offline")),
        getDownloadURL: () => Promise.reject(new Error("unused")),
      }));
      await controller.finishSetup();
      expect(create.mock.calls[0]?.[0].serviceImages).toEqual({});
      expect(host.wentHome).toBe(1);
    });

    it("opens the shell even when the start-up router replaced the wizard on seeing the new store", async () => {
      const operatorService = new EnhancedOperatorService();
      // The original method is bound before it is spied on. Taken afterwards, it would be the spy
      // itself, and the stub would call itself without end.
      const create = operatorService.updateOperatorLocationAndServiceArea.bind(operatorService);
      vi.spyOn(operatorService, "updateOperatorLocationAndServiceArea").mockImplementation(async (details) => {
        await create(details);
        // From here on the screen reports itself as gone. Opening home must not depend on that
        // flag, or the operator would be left without the shell after a successful creation.
        host.shown = false;
      });
      const controller = await readyToSubmit(operatorService);
      controller.storeImageUrl = "https://img/store.jpg";
      controller.proofDocUrl = "https://img/proof.jpg";
      await controller.finishSetup();
      expect(host.wentHome).toBe(1);
    });

    it("reports a failed creation and runs one submission at a time", async () => {
      const controller = await readyToSubmit();
      controller.storeImageUrl = "https://img/store.jpg";
      controller.proofDocUrl = "https://img/proof.jpg";
      // Signing out after the start lets the form fill normally and makes the creation fail at its
      // check for a user.
      await test.cloud.auth.signOut();
      // Neither call is awaited yet. The first marks itself as running before it first waits, so
      // the second returns at once, and the single message below shows that only one submission
      // ran.
      const first = controller.finishSetup();
      const second = controller.finishSetup();
      await Promise.all([first, second]);
      expect(host.messages).toEqual(["Error saving location: Operator not authenticated"]);
      expect(controller.isLoading).toBe(false);
    });
  });
});
