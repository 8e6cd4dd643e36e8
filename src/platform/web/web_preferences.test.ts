/*
 * Compares names by plain text search, because the page's inline script cannot import the
 * constants. The quotes are part of the match, so `index.html` must use double ones.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { PREFERENCE_DATABASE, PREFERENCE_STORE } from "./web_preferences";

describe("the page's early preference database", () => {
  it("creates the database and store the preferences use", () => {
    const page = readFileSync(resolve(import.meta.dirname, "../../../index.html"), "utf8");
    expect(page).toContain(`indexedDB.open("${PREFERENCE_DATABASE}")`);
    expect(page).toContain(`createObjectStore("${PREFERENCE_STORE}")`);
  });
});
