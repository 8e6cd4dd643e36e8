/*
 * Runs the app, server, script and bench tests in Node, with one setup file run before each test
 * file.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

/**
 * A `.test.tsx` file is picked up only under `src`; the other folders match `.test.ts` alone.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts", "bench/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/testing/install_screens.ts"],
    restoreMocks: true,
    testTimeout: 20000,
  },
});
