/** Links that hand an order's place to a maps or navigation app, and phone-call links. */
import { parseStrictNumber } from "../../core/strict_number";
import { textForm } from "../../core/text_form";
import { platform } from "../../platform/platform";

/** Configuration key: the origin of the public maps web pages. */
export const MAPS_WEB_BASE_URL = "MAPS_WEB_BASE_URL";
const DEFAULT_MAPS_WEB_BASE_URL = "https://www.google.com";

/** A coordinate pair in text form, as it goes into a link. */
export interface MapPoint {
  readonly lat: string;
  readonly lng: string;
}

export interface DirectionsLinks {
  /** The navigation app's intent. */
  readonly navigation: string;
  /** The maps app's own scheme. */
  readonly mapsApp: string;
  /** The public web directions page. */
  readonly webDirections: string;
}

/** A coordinate in its stored text form; anything but a finite number or a numeric text is none. */
function coordinateText(value: unknown): string | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? textForm(value) : undefined;
  if (typeof value !== "string") return undefined;
  const trimmed = value.trim();
  return parseStrictNumber(trimmed) === null ? undefined : trimmed;
}

/** The point stored under "latitude" and "longitude" of a location map; none when either is missing or not a number. */
export function storedMapPoint(location: Readonly<Record<string, unknown>> | undefined): MapPoint | undefined {
  const lat = coordinateText(location?.latitude);
  const lng = coordinateText(location?.longitude);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

function mapsWebBaseUrl(): string {
  const configured = platform().config.get(MAPS_WEB_BASE_URL).trim();
  return (configured === "" ? DEFAULT_MAPS_WEB_BASE_URL : configured).replace(/\/+$/, "");
}

/** The public maps search page for an address. */
function addressSearchUrl(address: string): string {
  return `${mapsWebBaseUrl()}/maps/search/?api=1&query=${encodeURIComponent(address)}`;
}

function directionsLinks(point: MapPoint): DirectionsLinks {
  const destination = `${point.lat},${point.lng}`;
  return {
    navigation: `google.navigation:q=${destination}&mode=d`,
    mapsApp: `comgooglemaps://?saddr=&daddr=${destination}&directionsmode=driving`,
    webDirections: `${mapsWebBaseUrl()}/maps/dir/?api=1&destination=${destination}&travelmode=driving`,
  };
}

/**
 * Opens driving directions to the point: the navigation app when the device has it, else the maps
 * app, else the web directions page. Any failure on the way opens `fallbackUrl` instead, when one is
 * given; a failure of that last launch, or of any step without a fallback, reaches the caller.
 */
export async function openDirections(point: MapPoint, fallbackUrl?: (links: DirectionsLinks) => string): Promise<void> {
  const launcher = platform().urlLauncher;
  const links = directionsLinks(point);
  try {
    for (const appLink of [links.navigation, links.mapsApp]) {
      if (await launcher.canLaunch(appLink)) {
        await launcher.launch(appLink);
        return;
      }
    }
    await launcher.launch(links.webDirections, "externalApplication");
  } catch (error) {
    if (fallbackUrl === undefined) throw error;
    await launcher.launch(fallbackUrl(links), "externalApplication");
  }
}

export type NavigationFallback = "addressSearch" | "webDirections";

/**
 * Navigation to an order's place: directions to its stored point, or the address search when it
 * has none. `fallback` names the page opened when the directions fail.
 */
export async function openOrderNavigation(
  location: Readonly<Record<string, unknown>> | undefined,
  address: string,
  fallback: NavigationFallback,
): Promise<void> {
  const point = storedMapPoint(location);
  if (point === undefined) {
    await platform().urlLauncher.launch(addressSearchUrl(address), "externalApplication");
    return;
  }
  await openDirections(point, (links) => (fallback === "addressSearch" ? addressSearchUrl(address) : links.webDirections));
}

/** A "tel:" link with only the digits of the number (and a leading "+"); none when no digit is left. */
export function phoneCallLink(phone: string): string | undefined {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, "");
  if (digits === "") return undefined;
  return `tel:${trimmed.startsWith("+") ? "+" : ""}${digits}`;
}
