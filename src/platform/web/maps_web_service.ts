import type { Config } from "../config";
import { PlatformError } from "../platform_error";
import { textField } from "./json_fields";

const MAPS_API_KEY = "GOOGLE_MAPS_API_KEY";
/** Optional setting: where the maps web services are reached (a proxy, for instance). */
const MAPS_API_BASE_URL = "MAPS_API_BASE_URL";
const DEFAULT_BASE_URL = "https://maps.googleapis.com";
const DEFAULT_TIMEOUT_MS = 30_000;

export type QueryParams = Readonly<Record<string, string>>;

/** The address of a service path under the base address, with every parameter URL-encoded. */
export function mapsServiceUrl(baseUrl: string, path: string, params: QueryParams): string {
  const url = new URL(baseUrl.replace(/\/+$/, "") + path);
  for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
  return url.toString();
}

export interface ServiceResponse {
  readonly httpStatus: number;
  readonly body: unknown;
}

/** HTTP client of the maps web services, keyed from the configuration asset. */
export class MapsWebService {
  constructor(
    private readonly config: Config,
    private readonly fetchJson: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  /** True once the configuration holds a key; without one no request is made. */
  get hasKey(): boolean {
    return this.config.get(MAPS_API_KEY) !== "";
  }

  /**
   * GETs the path with the key added; null without a key. Rejects when the service cannot be
   * reached in time or its answer is not JSON.
   */
  async get(path: string, params: QueryParams, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<ServiceResponse | null> {
    const key = this.config.get(MAPS_API_KEY);
    if (key === "") return null;
    const baseUrl = this.config.get(MAPS_API_BASE_URL) || DEFAULT_BASE_URL;
    const url = mapsServiceUrl(baseUrl, path, { ...params, key });
    const abort = new AbortController();
    const timer = setTimeout(() => {
      abort.abort();
    }, timeoutMs);
    try {
      const response = await this.fetchJson(url, { signal: abort.signal });
      return { httpStatus: response.status, body: (await response.json()) as unknown };
    } catch (error) {
      if (abort.signal.aborted) throw new PlatformError("timeout", `${path} did not answer within ${timeoutMs} ms`);
      if (error instanceof SyntaxError) throw new PlatformError("bad-response", `${path} answered with unreadable data`);
      throw new PlatformError("network", `${path} could not be reached: ${String(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Rejects a service answer that is neither a result nor "no results". */
export function requireServiceStatus(response: ServiceResponse, service: string): "OK" | "ZERO_RESULTS" | "NOT_FOUND" {
  const status = textField(response.body, "status");
  if (response.httpStatus === 200 && (status === "OK" || status === "ZERO_RESULTS" || status === "NOT_FOUND")) return status;
  const detail = textField(response.body, "error_message") || status || `HTTP ${response.httpStatus}`;
  throw new PlatformError("service-error", `${service}: ${detail}`);
}
