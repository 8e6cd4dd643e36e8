/** Serves a built app folder on 127.0.0.1:PORT as the local backend serves dist/, with no backend of its own. */
import { createServer } from "node:http";
import { resolve } from "node:path";
import { serveApp } from "../server/static_files";

const folder = resolve(process.argv[2] ?? "dist");
const port = Number(process.env.PORT ?? "4179");

createServer((request, response) => {
  serveApp(request, response, folder, new URL(request.url ?? "/", "http://127.0.0.1").pathname);
}).listen(port, "127.0.0.1", () => {
  console.log(`Serving ${folder} at http://127.0.0.1:${port}/`);
});
