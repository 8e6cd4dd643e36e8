import type { Config } from "../config";
import { parseEnv } from "./env_parser";

/** The ".env" asset fetched from the app's origin; any failure leaves every key empty. */
export class WebConfig implements Config {
  private values = new Map<string, string>();

  constructor(
    private readonly assetUrl = "/.env",
    private readonly fetchText: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async load(): Promise<void> {
    try {
      const response = await this.fetchText(this.assetUrl, { cache: "no-cache" });
      // A server that answers unknown paths with the app's page has no asset.
      const isPage = (response.headers.get("content-type") ?? "").includes("text/html");
      this.values = response.ok && !isPage ? parseEnv(await response.text()) : new Map<string, string>();
    } catch {
      this.values = new Map<string, string>();
    }
  }

  get(key: string): string {
    return this.values.get(key) ?? "";
  }
}
