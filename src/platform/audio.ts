import { PlatformError } from "./platform_error";

/** Playback of the app's sound assets. */

/** "alarm" plays through the alarm stream, keeps the device awake and ducks others. */
export type AudioContextKind = "alarm" | "media";

export interface AudioPlayerOptions {
  readonly context?: AudioContextKind;
}

export interface AudioPlayer {
  /** An asset path such as "sounds/Norvalen.mp3". */
  setSource(asset: string): Promise<void>;
  setLoop(loop: boolean): Promise<void>;
  /** 0 (silent) to 1 (full); values outside are clamped. */
  setVolume(volume: number): Promise<void>;
  play(): Promise<void>;
  stop(): Promise<void>;
  /** Releases the player; it cannot be used afterwards. */
  dispose(): Promise<void>;
  /** Runs the listener each time a non-looping sound plays to its end; returns the unsubscribe. */
  onComplete(listener: () => void): () => void;
}

export interface Audio {
  createPlayer(options?: AudioPlayerOptions): AudioPlayer;
}

/** The volume a player applies: clamped to 0..1; anything not a number is refused. */
export function clampVolume(volume: number): number {
  if (!Number.isFinite(volume)) throw new PlatformError("invalid-argument", `Volume must be a number: ${volume}`);
  return Math.min(1, Math.max(0, volume));
}
