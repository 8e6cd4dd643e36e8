/*
 * Checks the map that parseEnv builds from ".env" text: a table of one-key texts covers the syntax
 * rules, and a mixed text covers the lines that must leave no entry.
 */
import { describe, expect, it } from "vitest";
import { parseEnv } from "./env_parser";

describe("parseEnv", () => {
  it.each([
    ["a plain pair", "GOOGLE_MAPS_API_KEY=abc123", "abc123"],
    ["blanks around key and value", "  GOOGLE_MAPS_API_KEY =  abc123  ", "abc123"],
    ["double quotes", 'GOOGLE_MAPS_API_KEY="abc # not a comment"', "abc # not a comment"],
    ["single quotes", "GOOGLE_MAPS_API_KEY='a=b'", "a=b"],
    ["a trailing comment", "GOOGLE_MAPS_API_KEY=abc # the browser key", "abc"],
    ["a hash inside a value", "GOOGLE_MAPS_API_KEY=ab#c", "ab#c"],
    ["an export prefix", "export GOOGLE_MAPS_API_KEY=abc", "abc"],
    ["an empty value", "GOOGLE_MAPS_API_KEY=", ""],
    ["Windows line ends", "A=1\r\nGOOGLE_MAPS_API_KEY=abc\r\n", "abc"],
    ["a later assignment", "GOOGLE_MAPS_API_KEY=old\nGOOGLE_MAPS_API_KEY=new", "new"],
  ])("reads %s", (_case, text, value) => {
    // toBe tells an empty value from a missing key: "KEY=" must give "", not undefined.
    expect(parseEnv(text).get("GOOGLE_MAPS_API_KEY")).toBe(value);
  });

  it("skips comments, blank lines and lines that are not assignments", () => {
    const text = "# keys\n\nnot a pair\n=value\n<meta charset=\"UTF-8\" />\nKEY=1";
    // Comparing all entries catches stray keys, such as an empty one from "=value".
    expect([...parseEnv(text)]).toEqual([["KEY", "1"]]);
  });
});
