/*
 * Pins down which links may be opened, judged by the scheme that the URL parser reports and not by
 * the raw text.
 */
import { describe, expect, it } from "vitest";
import { launchableScheme } from "./url_policy";

describe("launchableScheme", () => {
  it.each([
    ["tel:9876543210", "tel:"],
    ["tel:+91 98765 43210", "tel:"],
    ["https://wa.me/919876543210", "https:"],
    ["https://www.google.com/maps/search/?api=1&query=MG%20Road", "https:"],
    ["HTTPS://example.com/maps/dir/?api=1&destination=18.5,73.8", "https:"],
    ["geo:18.52,73.85", "geo:"],
  ])("allows %s", (url, scheme) => {
    expect(launchableScheme(url)).toBe(scheme);
  });

  // Parsing also strips the leading blank, so all three script spellings are looked up as
  // "javascript:"; "not a link" makes `new URL` throw, which gives null too.
  it.each([
    "javascript:alert(1)",
    " javascript:alert(1)",
    "JavaScript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "http://example.com",
    "file:///etc/passwd",
    "google.navigation:q=18.5,73.8&mode=d",
    "comgooglemaps://?saddr=&daddr=18.5,73.8&directionsmode=driving",
    "intent://scan/#Intent;scheme=zxing;end",
    "not a link",
    "",
  ])("refuses %j", (url) => {
    expect(launchableScheme(url)).toBeNull();
  });
});
