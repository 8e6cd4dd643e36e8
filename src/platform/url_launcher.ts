/** Opening external links: phone calls, maps and navigation, chat links. */

/** "externalApplication" hands the link to another app (or a new browser tab). */
export type LaunchMode = "platformDefault" | "externalApplication";

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Rejects with a PlatformError when the link cannot or may not be opened. */
  launch(url: string, mode?: LaunchMode): Promise<void>;
}
