import type { Config } from "../config";
import type { FakeRecorder } from "./fake_recorder";

export class FakeConfig implements Config {
  private readonly values = new Map<string, string>();

  constructor(private readonly recorder: FakeRecorder) {}

  /** Sets values as the asset would hold them; they read at once, loaded or not. */
  set(values: Readonly<Record<string, string>>): void {
    for (const [key, value] of Object.entries(values)) this.values.set(key, value);
  }

  load(): Promise<void> {
    return this.recorder.run("config", "load", [], () => undefined);
  }

  get(key: string): string {
    this.recorder.record("config", "get", [key]);
    return this.values.get(key) ?? "";
  }
}
