import type { DeviceDetails, DeviceInfo } from "../device_info";

/** What a browser tells of its device: the user agent and, where offered, client hints. */
export interface BrowserDeviceHints {
  readonly userAgent: string;
  readonly model?: string;
  readonly platform?: string;
  readonly platformVersion?: string;
}

/** Makers told apart by their model names; the guides need only these. */
const MAKERS: readonly (readonly [RegExp, string])[] = [
  [/^(SM-|Galaxy|samsung)/i, "samsung"],
  [/^(Redmi|POCO|Mi |Xiaomi|M2\d{3}\w)/i, "Xiaomi"],
  [/^TECNO/i, "TECNO"],
  [/^Infinix/i, "Infinix"],
  [/^Pixel/, "Google"],
];

/** Android API levels by major version, for the versions that still run the app. */
const SDK_BY_ANDROID_VERSION: Readonly<Record<string, number>> = {
  "7": 24, "7.1": 25, "8": 26, "8.1": 27, "9": 28, "10": 29, "11": 30, "12": 31, "13": 33, "14": 34, "15": 35, "16": 36,
};

function makerOf(model: string): string {
  return MAKERS.find(([pattern]) => pattern.test(model))?.[1] ?? "Unknown";
}

function sdkOf(version: string): number | null {
  const [major = "", minor = "0"] = version.split(".");
  return SDK_BY_ANDROID_VERSION[minor === "0" ? major : `${major}.${minor}`] ?? SDK_BY_ANDROID_VERSION[major] ?? null;
}

function otherSystem(userAgent: string): DeviceDetails {
  const apple = /\b(iPhone|iPad)\b.*?OS (\d+(?:_\d+)*)/.exec(userAgent);
  if (apple !== null) {
    return { manufacturer: "Apple", model: apple[1] ?? "", systemName: "iOS", systemVersion: (apple[2] ?? "").replaceAll("_", "."), sdkInt: null };
  }
  const windows = /Windows NT ([\d.]+)/.exec(userAgent);
  if (windows !== null) return { manufacturer: "Unknown", model: "Desktop", systemName: "Windows", systemVersion: windows[1] ?? "", sdkInt: null };
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(userAgent);
  if (mac !== null) return { manufacturer: "Apple", model: "Mac", systemName: "macOS", systemVersion: (mac[1] ?? "").replaceAll("_", "."), sdkInt: null };
  return { manufacturer: "Unknown", model: "Desktop", systemName: /CrOS/.test(userAgent) ? "ChromeOS" : "Linux", systemVersion: "", sdkInt: null };
}

/** Device details from the browser's hints; client hints win over the (often frozen) user agent. */
export function deviceDetailsFrom(hints: BrowserDeviceHints): DeviceDetails {
  const android = /Android\s*([\d.]*)(?:;\s*([^;)]*))?/.exec(hints.userAgent);
  if (android === null && hints.platform !== "Android") return otherSystem(hints.userAgent);
  const uaModel = (android?.[2] ?? "").replace(/\s+Build\/.*$/, "").trim();
  const model = hints.model || (uaModel === "K" ? "" : uaModel);
  const version = hints.platformVersion?.replace(/(\.0)+$/, "") || (android?.[1] ?? "");
  return { manufacturer: makerOf(model), model: model || "Android device", systemName: "Android", systemVersion: version, sdkInt: sdkOf(version) };
}

interface HighEntropyValues {
  readonly model?: string;
  readonly platformVersion?: string;
}

interface UserAgentData {
  readonly platform: string;
  getHighEntropyValues(hints: string[]): Promise<HighEntropyValues>;
}

/** Device details from the user agent and the client hints where the browser offers them. */
export class WebDeviceInfo implements DeviceInfo {
  async read(): Promise<DeviceDetails> {
    const userAgent = navigator.userAgent;
    const data = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    if (data === undefined) return deviceDetailsFrom({ userAgent });
    const none: HighEntropyValues = {};
    const high = await data.getHighEntropyValues(["model", "platformVersion"]).catch(() => none);
    return deviceDetailsFrom({ userAgent, platform: data.platform, ...high });
  }
}
