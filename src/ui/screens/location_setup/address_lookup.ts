/** The store's postal address from a reverse-geocoding result or a picked place's description. */
import type { Placemark } from "../../../platform/geocoding";

export interface AddressFields {
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly pincode: string;
}

export const EMPTY_ADDRESS: AddressFields = Object.freeze({ address: "", city: "", state: "", pincode: "" });

/** City names of the address form by the first two digits of a pincode. */
const PINCODE_CITIES: Readonly<Record<string, string>> = {
  "44": "Nagpur",
  "40": "Mumbai",
  "41": "Pune",
  "42": "Nashik",
  "43": "Aurangabad",
  "11": "New Delhi",
  "12": "Delhi",
  "13": "Delhi",
  "14": "Delhi",
  "15": "Delhi",
  "16": "Delhi",
  "17": "Delhi",
  "56": "Bangalore",
  "60": "Chennai",
  "70": "Kolkata",
  "50": "Hyderabad",
  "38": "Ahmedabad",
};

const INDIAN_STATES: ReadonlySet<string> = new Set([
  "maharashtra",
  "karnataka",
  "tamil nadu",
  "kerala",
  "andhra pradesh",
  "telangana",
  "gujarat",
  "rajasthan",
  "madhya pradesh",
  "uttar pradesh",
  "bihar",
  "west bengal",
  "odisha",
  "jharkhand",
  "chhattisgarh",
  "punjab",
  "haryana",
  "himachal pradesh",
  "uttarakhand",
  "goa",
  "assam",
  "tripura",
  "meghalaya",
  "manipur",
  "mizoram",
  "nagaland",
  "arunachal pradesh",
  "sikkim",
  "delhi",
  "chandigarh",
  "puducherry",
  "lakshadweep",
  "andaman and nicobar",
  "jammu and kashmir",
  "ladakh",
]);

export const INDIAN_STATE_COUNT = INDIAN_STATES.size;

/** The city of a 6-character pincode by its first two characters; "" for any other text or prefix. */
export function cityFromPincode(pincode: string): string {
  if (pincode.length !== 6) return "";
  return PINCODE_CITIES[pincode.slice(0, 2)] ?? "";
}

export function isIndianState(name: string): boolean {
  return INDIAN_STATES.has(name.toLowerCase());
}

function firstFilled(...texts: string[]): string {
  return texts.find((text) => text !== "") ?? "";
}

/**
 * The fields after a pin move: street, city and state fill only while empty; the pincode is
 * replaced whenever the result has one.
 */
export function fillFromPlacemark(fields: AddressFields, placemark: Placemark): AddressFields {
  const { street, subLocality, locality, subAdministrativeArea, administrativeArea, postalCode } = placemark;
  const pincodeCity = postalCode === "" ? "" : cityFromPincode(postalCode);
  const city = pincodeCity !== "" ? pincodeCity : firstFilled(subAdministrativeArea, locality, administrativeArea);
  return {
    address: fields.address === "" ? `${street}, ${subLocality}` : fields.address,
    city: fields.city === "" && city !== "" ? city : fields.city,
    state: fields.state === "" && administrativeArea !== "" ? administrativeArea : fields.state,
    pincode: postalCode !== "" ? postalCode : fields.pincode,
  };
}

/**
 * The address parsed from a place description ("Kothrud, Pune, Maharashtra, India"): the first part
 * is the street as it stands; of the later parts, trimmed, "India" is skipped, a state name becomes
 * the state (the last one wins) and the first other part the city.
 */
export function parsePlaceDescription(description: string): AddressFields {
  const [street = "", ...rest] = description.split(", ");
  let city = "";
  let state = "";
  for (const raw of rest) {
    const part = raw.trim();
    if (part.toLowerCase() === "india") continue;
    if (isIndianState(part)) state = part;
    else if (city === "") city = part;
  }
  return { address: street, city, state, pincode: "" };
}

/** After a place pick: the result's pincode and locality (else district) replace the form's, when given. */
export function refillAfterPick(fields: AddressFields, placemark: Placemark): AddressFields {
  const city = firstFilled(placemark.locality, placemark.subAdministrativeArea);
  return {
    ...fields,
    city: city !== "" ? city : fields.city,
    pincode: placemark.postalCode !== "" ? placemark.postalCode : fields.pincode,
  };
}
