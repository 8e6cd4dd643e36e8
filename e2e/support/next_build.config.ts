/** The app's build again, with every hashed file under a new name: a release that changed them all. */
import { defineConfig, mergeConfig } from "vite";
import appConfig from "../../vite.config";

export default defineConfig((env) => mergeConfig(appConfig(env), { build: { rolldownOptions: { output: { hashCharacters: "hex" } } } }));
