/*
 * Checks that keys come from the fetched asset and that a failed load still resolves, with each
 * key then reading as "".
 */
import { describe, expect, it } from "vitest";
import { WebConfig } from "./web_config";

/**
 * An `Error` becomes a rejected fetch, while a `Response` resolves even with status 404, as a real
 * fetch does.
 */
function answering(response: Response | Error): typeof fetch {
  return () => (response instanceof Error ? Promise.reject(response) : Promise.resolve(response));
}

describe("WebConfig", () => {
  it("reads the asset's keys and answers '' for the others", async () => {
    const config = new WebConfig("/.env", answering(new Response("GOOGLE_MAPS_API_KEY=k1\n", { headers: { "content-type": "text/plain" } })));
    await config.load();
    expect([config.get("GOOGLE_MAPS_API_KEY"), config.get("OTHER")]).toEqual(["k1", ""]);
  });

  // The page case has status 200 and contains a key assignment, so the content type is what keeps
  // it from being parsed.
  it.each([
    ["the request fails", new TypeError("offline")],
    ["the asset is missing", new Response("not found", { status: 404 })],
    ["the server answers with the app's page", new Response("<html>GOOGLE_MAPS_API_KEY=x</html>", { headers: { "content-type": "text/html" } })],
  ])("leaves every key empty when %s", async (_case, answer) => {
    const config = new WebConfig("/.env", answering(answer));
    await expect(config.load()).resolves.toBeUndefined();
    expect(config.get("GOOGLE_MAPS_API_KEY")).toBe("");
  });
});
