// Builds the app and serves it on 127.0.0.1.
import { runStep } from "./run_step.mjs";

const port = process.env.PORT ?? "8080";
if (!runStep("build", "npx", ["vite", "build", "--logLevel", "warn"])) process.exit(1);
console.log(`\nNorvalen Operator: http://127.0.0.1:${port}/`);
runStep("serve", "npx", ["vite", "preview", "--host", "127.0.0.1", "--port", port, "--strictPort"]);
