/*
 * Runs the maps clients on a real MapsWebService whose fetch is replaced, so address building,
 * status handling and the reading of answers are covered together without a network. Settings come
 * from a plain record, and canned answers from a helper that also records the addresses requested.
 * Cases then check the recorded address, the value a client resolves to, or the code it rejects
 * with.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Config } from "../config";
import { MapsWebService, mapsServiceUrl } from "./maps_web_service";
import { encode } from "@googlemaps/polyline-codec";
import { WebDirections } from "./web_directions";
import { WebGeocoding } from "./web_geocoding";
import { WebPlaces } from "./web_places";

function configWith(values: Record<string, string>): Config {
  // An absent key reads as "", so configWith({}) is a configuration without an API key.
  return { load: () => Promise.resolve(), get: (key) => values[key] ?? "" };
}

/** A fetch that answers the JSON body and remembers the addresses asked for. */
function serving(body: unknown, status = 200) {
  // The caller gets this same array, which fills as requests are made; read it only after awaiting
  // the client call.
  const urls: string[] = [];
  const fetchJson = vi.fn((input: RequestInfo | URL) => {
    // A Request turned into a string gives "[object Request]", so its url is read instead.
    urls.push(input instanceof Request ? input.url : input.toString());
    // Each call builds a new Response because a body can be read only once.
    return Promise.resolve(new Response(JSON.stringify(body), { status }));
  });
  return { urls, fetchJson: fetchJson as unknown as typeof fetch };
}

/**
 * The "&" and "=" would split the key into two parameters if it went into the address unencoded.
 */
const keyed = configWith({ GOOGLE_MAPS_API_KEY: "k&y=1" });

// Runs even when the timeout case fails, so its fake clock cannot stall the cases after it.
afterEach(() => {
  vi.useRealTimers();
});

describe("mapsServiceUrl", () => {
  it("encodes every parameter", () => {
    const url = mapsServiceUrl("https://maps.googleapis.com", "/maps/api/place/autocomplete/json", {
      input: "MG Road & Co, Pune#2?",
      components: "country:in",
      key: "a/b+c",
    });
    // A bare "&" would end the input parameter early and a bare "#" would turn the rest into a
    // fragment; here they become %26 and %23, and spaces become "+".
    expect(url).toBe(
      "https://maps.googleapis.com/maps/api/place/autocomplete/json?input=MG+Road+%26+Co%2C+Pune%232%3F&components=country%3Ain&key=a%2Fb%2Bc",
    );
    // Parsing the address back shows that the encoding loses nothing.
    expect(new URL(url).searchParams.get("input")).toBe("MG Road & Co, Pune#2?");
  });
});

describe("MapsWebService", () => {
  it("makes no request without a key, and every client then answers empty", async () => {
    const { fetchJson } = serving({ status: "OK" });
    const service = new MapsWebService(configWith({}), fetchJson);
    const origin = { latitude: 1, longitude: 2 };

    await expect(new WebDirections(service).routePoints({ origin, destination: origin, mode: "driving" })).resolves.toEqual([]);
    await expect(new WebPlaces(service).autocomplete("Pune", { country: "in" })).resolves.toEqual([]);
    await expect(new WebPlaces(service).details("p1")).resolves.toBeNull();
    await expect(new WebGeocoding(service).placemarksFromCoordinates(1, 2)).resolves.toEqual([]);
    // The clients above share one service and one fetch, so a request from any of them fails this
    // check.
    expect(fetchJson).not.toHaveBeenCalled();
  });

  it("uses the configured host when one is set", async () => {
    const { urls, fetchJson } = serving({ status: "ZERO_RESULTS" });
    // The host ends in a slash and service paths start with one; the expected address has a single
    // slash there and keeps the "/maps-proxy" prefix.
    const service = new MapsWebService(configWith({ GOOGLE_MAPS_API_KEY: "k", MAPS_API_BASE_URL: "http://127.0.0.1:8080/maps-proxy/" }), fetchJson);
    await new WebGeocoding(service).placemarksFromCoordinates(18.5, 73.8);
    expect(urls).toEqual(["http://127.0.0.1:8080/maps-proxy/maps/api/geocode/json?latlng=18.5%2C73.8&key=k"]);
  });

  it("times out after the given time", async () => {
    vi.useFakeTimers();
    // This fetch never answers and settles only when its abort signal fires, so the service has to
    // pass a signal and abort it.
    const hanging = ((_input: RequestInfo | URL, init?: RequestInit) =>
      new Promise((_resolve, reject) => {
        init?.signal?.addEventListener("abort", () => {
          reject(new DOMException("aborted", "AbortError"));
        });
      })) as typeof fetch;
    const result = new MapsWebService(keyed, hanging).get("/maps/api/directions/json", {}, 30_000);
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as an unhandled rejection.
    const settled = expect(result).rejects.toMatchObject({ code: "timeout" });
    // The async variant also lets pending promise callbacks run, which the abort needs to travel
    // through the service.
    await vi.advanceTimersByTimeAsync(30_000);
    await settled;
  });

  // In the first row fetch itself rejects; in the second it succeeds with status 200 and the
  // failure comes from parsing the body as JSON.
  it.each([
    ["unreachable", () => Promise.reject(new TypeError("Failed to fetch")), "network"],
    ["unreadable", () => Promise.resolve(new Response("<html>")), "bad-response"],
  ])("rejects a service that is %s", async (_case, fetchJson, code) => {
    await expect(new MapsWebService(keyed, fetchJson).get("/x", {})).rejects.toMatchObject({ code });
  });
});

describe("WebPlaces", () => {
  it("limits predictions to the country and reads them", async () => {
    const { urls, fetchJson } = serving({
      status: "OK",
      predictions: [{ place_id: "p1", description: "Koregaon Park, Pune, Maharashtra, India" }, { description: "no id" }],
    });
    const predictions = await new WebPlaces(new MapsWebService(keyed, fetchJson)).autocomplete("Koregaon", { country: "in" });

    // The second prediction has no place_id and is dropped rather than returned with an empty id.
    expect(predictions).toEqual([{ placeId: "p1", description: "Koregaon Park, Pune, Maharashtra, India" }]);
    // Without a recorded request the fallback "" makes the URL constructor throw, so the case
    // still fails.
    expect(new URL(urls[0] ?? "").searchParams.get("components")).toBe("country:in");
    expect(new URL(urls[0] ?? "").searchParams.get("key")).toBe("k&y=1");
  });

  it("answers no predictions for no results, and rejects a refusal with the service's message", async () => {
    const none = serving({ status: "ZERO_RESULTS", predictions: [] });
    const refused = serving({ status: "REQUEST_DENIED", error_message: "The provided API key is invalid." });

    await expect(new WebPlaces(new MapsWebService(keyed, none.fetchJson)).autocomplete("zzz")).resolves.toEqual([]);
    // The refusal arrives with HTTP status 200, so the rejection has to come from the status
    // inside the body.
    await expect(new WebPlaces(new MapsWebService(keyed, refused.fetchJson)).autocomplete("Pune")).rejects.toMatchObject({
      code: "service-error",
      message: "Place search: The provided API key is invalid.",
    });
  });

  it.each([
    ["coordinates", { status: "OK", result: { geometry: { location: { lat: 18.54, lng: 73.89 } } } }, { placeId: "p1", latitude: 18.54, longitude: 73.89 }],
    ["no coordinates", { status: "OK", result: {} }, { placeId: "p1", latitude: null, longitude: null }],
    ["an unknown place", { status: "NOT_FOUND" }, null],
  ])("reads details with %s", async (_case, body, details) => {
    const { fetchJson } = serving(body);
    // Null coordinates mean a known place without a location, while a null result means an unknown
    // place. The bodies carry no id, so the expected "p1" comes from the request.
    await expect(new WebPlaces(new MapsWebService(keyed, fetchJson)).details("p1")).resolves.toEqual(details);
  });
});

describe("WebGeocoding", () => {
  it("turns address components into placemarks", async () => {
    const component = (long_name: string, ...types: string[]) => ({ long_name, types });
    const { fetchJson } = serving({
      status: "OK",
      results: [
        {
          address_components: [
            component("12", "street_number"),
            component("North Main Road", "route"),
            component("Koregaon Park", "sublocality_level_1", "sublocality", "political"),
            component("Pune", "locality", "political"),
            component("Pune Division", "administrative_area_level_2", "political"),
            component("Maharashtra", "administrative_area_level_1", "political"),
            component("India", "country", "political"),
            component("411001", "postal_code"),
          ],
        },
        { address_components: [component("Pune", "locality")] },
      ],
    });
    const placemarks = await new WebGeocoding(new MapsWebService(keyed, fetchJson)).placemarksFromCoordinates(18.54, 73.89);

    // Each result gives one placemark, in order. Number and route join into "12 North Main Road";
    // the second result has neither, so its street is "" with no stray space, and its other absent
    // parts are "" too.
    expect(placemarks).toEqual([
      {
        street: "12 North Main Road",
        subLocality: "Koregaon Park",
        locality: "Pune",
        subAdministrativeArea: "Pune Division",
        administrativeArea: "Maharashtra",
        postalCode: "411001",
        country: "India",
      },
      { street: "", subLocality: "", locality: "Pune", subAdministrativeArea: "", administrativeArea: "", postalCode: "", country: "" },
    ]);
  });
});

describe("WebDirections", () => {
  it("asks for the driving route between the two points", async () => {
    // Precision 5 keeps five decimals, enough for these coordinates to be encoded without loss.
    const { urls, fetchJson } = serving({ status: "OK", routes: [{ overview_polyline: { points: encode([[18.52043, 73.85674], [18.5301, 73.8472]], 5) } }] });
    const points = await new WebDirections(new MapsWebService(configWith({ GOOGLE_MAPS_API_KEY: "k" }), fetchJson)).routePoints({
      origin: { latitude: 18.52043, longitude: 73.85674 },
      destination: { latitude: 18.5301, longitude: 73.8472 },
      mode: "driving",
    });

    expect(points).toHaveLength(2);
    const url = new URL(urls[0] ?? "");
    expect(url.pathname).toBe("/maps/api/directions/json");
    // Comparing the whole parameter set also fails on an unexpected extra one; each point is
    // written latitude first.
    expect(Object.fromEntries(url.searchParams)).toEqual({ origin: "18.52043,73.85674", destination: "18.5301,73.8472", mode: "driving", key: "k" });
  });
});
