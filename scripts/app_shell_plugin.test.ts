/*
 * Pins down which build files the service worker is told to keep and when the build id changes,
 * using a small made-up build passed straight to `appShellOf`.
 */
import { describe, expect, it } from "vitest";
import { appShellOf, type ShellFile } from "./app_shell_plugin";

/**
 * Holds a source map and a .woff file, which must be left out, so six files give four paths.
 */
const BUILD: readonly ShellFile[] = [
  { fileName: "index.html", content: "<html>" },
  { fileName: "assets/main-abc.js", content: "code" },
  { fileName: "assets/main-abc.js.map", content: "{}" },
  { fileName: "assets/inter-latin-400-normal-x1.woff2", content: new Uint8Array([1, 2]) },
  { fileName: "assets/inter-latin-400-normal-x2.woff", content: new Uint8Array([3, 4]) },
  { fileName: "sounds/ring.mp3", content: new Uint8Array([5]) },
];

describe("the shell of a build", () => {
  it("lists the files a browser loads, from the site's root, in a stable order", () => {
    expect(appShellOf(BUILD, "worker").files).toEqual(["/assets/inter-latin-400-normal-x1.woff2", "/assets/main-abc.js", "/index.html", "/sounds/ring.mp3"]);
    // Bundle order must not matter: the files are sorted before hashing, so the reversed copy
    // gives the same list and id.
    expect(appShellOf([...BUILD].reverse(), "worker")).toEqual(appShellOf(BUILD, "worker"));
  });

  // Each case alters one input of the digest; the renamed file keeps its content, so names must be
  // hashed too.
  it.each<[string, readonly ShellFile[], string]>([
    ["a file's content", BUILD.map((file) => (file.fileName === "sounds/ring.mp3" ? { ...file, content: new Uint8Array([6]) } : file)), "worker"],
    ["a file's name", BUILD.map((file) => (file.fileName === "assets/main-abc.js" ? { ...file, fileName: "assets/main-abd.js" } : file)), "worker"],
    ["the worker's code", BUILD, "worker 2"],
  ])("gets a new build id when %s changes", (_change, files, workerCode) => {
    expect(appShellOf(files, workerCode).build).not.toBe(appShellOf(BUILD, "worker").build);
  });

  it("keeps its build id when only a file the worker does not keep changes", () => {
    // The map is filtered out before hashing, so its new content can't reach the id.
    const changedMap = BUILD.map((file) => (file.fileName.endsWith(".map") ? { ...file, content: "{ }" } : file));
    expect(appShellOf(changedMap, "worker").build).toBe(appShellOf(BUILD, "worker").build);
  });
});
