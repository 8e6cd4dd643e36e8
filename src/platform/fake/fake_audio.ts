/*
 * Stands in for device audio in memory: a factory hands out numbered players whose state tests
 * read directly. Player commands go through one private helper, which gives the shared recorder
 * the call, the player's number and the effect to apply. No sound ends by itself: a test ends it
 * by hand, and that is when the completion listeners run.
 */
import { clampVolume, type Audio, type AudioContextKind, type AudioPlayer, type AudioPlayerOptions } from "../audio";
import { PlatformError } from "../platform_error";
import type { FakeRecorder } from "./fake_recorder";

export class FakeAudioPlayer implements AudioPlayer {
  source: string | null = null;
  loop = false;
  volume = 1;
  playing = false;
  disposed = false;
  private readonly completeListeners = new Set<() => void>();

  constructor(
    private readonly recorder: FakeRecorder,
    /** Numbered from 1 in creation order; calls in the log carry it. */
    readonly number: number,
    readonly context: AudioContextKind,
  ) {}

  /** Plays the current sound to its end, as the device would for a non-looping sound. */
  finish(): void {
    // Cleared before the listeners run, so a listener that starts the player again does not have
    // its `playing` overwritten afterwards.
    this.playing = false;
    // Iterating over a copy fixes who is called this time: a listener added during the loop first
    // hears the next finish.
    for (const listener of [...this.completeListeners]) listener();
  }

  setSource(asset: string): Promise<void> {
    return this.act("setSource", [asset], () => {
      this.source = asset;
    });
  }

  setLoop(loop: boolean): Promise<void> {
    return this.act("setLoop", [loop], () => {
      this.loop = loop;
    });
  }

  setVolume(volume: number): Promise<void> {
    return this.act("setVolume", [volume], () => {
      // The field holds the clamped volume, while the log keeps the one the caller asked for.
      this.volume = clampVolume(volume);
    });
  }

  play(): Promise<void> {
    return this.act("play", [], () => {
      // Playing before a source is set fails with `no-source` and leaves `playing` false.
      if (this.source === null) throw new PlatformError("no-source", "No sound set on the player");
      this.playing = true;
    });
  }

  stop(): Promise<void> {
    return this.act("stop", [], () => {
      this.playing = false;
    });
  }

  dispose(): Promise<void> {
    return this.act("dispose", [], () => {
      this.playing = false;
      this.disposed = true;
      this.completeListeners.clear();
    });
  }

  onComplete(listener: () => void): () => void {
    // Recorded directly instead of through `act`, since the caller gets its unsubscribe function
    // at once and not a promise.
    this.recorder.record("audioPlayer", "onComplete", [], this.number);
    this.completeListeners.add(listener);
    return () => this.completeListeners.delete(listener);
  }

  private act(method: string, args: readonly unknown[], effect: () => void): Promise<void> {
    return this.recorder.run(
      "audioPlayer",
      method,
      args,
      () => {
        // Checked before the effect, so a command after dispose(), a second dispose() included,
        // fails and changes nothing.
        if (this.disposed) throw new PlatformError("disposed", "The player was disposed");
        effect();
      },
      this.number,
    );
  }
}

export class FakeAudio implements Audio {
  /** Every player created, in creation order. */
  readonly players: FakeAudioPlayer[] = [];

  constructor(private readonly recorder: FakeRecorder) {}

  createPlayer(options?: AudioPlayerOptions): FakeAudioPlayer {
    this.recorder.record("audio", "createPlayer", options === undefined ? [] : [options]);
    // Players are never taken off the list, so length + 1 gives 1, 2, 3 without repeats.
    const player = new FakeAudioPlayer(this.recorder, this.players.length + 1, options?.context ?? "media");
    this.players.push(player);
    return player;
  }

  /** The players that are sounding now. */
  get playing(): FakeAudioPlayer[] {
    return this.players.filter((player) => player.playing);
  }
}
