/** What the application's steps collect, and the one way the steps change it. */
import type { ApplicationLocation } from "../../../models/application_location";
import type { PickedImage } from "../../../platform/image_picker";

export interface SignupFormData {
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly location: ApplicationLocation | null;
  readonly fullAddress: string | null;
  readonly storeName: string | null;
  readonly storeDescription: string | null;
  /** No step sets it. */
  readonly profileImageUrl: string | null;
  /** Service ids in the order chosen. */
  readonly selectedServices: readonly string[];
  /** The picked store photo: steps test its path, the submission uploads its data. */
  readonly storeImage: PickedImage | null;
  readonly proofImage: PickedImage | null;
  readonly acceptedTerms: boolean;
  readonly acceptedPricing: boolean;
}

/** A step's report: an absent (or null) value leaves the stored one as it is. */
export type SignupFormChanges = { readonly [Key in keyof SignupFormData]?: SignupFormData[Key] | null };

/** The callback every step reports through. */
export type UpdateFormData = (changes: SignupFormChanges) => void;

export const EMPTY_SIGNUP_FORM: SignupFormData = Object.freeze({
  firstName: null,
  lastName: null,
  location: null,
  fullAddress: null,
  storeName: null,
  storeDescription: null,
  profileImageUrl: null,
  selectedServices: [],
  storeImage: null,
  proofImage: null,
  acceptedTerms: false,
  acceptedPricing: false,
});

/** The form with every given value in place; a value once set can be replaced but not cleared. */
export function withChanges(form: SignupFormData, changes: SignupFormChanges): SignupFormData {
  const given = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== null));
  return { ...form, ...given };
}
