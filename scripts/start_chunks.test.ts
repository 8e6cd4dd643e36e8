/*
 * Runs the chunk naming through a real rolldown build and checks which modules are loaded
 * together. Three entries and the modules they import are written to a temporary directory,
 * bundled in memory with the plugin and its group, and the output chunks are then followed along
 * their static imports from a given chunk. Expected values are module names, so the tests do not
 * depend on the file names the bundler picks.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { rolldown, type OutputChunk } from "rolldown";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startChunks } from "./start_chunks";

let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "start-chunks-"));
  mkdirSync(join(root, "src"));
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

function sources(files: Readonly<Record<string, string>>): void {
  for (const [name, content] of Object.entries(files)) writeFileSync(join(root, "src", name), content);
}

/** Builds the three entries and returns each output chunk with the fixture modules it holds. */
async function build(): Promise<readonly OutputChunk[]> {
  // Plugin and group have to come from the same call: the plugin's buildEnd fills the reaches that
  // the group's name function reads when modules are assigned to chunks.
  const start = startChunks("index");
  const bundle = await rolldown({
    input: { index: join(root, "src/index.js"), overlay: join(root, "src/overlay.js"), sw: join(root, "src/sw.js") },
    plugins: [start.plugin],
    logLevel: "silent",
  });
  const { output } = await bundle.generate({ codeSplitting: { groups: [start.group] } });
  await bundle.close();
  return output.filter((file): file is OutputChunk => file.type === "chunk");
}

/**
 * Module ids are full paths, so the directory and the ending are cut: `/tmp/x/src/lazy.js` becomes
 * `lazy`. Sorting makes the result independent of the order in which the bundler placed the
 * modules.
 */
function moduleNames(chunk: OutputChunk): string[] {
  return Object.keys(chunk.modules)
    .map((id) => id.replace(/^.*[\\/]/, "").replace(/\.js$/, ""))
    .sort();
}

/** The chunks loaded with the chunk named `name`. */
function loadedWith(chunks: readonly OutputChunk[], name: string): OutputChunk[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set<string>();
  const pending = [chunks.find((chunk) => chunk.name === name)?.fileName ?? ""];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const chunk = byFile.get(next);
    // Several chunks can import the same one, or each other; skipping those already seen keeps the
    // walk finite.
    if (chunk === undefined || seen.has(next)) continue;
    seen.add(next);
    // `imports` holds static imports only. Chunks reached through import() are not followed, so
    // the result is what loads at once with the named chunk.
    pending.push(...chunk.imports);
  }
  return chunks.filter((chunk) => seen.has(chunk.fileName));
}

function modulesLoadedWith(chunks: readonly OutputChunk[], name: string): string[] {
  return loadedWith(chunks, name).flatMap(moduleNames).sort();
}

describe("start chunks", () => {
  beforeEach(() => {
    // The generated modules log what they import, so tree shaking cannot drop the imports the
    // tests look for.
    const uses = (names: readonly string[]) => `${names.map((name) => `import { ${name} } from "./${name}.js";`).join("\n")}\nconsole.log(${names.join(", ")});\n`;
    const loadsLater = (names: readonly string[]) => names.map((name) => `import("./${name}.js").then((module) => console.log(module));\n`).join("");
    const leaf = (name: string) => `export const ${name} = "${name}";\n`;
    // Traced for two modules: pageAndLazy is a static import of the page and reaches the overlay
    // only through lazy.js, so its chunk is named `start-later-overlay`, and pageAndOtherLazy gets
    // the same name. pageOnly is reached by no other entry and gets plain `start`.
    sources({
      "index.js": uses(["pageOnly", "pageAndLazy", "pageAndOtherLazy", "withOverlay", "withWorker", "everywhere"]) + loadsLater(["lazy", "otherLazy"]),
      "overlay.js": uses(["withOverlay", "everywhere", "overlayOnly"]) + loadsLater(["lazy", "otherLazy"]),
      "sw.js": uses(["withWorker", "everywhere"]),
      "lazy.js": uses(["pageAndLazy"]),
      "otherLazy.js": uses(["pageAndOtherLazy"]),
      ...Object.fromEntries(["pageOnly", "pageAndLazy", "pageAndOtherLazy", "withOverlay", "withWorker", "everywhere", "overlayOnly"].map((name) => [`${name}.js`, leaf(name)])),
    });
  });

  it("puts the page's start modules in one chunk per set of entries that load them", async () => {
    const chunks = await build();
    expect(loadedWith(chunks, "index").map(moduleNames).sort()).toEqual([
      ["everywhere"],
      ["index"],
      // Both are loaded at start by the page only and later by the overlay.
      ["pageAndLazy", "pageAndOtherLazy"],
      ["pageOnly"],
      ["withOverlay"],
      ["withWorker"],
    ]);
  });

  it("leaves each entry's start as it was and the page's own module out of every lazy load", async () => {
    const chunks = await build();
    expect(modulesLoadedWith(chunks, "index")).toEqual(["everywhere", "index", "pageAndLazy", "pageAndOtherLazy", "pageOnly", "withOverlay", "withWorker"]);
    expect(modulesLoadedWith(chunks, "overlay")).toEqual(["everywhere", "overlay", "overlayOnly", "withOverlay"]);
    expect(modulesLoadedWith(chunks, "sw")).toEqual(["everywhere", "sw", "withWorker"]);
    const lazyLoad = modulesLoadedWith(chunks, "lazy");
    // Not an exact list, because pageAndLazy shares its chunk with pageAndOtherLazy, which
    // therefore comes along.
    expect(lazyLoad).toEqual(expect.arrayContaining(["lazy", "pageAndLazy"]));
    expect(lazyLoad).not.toContain("index");
  });
});
