import { parseStrictNumber } from "../core/strict_number";

export interface RingSettings {
  readonly enabled: boolean;
  readonly volume: number;
}

/**
 * Reads the stored ring settings, "enabled:true,volume:0.4": pairs of a key, ":" and a value,
 * separated by commas. Only "true" enables; a volume that is not a number counts as 1.0.
 */
export function parseRingSettings(text: string): RingSettings {
  const values = new Map<string, string>();
  for (const piece of text.split(",")) {
    const parts = piece.split(":");
    if (parts.length === 2) values.set(parts[0] ?? "", parts[1] ?? "");
  }
  return {
    enabled: values.get("enabled") === "true",
    volume: parseStrictNumber(values.get("volume") ?? "1.0") ?? 1.0,
  };
}
