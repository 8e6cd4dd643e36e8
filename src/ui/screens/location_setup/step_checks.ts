/** The checks of the wizard's pages before it moves on, and of the submission. */

/** The default validator of a text field. */
export function requiredError(text: string): string | null {
  return text === "" ? "Required" : null;
}

export function pincodeError(pincode: string): string | null {
  return pincode.length === 6 ? null : "Invalid";
}

export interface ServicesAndOwner {
  readonly selectedServices: readonly string[];
  readonly ownerName: string;
  readonly ownerPhone: string;
}

/** The phone number's digits, whatever else it was typed with. */
function digitsOf(phone: string): string {
  return phone.replace(/[^0-9]/g, "");
}

export function servicesAndOwnerProblem({ selectedServices, ownerName, ownerPhone }: ServicesAndOwner): string | null {
  if (selectedServices.length === 0) return "Please select at least one service";
  if (ownerName === "" || ownerPhone === "") return "Please fill in owner details";
  if (digitsOf(ownerPhone).length !== 10) return "Phone number must be exactly 10 digits";
  return null;
}

export const MIN_SERVICE_AREA_POINTS = 3;

export function serviceAreaProblem(pointCount: number): string | null {
  return pointCount >= MIN_SERVICE_AREA_POINTS ? null : "Please draw a valid service area (at least 3 points)";
}

export interface StoreProfile {
  readonly storeName: string;
  readonly hasStorePhoto: boolean;
  readonly hasProof: boolean;
}

export function storeProfileProblem({ storeName, hasStorePhoto, hasProof }: StoreProfile): string | null {
  if (storeName === "") return "Please enter a store name";
  if (!hasStorePhoto) return "Please upload a store image";
  if (!hasProof) return "Please upload a proof document";
  return null;
}
