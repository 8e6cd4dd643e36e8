/** Resolves a relative name inside a folder, refusing any name that would lead outside it. */
import { resolve, sep } from "node:path";

export function insideFolder(folder: string, relative: string): string {
  const root = resolve(folder);
  const target = resolve(root, `.${sep}${relative}`);
  if (target !== root && !target.startsWith(root + sep)) throw new Error(`"${relative}" lies outside ${root}`);
  return target;
}
