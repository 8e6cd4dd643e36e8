/*
 * Pretends to open links: canOpen decides which ones work, and launch keeps the successful ones.
 * Both methods pass through the shared recorder first, so a refused attempt is logged too.
 */
import { PlatformError } from "../platform_error";
import type { LaunchMode, UrlLauncher } from "../url_launcher";
import type { FakeRecorder } from "./fake_recorder";

export class FakeUrlLauncher implements UrlLauncher {
  /** Which links the device can open (all, unless a test says otherwise). */
  canOpen: (url: string) => boolean = () => true;
  /** The links opened, in order. */
  readonly launched: { url: string; mode: LaunchMode }[] = [];

  constructor(private readonly recorder: FakeRecorder) {}

  canLaunch(url: string): Promise<boolean> {
    return this.recorder.run("urlLauncher", "canLaunch", [url], () => this.canOpen(url));
  }

  launch(url: string, mode: LaunchMode = "platformDefault"): Promise<void> {
    return this.recorder.run("urlLauncher", "launch", [url, mode], () => {
      // Thrown inside the recorder's async run, so the caller sees a rejected promise, not an
      // exception.
      if (!this.canOpen(url)) throw new PlatformError("cannot-launch", `No app opens ${url}`);
      this.launched.push({ url, mode });
    });
  }
}
