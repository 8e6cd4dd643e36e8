/*
 * Checks the manifest's icon list against the image files under public/, reading size and
 * transparency from each PNG's own header.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { appManifest } from "./app_manifest";

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly purpose: string;
}

const PUBLIC_DIR = new URL("../public/", import.meta.url);
const icons = appManifest().icons as readonly ManifestIcon[];

/** Width, height and whether pixels carry alpha, from a PNG's header chunk. */
function pngHeader(bytes: Buffer): { sizes: string; alpha: boolean } {
  // Eight signature bytes, then the chunk's length and type, put the width at 16, the height at 20
  // and the colour type at 25. Types 4 and 6 are grey and RGB with alpha.
  const colourType = bytes.readUInt8(25);
  return { sizes: `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`, alpha: colourType === 4 || colourType === 6 };
}

describe("the app manifest's icons", () => {
  it("offers both purposes in the installers' sizes", () => {
    expect(icons.map(({ sizes, purpose }) => `${purpose} ${sizes}`).sort()).toEqual(["any 192x192", "any 512x512", "maskable 192x192", "maskable 512x512"]);
  });

  it.each(icons.map((icon) => [icon.src, icon] as const))("%s is a PNG of the size listed, full-bleed when maskable", (_src, icon) => {
    // The dot turns "/icons/any_192.png" into a path relative to public/; a leading slash would
    // resolve from the file system's root.
    const header = pngHeader(readFileSync(new URL(`.${icon.src}`, PUBLIC_DIR)));
    expect(header.sizes).toBe(icon.sizes);
    if (icon.purpose === "maskable") expect(header.alpha).toBe(false);
  });
});
