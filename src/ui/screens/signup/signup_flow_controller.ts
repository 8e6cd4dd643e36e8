/** The application flow's state: the step, the form data, the continue rule and the submission. */
import { errorText } from "../../../core/error_text";
import type { PickedImage } from "../../../platform/image_picker";
import { platform } from "../../../platform/platform";
import { ChangeNotifier } from "../../../providers/change_notifier";
import { SignupRequestService, STORE_PHOTOS_FOLDER, STORE_PROOFS_FOLDER } from "../../../services/signup_request_service";
import { EMPTY_SIGNUP_FORM, withChanges, type SignupFormChanges, type SignupFormData } from "./signup_form_data";

export const STEP_TITLES: readonly string[] = [
  "Tell us your name",
  "Set your location",
  "Add your address",
  "Store details",
  "Select Services",
  "Store Verification",
  "Terms & Agreements",
  "Review & submit",
];

export const STEP_SUBTITLES: readonly string[] = [
  "Help us personalize your experience",
  "We need your location to connect you with nearby stores",
  "Add your complete address for deliveries",
  "Let your customers know who you are",
  "What services do you offer?",
  "Verify your business with photos",
  "Review our policies",
  "Review your information before submitting",
];

export const STEP_COUNT = STEP_TITLES.length;
export const LAST_STEP = STEP_COUNT - 1;

const isFilled = (value: string | null): boolean => value !== null && value !== "";

/** Whether the step's main button may move on, by the form data alone. */
export function stepIsComplete(step: number, form: SignupFormData): boolean {
  switch (step) {
    case 0:
      return isFilled(form.firstName);
    case 1:
      return form.location !== null;
    case 2:
      return isFilled(form.fullAddress);
    case 3:
      return isFilled(form.storeName);
    case 4:
      return form.selectedServices.length > 0;
    case 5:
      return form.storeImage !== null && form.proofImage !== null;
    case 6:
      return form.acceptedTerms && form.acceptedPricing;
    default:
      return true;
  }
}

export interface SignupFlowHost {
  isShown(): boolean;
  /** The dialog that leads on to the pending-approval screen. */
  showSuccessDialog(): void;
  /** The red message bar. */
  showFailure(message: string): void;
}

export class SignupFlowController extends ChangeNotifier {
  step = 0;
  isSubmitting = false;
  form: SignupFormData = EMPTY_SIGNUP_FORM;

  private readonly service = new SignupRequestService();
  private disposed = false;

  constructor(
    /** The account's phone number, "" when it has none. */
    readonly phoneNumber: string,
    private readonly host: SignupFlowHost,
  ) {
    super();
  }

  start(): void {
    // Nothing to start: the flow waits for the applicant.
  }

  /** The steps' one callback. */
  updateFormData(changes: SignupFormChanges): void {
    if (this.disposed) return;
    this.form = withChanges(this.form, changes);
    this.notifyListeners();
  }

  get canProceedToNextStep(): boolean {
    return stepIsComplete(this.step, this.form);
  }

  /** The main button is usable: the step is complete and no submission runs. */
  get canPressMain(): boolean {
    return this.canProceedToNextStep && !this.isSubmitting;
  }

  /** One step on, or the submission on the last step. */
  nextStep(): void {
    if (!this.canPressMain) return;
    if (this.step === LAST_STEP) {
      void this.submitForm();
      return;
    }
    this.step += 1;
    this.notifyListeners();
  }

  previousStep(): void {
    if (this.step === 0 || this.isSubmitting) return;
    this.step -= 1;
    this.notifyListeners();
  }

  /** Uploads the store photo, then the proof, then stores the application; one submission at a time. */
  async submitForm(): Promise<void> {
    if (this.isSubmitting) return;
    this.isSubmitting = true;
    this.notifyListeners();
    const form = this.form;
    const uid = platform().auth.currentUser?.uid ?? null;
    try {
      const storePhotoUrl = await this.upload(form.storeImage, STORE_PHOTOS_FOLDER, uid);
      const storeProofUrl = await this.upload(form.proofImage, STORE_PROOFS_FOLDER, uid);
      await this.service.createSignupRequest({
        uid,
        phoneNumber: this.phoneNumber,
        firstName: form.firstName ?? "",
        lastName: form.lastName,
        location: form.location,
        fullAddress: form.fullAddress ?? "",
        storeName: form.storeName ?? "",
        storeDescription: form.storeDescription ?? "",
        profileImageUrl: null,
        services: form.selectedServices,
        storeProofUrl,
        storePhotoUrl,
        acceptedTerms: form.acceptedTerms,
        acceptedPricing: form.acceptedPricing,
      });
    } catch (error) {
      if (!this.isShown()) return;
      this.isSubmitting = false;
      this.notifyListeners();
      this.host.showFailure(`Failed to submit: ${errorText(error)}`);
      return;
    }
    // The button keeps its spinner behind the dialog.
    if (this.isShown()) this.host.showSuccessDialog();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    super.dispose();
  }

  private upload(image: PickedImage | null, folder: string, uid: string | null): Promise<string | null> {
    return image === null ? Promise.resolve(null) : this.service.uploadImage(image, folder, uid);
  }

  private isShown(): boolean {
    return !this.disposed && this.host.isShown();
  }
}
