import { PlatformError } from "../platform_error";
import type { LaunchMode, UrlLauncher } from "../url_launcher";
import { launchableScheme } from "./url_policy";

/** Web pages open in a new tab; phone and map-point links go to the system's handler. */
export class WebUrlLauncher implements UrlLauncher {
  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(launchableScheme(url) !== null);
  }

  launch(url: string, _mode?: LaunchMode): Promise<void> {
    const scheme = launchableScheme(url);
    if (scheme === null) return Promise.reject(new PlatformError("unsupported-url", `Refusing to open ${url}`));
    if (scheme === "https:") window.open(url, "_blank", "noopener,noreferrer");
    else window.location.href = url;
    return Promise.resolve();
  }
}
