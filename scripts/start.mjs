// Builds the app and runs it on the local backend (127.0.0.1, port from PORT).
import { runStep } from "./run_step.mjs";

if (!runStep("build", "npx", ["vite", "build", "--logLevel", "warn"])) process.exit(1);
runStep("local backend", "npx", ["tsx", "server/main.ts"]);
