/** Writes the web app manifest into the build and serves it in the dev server; its page gets the theme colour. */
import { basename } from "node:path";
import type { Plugin } from "vite";
import { appManifest, THEME_COLOR } from "./app_manifest";

const FILE_NAME = "manifest.webmanifest";

/** The manifest at the app's root, and the system bars' colour for the page named `pageFile`, which links it. */
export function appManifestFile(pageFile: string): Plugin {
  const source = `${JSON.stringify(appManifest(), null, 2)}\n`;
  return {
    name: "app-manifest",
    configureServer(server) {
      server.middlewares.use(`/${FILE_NAME}`, (_request, response) => {
        response.setHeader("Content-Type", "application/manifest+json");
        response.end(source);
      });
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: FILE_NAME, source });
    },
    transformIndexHtml(html, context) {
      if (basename(context.filename) !== pageFile) return html;
      return { html, tags: [{ tag: "meta", attrs: { name: "theme-color", content: THEME_COLOR }, injectTo: "head" }] };
    },
  };
}
