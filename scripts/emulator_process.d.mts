/** A started emulator, or why none started. */
export type StartedEmulator = { readonly host: string; stop(): void; readonly reason?: undefined } | { readonly reason: string; readonly host?: undefined; stop?: undefined };
