/** The key-value configuration asset (".env"). */
export interface Config {
  /** Loads the asset; a missing or unreadable asset leaves every key empty. */
  load(): Promise<void>;
  /** The value of the key, "" when it is missing. */
  get(key: string): string;
}
