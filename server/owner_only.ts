/** Folders and files that only their owner may read, also when an earlier start made them wider. */
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from "node:fs";

export const OWNER_ONLY_FILE_MODE = 0o600;
const OWNER_ONLY_FOLDER_MODE = 0o700;

export function ownerOnlyFolder(path: string): void {
  mkdirSync(path, { recursive: true, mode: OWNER_ONLY_FOLDER_MODE });
  chmodSync(path, OWNER_ONLY_FOLDER_MODE);
}

/** Creates the file when it is missing. */
export function ownerOnlyFile(path: string): void {
  closeSync(openSync(path, "a", OWNER_ONLY_FILE_MODE));
  chmodSync(path, OWNER_ONLY_FILE_MODE);
}

/** Narrows the file when it exists. */
export function narrowIfPresent(path: string): void {
  if (existsSync(path)) chmodSync(path, OWNER_ONLY_FILE_MODE);
}
