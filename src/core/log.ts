/** Console logging: `debugLog` in debug builds only, `log` in every build. */

/** Vite's DEV flag when the bundler provides one, else Node's NODE_ENV. */
export function isDebugEnvironment(viteDev: boolean | undefined, nodeEnv: string | undefined): boolean {
  return viteDev ?? nodeEnv !== "production";
}

function viteDevFlag(): boolean | undefined {
  // Plain Node (the local backend under tsx) has no import.meta.env.
  const env = import.meta.env as Partial<ImportMetaEnv> | undefined;
  return env?.DEV;
}

function nodeEnvironment(): string | undefined {
  return typeof process === "undefined" ? undefined : process.env.NODE_ENV;
}

const isDebugBuild: boolean = isDebugEnvironment(viteDevFlag(), nodeEnvironment());

export function log(...parts: unknown[]): void {
  console.log(...parts);
}

export function debugLog(...parts: unknown[]): void {
  if (isDebugBuild) console.log(...parts);
}
