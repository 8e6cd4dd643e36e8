/** Puts the first screens' style rules, rendered ahead in a production render, into the app's page. */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join, resolve } from "node:path";
import type { HtmlTagDescriptor, Plugin } from "vite";
import type { PageStyle } from "./first_screen_styles";

const RENDER_SCRIPT = resolve(import.meta.dirname, "first_screen_styles.tsx");

/** Renders the first screens in a process of its own, so that their modules load as production code. */
function renderFirstScreenStyles(): PageStyle[] {
  const workDir = mkdtempSync(join(tmpdir(), "norvalen-first-styles-"));
  try {
    const output = join(workDir, "styles.json");
    execFileSync("npx", ["tsx", RENDER_SCRIPT, output], { env: { ...process.env, NODE_ENV: "production" }, stdio: ["ignore", "ignore", "inherit"] });
    return JSON.parse(readFileSync(output, "utf8")) as PageStyle[];
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

/** In a build, the page named `pageFile` carries the style elements of its first screens in its head. */
export function firstScreenStyles(pageFile: string): Plugin {
  let tags: HtmlTagDescriptor[] = [];
  return {
    name: "first-screen-styles",
    apply: "build",
    buildStart() {
      tags = renderFirstScreenStyles().map((style) => ({ tag: "style", attrs: { "data-emotion": style.names }, children: style.css, injectTo: "head" }));
    },
    transformIndexHtml(html, context) {
      return basename(context.filename) === pageFile ? { html, tags } : html;
    },
  };
}
