/*
 * Feeds user agents and client hints to `deviceDetailsFrom` and compares the whole result, API
 * level included.
 */
import { describe, expect, it } from "vitest";
import { deviceDetailsFrom } from "./web_device_info";

/**
 * `inside` fills the parenthesised part, from which the Android version and the model are read.
 */
const chromeAndroid = (inside: string) => `Mozilla/5.0 (Linux; ${inside}) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36`;

describe("deviceDetailsFrom", () => {
  // The hinted version "14.0.0" is trimmed to "14" and gives 34. "8.1.0" from the user agent stays
  // whole but is looked up as "8.1", giving 27 where the major version alone would give 26. A
  // model of "K" counts as no model, hence "Android device" from an "Unknown" maker.
  it.each([
    ["a full Android user agent", { userAgent: chromeAndroid("Android 13; SM-S911B Build/TP1A.220624.014") }, ["samsung", "SM-S911B", "Android", "13", 33]],
    ["client hints over the frozen user agent", { userAgent: chromeAndroid("Android 10; K"), platform: "Android", model: "Redmi Note 12", platformVersion: "14.0.0" }, ["Xiaomi", "Redmi Note 12", "Android", "14", 34]],
    ["a POCO phone", { userAgent: chromeAndroid("Android 12; POCO F4") }, ["Xiaomi", "POCO F4", "Android", "12", 31]],
    ["an Infinix phone", { userAgent: chromeAndroid("Android 11; Infinix X6816") }, ["Infinix", "Infinix X6816", "Android", "11", 30]],
    ["the frozen user agent alone", { userAgent: chromeAndroid("Android 10; K") }, ["Unknown", "Android device", "Android", "10", 29]],
    ["an Android 8.1 phone", { userAgent: chromeAndroid("Android 8.1.0; TECNO KB7") }, ["TECNO", "TECNO KB7", "Android", "8.1.0", 27]],
  ])("reads %s", (_case, hints, [manufacturer, model, systemName, systemVersion, sdkInt]) => {
    expect(deviceDetailsFrom(hints)).toEqual({ manufacturer, model, systemName, systemVersion, sdkInt });
  });

  // The underscore in "17_4" becomes a dot, and the Linux user agent yields no version, so that
  // field stays empty.
  it.each([
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15", { manufacturer: "Apple", model: "iPhone", systemName: "iOS", systemVersion: "17.4" }],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/124.0", { manufacturer: "Unknown", model: "Desktop", systemName: "Windows", systemVersion: "10.0" }],
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/124.0", { manufacturer: "Unknown", model: "Desktop", systemName: "Linux", systemVersion: "" }],
  ])("gives no API level off Android: %s", (userAgent, details) => {
    expect(deviceDetailsFrom({ userAgent })).toEqual({ ...details, sdkInt: null });
  });
});
