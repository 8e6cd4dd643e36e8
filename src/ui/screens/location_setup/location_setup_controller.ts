/** The store setup wizard's state and operations: prefill, pin and area, address lookups, photos, submission. */
import { debugLog, log } from "../../../core/log";
import { listOf, mapOf, number, RecordReader, recordKind, text, type Kind } from "../../../core/record_reader";
import { textForm } from "../../../core/text_form";
import type { Placemark } from "../../../platform/geocoding";
import type { PickedImage } from "../../../platform/image_picker";
import type { LatLng } from "../../../platform/geo_distance";
import type { AppLifecycleState } from "../../../platform/lifecycle";
import { platform } from "../../../platform/platform";
import type { GeoPoint } from "../../../platform/values";
import { ChangeNotifier } from "../../../providers/change_notifier";
import { EnhancedOperatorService } from "../../../services/enhanced_operator_service";
import type { PickedPlace } from "../../widgets/place_search";
import { mapPoint } from "../../widgets/map_point";
import { EMPTY_ADDRESS, fillFromPlacemark, parsePlaceDescription, refillAfterPick, type AddressFields } from "./address_lookup";
import { areaMarkers, pinPlacement, serviceAreaPolygons, type SetupMarker, type SetupPolygon } from "./service_area";
import { pincodeError, requiredError, serviceAreaProblem, servicesAndOwnerProblem, storeProfileProblem } from "./step_checks";
import { isSafeServiceSegment, photoPermissionKind, proofPath, servicePhotoPath, storePhotoPath } from "./store_photos";
import { errorText } from "../../../core/error_text";
import { operatorRef, storeRef } from "../../../services/store_paths";

export const SETUP_PAGE_COUNT = 5;
export const PAGE_ANIMATION_MS = 300;
export const PIN_PAGE_ZOOM = 15;
export const AREA_PAGE_ZOOM = 14;
const DEFAULT_STORE_LOCATION: GeoPoint = mapPoint(18.5204, 73.8567);
export const AVAILABLE_SERVICES: readonly string[] = ["Washing", "Ironing", "Dry Cleaning", "Premium Laundry", "Shoe Cleaning"];

export type SetupTextField =
  | "address"
  | "city"
  | "state"
  | "pincode"
  | "storeName"
  | "ownerName"
  | "ownerPhone"
  | "email"
  | "description";

export type SetupTexts = Readonly<Record<SetupTextField, string>>;

const EMPTY_TEXTS: SetupTexts = { ...EMPTY_ADDRESS, storeName: "", ownerName: "", ownerPhone: "", email: "", description: "" };

/** What the wizard needs of its screen: presence, message bars, dialogs, focus and routes. */
export interface LocationSetupHost {
  isShown(): boolean;
  showMessage(text: string): void;
  /** The bar that stays until dismissed, with the action "Settings". */
  showPermanentlyDeniedBar(onSettings: () => void): void;
  /** "Location Services Disabled": true for "Enable". */
  askToEnableLocationServices(): Promise<boolean>;
  /** "Location Access Required": true for "Allow Access". */
  askForLocationAccess(): Promise<boolean>;
  /** "Delete Point n?": true for "Delete". */
  confirmDeletePoint(index: number): Promise<boolean>;
  /** "Permission Required": true for "Open Settings". */
  askToOpenPhotoSettings(): Promise<boolean>;
  dropFocus(): void;
  isKeyboardOpen(): boolean;
  /** Pops the wizard's own route. */
  closeWizard(): void;
  /** Opens "/home" with every other route removed. */
  openHome(): void;
}

/** The map that camera moves go to. */
export interface SetupMapCamera {
  /** Moves the camera to the point, keeping the zoom when none is given. */
  moveTo(point: LatLng, zoom?: number): void;
}

const ADDRESS_FIELDS: readonly SetupTextField[] = ["address", "city", "state", "pincode"];


/** A stored coordinate map {latitude, longitude} of numbers. */
const storedPoint: Kind<GeoPoint> = recordKind("location map", (reader) =>
  mapPoint(reader.read("latitude", number, Number.NaN), reader.read("longitude", number, Number.NaN)),
);

const textOrNumber: Kind<string> = {
  expected: "text or number",
  read: (value, path) => (typeof value === "number" ? textForm(value) : text.read(value, path)),
};

export class LocationSetupController extends ChangeNotifier {
  currentStep = 0;
  texts: SetupTexts = EMPTY_TEXTS;
  /** Page 1's fields show their messages from the first check on. */
  addressChecked = false;
  isLoading = false;
  selectedLocation: GeoPoint = DEFAULT_STORE_LOCATION;
  locationChosen = false;
  markers: readonly SetupMarker[] = [];
  polygons: readonly SetupPolygon[] = [];
  serviceAreaPoints: readonly GeoPoint[] = [];
  isDrawing = false;
  selectedServices: readonly string[] = [];
  storeImage: PickedImage | null = null;
  proofImage: PickedImage | null = null;
  /** Service name to the photo picked in this visit, in the order of the first pick. */
  readonly serviceImages = new Map<string, PickedImage>();
  proofIsStorePhoto = false;
  storeImageUrl: string | null = null;
  proofDocUrl: string | null = null;
  serviceImageUrls: Readonly<Record<string, string>> = {};
  /** Grows after each location permission request, so that the own-position dot looks again. */
  permissionRequests = 0;

  private readonly mapSlot: Promise<SetupMapCamera>;
  private fillMapSlot: ((camera: SetupMapCamera) => void) | undefined;
  /** Only the latest address lookup may write the fields; a place pick supersedes every earlier one. */
  private addressLookups = 0;
  /** Holds a second tap of "Submit for Approval" while the first still runs. */
  private submitting = false;
  private started = false;
  private stopLifecycle: (() => void) | undefined;

  constructor(
    private readonly host: LocationSetupHost,
    private readonly operatorService = new EnhancedOperatorService(),
  ) {
    super();
    this.mapSlot = new Promise((resolve) => {
      this.fillMapSlot = resolve;
    });
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.stopLifecycle = platform().lifecycle.addListener((state) => {
      this.didChangeAppLifecycleState(state);
    });
    void this.loadExistingData();
  }

  override dispose(): void {
    this.stopLifecycle?.();
    super.dispose();
  }

  // ---- Text fields, services and page checks ----

  setText(field: SetupTextField, value: string): void {
    this.texts = { ...this.texts, [field]: value };
    this.notifyListeners();
  }

  /** The message under a field of page 1, once the page was checked. */
  addressError(field: SetupTextField): string | null {
    if (!this.addressChecked || !ADDRESS_FIELDS.includes(field)) return null;
    return field === "pincode" ? pincodeError(this.texts.pincode) : requiredError(this.texts[field]);
  }

  toggleService(service: string): void {
    this.selectedServices = this.selectedServices.includes(service)
      ? this.selectedServices.filter((chosen) => chosen !== service)
      : [...this.selectedServices, service];
    this.notifyListeners();
  }

  nextStep(): void {
    this.host.dropFocus();
    switch (this.currentStep) {
      case 0:
        this.goToPage(1);
        return;
      case 1:
        this.addressChecked = true;
        if (ADDRESS_FIELDS.every((field) => this.addressError(field) === null)) this.goToPage(2);
        else this.notifyListeners();
        return;
      case 2:
        this.moveOnUnless(servicesAndOwnerProblem({ ...this.texts, selectedServices: this.selectedServices }), 3);
        return;
      case 3:
        this.moveOnUnless(serviceAreaProblem(this.serviceAreaPoints.length), 4);
        return;
      default:
        return;
    }
  }

  prevStep(): void {
    if (this.currentStep > 0) this.goToPage(this.currentStep - 1);
  }

  /** The back gesture or button: close the keyboard, else leave from page 0, else go back a page. */
  handleBack(): void {
    if (this.host.isKeyboardOpen()) {
      this.host.dropFocus();
      return;
    }
    if (this.currentStep === 0) {
      if (this.host.isShown()) this.host.closeWizard();
      return;
    }
    this.prevStep();
  }

  private moveOnUnless(problem: string | null, page: number): void {
    if (problem === null) this.goToPage(page);
    else this.host.showMessage(problem);
  }

  private goToPage(page: number): void {
    this.currentStep = page;
    this.notifyListeners();
  }

  // ---- Prefill and the return to the foreground ----

  /** Prefills from the stored store, then looks for the device position unless the store had one. */
  async loadExistingData(): Promise<void> {
    this.setLoading(true);
    try {
      await this.prefillFromStore();
    } catch (error) {
      debugLog("⚠️ Store setup prefill stopped:", error);
    }
    // The button waits for the prefill only: a position fix may never come.
    if (this.host.isShown()) this.setLoading(false);
    if (!this.locationChosen && this.host.isShown()) await this.getCurrentLocation(true);
  }

  private async prefillFromStore(): Promise<void> {
    const user = platform().auth.currentUser;
    if (user === null) return;
    const operator = (await operatorRef(user.uid).get()).data();
    const storeId = operator === undefined ? undefined : new RecordReader(operator).optional("storeId", text);
    if (storeId === undefined || storeId === "") return;
    const store = (await storeRef(storeId).get()).data();
    if (store === undefined || !this.host.isShown()) return;
    const r = new RecordReader(store);
    for (const field of ["storeName", "ownerName", "ownerPhone", "email", "description", "address", "city", "state"] as const) {
      this.texts = { ...this.texts, [field]: r.read(field, text, "") };
    }
    this.texts = { ...this.texts, pincode: r.read("pincode", textOrNumber, "") };
    const services = r.optional("services", listOf(text));
    if (services !== undefined) this.selectedServices = [...new Set(services)];
    // The store creation writes the photo as the logo; older stores name it `storeImageUrl`.
    this.storeImageUrl = r.optional(["storeImageUrl", "logoUrl"], text) ?? null;
    this.proofDocUrl = r.optional("proofDocUrl", text) ?? null;
    const serviceImages = r.optional("serviceImages", mapOf(text));
    if (serviceImages !== undefined) this.serviceImageUrls = serviceImages;
    this.notifyListeners();
    const location = r.optional("location", storedPoint);
    if (location !== undefined) {
      this.selectedLocation = location;
      this.locationChosen = true;
      this.updateMarker(location);
      void this.moveCamera(location, PIN_PAGE_ZOOM);
    }
    const area = r.optional("serviceableArea", listOf(storedPoint));
    if (area !== undefined) {
      this.serviceAreaPoints = area;
      this.updatePolygonWithMarkers();
    }
  }

  private didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed") void this.checkLocationServiceAndRefresh();
  }

  async checkLocationServiceAndRefresh(): Promise<void> {
    if (this.locationChosen) return;
    try {
      if (await platform().location.isServiceEnabled()) void this.getCurrentLocation(true);
    } catch (error) {
      debugLog("📍 Location service state unreadable:", error);
    }
  }

  // ---- The map: camera slot, locate, taps, drags, points ----

  /** The first map that reports ready takes every camera move from now on. */
  readonly mapReady = (camera: SetupMapCamera): void => {
    this.fillMapSlot?.(camera);
    this.fillMapSlot = undefined;
  };

  private async moveCamera(point: GeoPoint, zoom?: number): Promise<void> {
    const camera = await this.mapSlot;
    try {
      camera.moveTo(point, zoom);
    } catch (error) {
      debugLog("🗺️ Camera move failed:", error);
    }
  }

  /**
   * Puts the store pin at the device position. `automatic` (the load and the return to the
   * foreground) gives way to a position the operator chose while the fix was on its way.
   */
  async getCurrentLocation(automatic = false): Promise<void> {
    const location = platform().location;
    try {
      if (!(await location.isServiceEnabled())) {
        if (this.host.isShown() && (await this.host.askToEnableLocationServices())) {
          openSettingsPage(() => location.openLocationSettings());
        }
        return;
      }
      let permission = await location.checkPermission();
      if (permission === "denied") {
        if (!this.host.isShown() || !(await this.host.askForLocationAccess())) return;
        permission = await location.requestPermission();
        this.permissionRequests += 1;
        this.notifyListeners();
        if (permission === "denied") return;
      }
      if (permission === "permanentlyDenied") {
        if (this.host.isShown()) {
          this.host.showPermanentlyDeniedBar(() => {
            openSettingsPage(() => platform().permissions.openAppSettings());
          });
        }
        return;
      }
      const position = await location.getCurrentPosition({ highAccuracy: true });
      if (!this.host.isShown() || (automatic && this.locationChosen)) return;
      const point = mapPoint(position.latitude, position.longitude);
      this.selectedLocation = point;
      this.updateMarker(point);
      await this.moveCamera(point);
      void this.getAddressFromLatLng(point);
    } catch (error) {
      debugLog("📍 Current location unavailable:", error);
    }
  }

  onMapTap(tapped: LatLng): void {
    const point = mapPoint(tapped.latitude, tapped.longitude);
    if (this.currentStep === 3 && this.isDrawing) {
      this.serviceAreaPoints = [...this.serviceAreaPoints, point];
      this.updatePolygonWithMarkers();
    } else if (this.currentStep === 0) {
      this.chooseByHand(point);
      this.updateMarker(point);
      void this.getAddressFromLatLng(point);
    }
  }

  /** The draggable store pin was released at `released`. */
  onPinDragEnd(released: LatLng): void {
    const point = mapPoint(released.latitude, released.longitude);
    this.chooseByHand(point);
    this.notifyListeners();
    void this.getAddressFromLatLng(point);
  }

  /** Border point `index` was released at `released`. */
  onPointDragEnd(index: number, released: LatLng): void {
    if (index < 0 || index >= this.serviceAreaPoints.length) return;
    const point = mapPoint(released.latitude, released.longitude);
    this.serviceAreaPoints = this.serviceAreaPoints.map((existing, at) => (at === index ? point : existing));
    this.updatePolygonWithMarkers();
  }

  /** A pin the operator placed himself is kept when the app comes back to the foreground. */
  private chooseByHand(point: GeoPoint): void {
    this.selectedLocation = point;
    this.locationChosen = true;
  }

  async showDeletePointDialog(index: number): Promise<void> {
    if (!(await this.host.confirmDeletePoint(index))) return;
    if (index >= this.serviceAreaPoints.length) return;
    this.serviceAreaPoints = this.serviceAreaPoints.filter((_point, at) => at !== index);
    this.updatePolygonWithMarkers();
  }

  startDrawing(): void {
    this.isDrawing = true;
    this.notifyListeners();
  }

  finishDrawing(): void {
    this.isDrawing = false;
    this.notifyListeners();
  }

  undoLastPoint(): void {
    if (this.serviceAreaPoints.length === 0) return;
    this.serviceAreaPoints = this.serviceAreaPoints.slice(0, -1);
    this.updatePolygonWithMarkers();
  }

  clearPolygon(): void {
    this.serviceAreaPoints = [];
    this.updatePolygonWithMarkers();
  }

  private updateMarker(point: GeoPoint): void {
    this.markers = pinPlacement(point);
    this.notifyListeners();
  }

  private updatePolygonWithMarkers(): void {
    this.markers = areaMarkers(this.serviceAreaPoints, this.selectedLocation);
    this.polygons = serviceAreaPolygons(this.serviceAreaPoints);
    this.notifyListeners();
  }

  // ---- Address lookups ----

  private get address(): AddressFields {
    const { address, city, state, pincode } = this.texts;
    return { address, city, state, pincode };
  }

  private setAddress(fields: AddressFields): void {
    this.texts = { ...this.texts, ...fields };
    this.notifyListeners();
  }

  /** Reverse geocoding of a pin position into the address fields. */
  getAddressFromLatLng(point: GeoPoint): Promise<void> {
    return this.lookUpAddress(point, fillFromPlacemark);
  }

  /** A place was chosen in the search: pin, camera and the address from its description. */
  onPlacePicked(place: PickedPlace): void {
    if (place.latitude === null || place.longitude === null) return;
    const point = mapPoint(place.latitude, place.longitude);
    this.addressLookups += 1;
    this.selectedLocation = point;
    this.locationChosen = true;
    this.markers = pinPlacement(point);
    this.setAddress(parsePlaceDescription(place.description));
    void this.moveCamera(point).then(() => this.getAddressFromLatLngForPincode(point));
  }

  /** After a place pick: the pincode and city of the point. */
  getAddressFromLatLngForPincode(point: GeoPoint): Promise<void> {
    return this.lookUpAddress(point, refillAfterPick);
  }

  /** Applies the first address at the point, unless a later lookup or a place pick has started since. */
  private async lookUpAddress(point: GeoPoint, fill: (fields: AddressFields, placemark: Placemark) => AddressFields): Promise<void> {
    const lookup = ++this.addressLookups;
    try {
      const [first] = await platform().geocoding.placemarksFromCoordinates(point.latitude, point.longitude);
      if (first === undefined || lookup !== this.addressLookups || !this.host.isShown()) return;
      this.setAddress(fill(this.address, first));
    } catch (error) {
      debugLog("📍 Address lookup failed:", error);
    }
  }

  // ---- Photos ----

  /** Picks the store photo (true) or the proof (false), asking for the photo permission first. */
  async pickImage(isStorePhoto: boolean): Promise<void> {
    try {
      const { sdkInt } = await platform().deviceInfo.read();
      const status = await platform().permissions.request(photoPermissionKind(sdkInt));
      if (status === "granted" || status === "limited") {
        const picked = await platform().imagePicker.pickImage();
        if (picked === null || !this.host.isShown()) return;
        if (isStorePhoto) this.storeImage = picked;
        else this.proofImage = picked;
        this.notifyListeners();
      } else if (status === "permanentlyDenied") {
        if (this.host.isShown() && (await this.host.askToOpenPhotoSettings())) {
          openSettingsPage(() => platform().permissions.openAppSettings());
        }
      } else if (this.host.isShown()) {
        this.host.showMessage("Permission denied. Cannot pick image.");
      }
    } catch (error) {
      if (this.host.isShown()) this.host.showMessage(`Error picking image: ${errorText(error)}`);
    }
  }

  async pickServiceImage(service: string): Promise<void> {
    try {
      const picked = await platform().imagePicker.pickImage();
      if (picked === null || !this.host.isShown()) return;
      this.serviceImages.set(service, picked);
      this.notifyListeners();
    } catch (error) {
      debugLog("🖼️ Service photo pick failed:", error);
    }
  }

  /** A tap on a proof type button: the type changes and the proof picked in this visit is dropped. */
  setProofType(isStorePhoto: boolean): void {
    this.proofIsStorePhoto = isStorePhoto;
    this.proofImage = null;
    this.notifyListeners();
  }

  discardProof(): void {
    this.proofImage = null;
    this.notifyListeners();
  }

  // ---- Submission ----

  async finishSetup(): Promise<void> {
    if (this.submitting || this.isLoading) return;
    const problem = storeProfileProblem({
      storeName: this.texts.storeName,
      hasStorePhoto: this.storeImage !== null || this.storeImageUrl !== null,
      hasProof: this.proofImage !== null || this.proofDocUrl !== null,
    });
    if (problem !== null) {
      this.host.showMessage(problem);
      return;
    }
    this.submitting = true;
    this.setLoading(true);
    try {
      await this.createStore();
      // The start-up router may already have replaced the wizard, seeing the operator's new store.
      this.host.openHome();
    } catch (error) {
      if (this.host.isShown()) this.host.showMessage(`Error saving location: ${errorText(error)}`);
    } finally {
      this.submitting = false;
      if (this.host.isShown()) this.setLoading(false);
    }
  }

  private async createStore(): Promise<void> {
    const location = this.selectedLocation;
    const serviceableArea = [...this.serviceAreaPoints];
    const serviceImages: Record<string, string> = { ...this.serviceImageUrls };
    const ms = Date.now();
    const user = platform().auth.currentUser;
    if (user === null) throw new Error("Operator not authenticated");
    const { uid } = user;
    const logoUrl = this.storeImage === null ? this.storeImageUrl : await uploadImage(this.storeImage, storePhotoPath(uid, ms));
    const proofDocUrl = this.proofImage === null ? this.proofDocUrl : await uploadImage(this.proofImage, proofPath(uid, ms));
    for (const [service, image] of this.serviceImages) {
      if (!isSafeServiceSegment(service)) {
        log("🖼️ Service photo skipped, its name cannot be part of a path:", service);
        continue;
      }
      try {
        serviceImages[service] = await uploadImage(image, servicePhotoPath(uid, service, ms));
      } catch (error) {
        debugLog(`🖼️ Photo of ${service} not uploaded:`, error);
      }
    }
    const { texts } = this;
    await this.operatorService.updateOperatorLocationAndServiceArea({
      address: texts.address,
      city: texts.city,
      state: texts.state,
      pincode: texts.pincode,
      storeName: texts.storeName,
      ownerName: texts.ownerName,
      ownerPhone: texts.ownerPhone,
      email: texts.email,
      description: texts.description,
      location,
      serviceableArea,
      services: [...this.selectedServices],
      serviceImages,
      logoUrl,
      proofDocUrl,
    });
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
    this.notifyListeners();
  }
}

/** Uploads the picture's bytes unchanged and answers its download address. */
async function uploadImage(image: PickedImage, path: string): Promise<string> {
  const ref = platform().storage.ref(path);
  await ref.putData(image.data, { contentType: image.mimeType });
  return ref.getDownloadURL();
}

/** Settings pages the host cannot open (a browser) are logged, not shown. */
function openSettingsPage(open: () => Promise<void>): void {
  open().catch((error: unknown) => {
    log("⚙️ Settings page unavailable:", error);
  });
}

