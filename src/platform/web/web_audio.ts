/*
 * Plays sound assets through HTML audio elements, one element per player, with all players of a
 * `WebAudio` sharing its `AudioUnlock`. The setters and `stop` run through `act`, which turns a
 * synchronous failure into a rejected promise. `play` sorts its own failures, because an autoplay
 * refusal may only mean waiting. Disposal is final: those methods reject afterwards, while a
 * second `dispose` simply resolves.
 */
import { clampVolume, type Audio, type AudioPlayer, type AudioPlayerOptions } from "../audio";
import { PlatformError } from "../platform_error";
import type { AudioUnlock } from "./audio_unlock";

function isAutoplayRefusal(error: unknown): boolean {
  return error instanceof DOMException && error.name === "NotAllowedError";
}

/**
 * A player on an audio element. A play refused for want of a user gesture is held and starts
 * at the session's first gesture, unless the player was stopped meanwhile.
 */
class WebAudioPlayer implements AudioPlayer {
  private readonly element = document.createElement("audio");
  /**
   * Set while a refused play waits for the first gesture; calling it withdraws that play.
   */
  private cancelHeldPlay: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly unlock: AudioUnlock) {
    this.element.preload = "auto";
  }

  setSource(asset: string): Promise<void> {
    return this.act(() => {
      this.element.src = new URL(asset, document.baseURI).href;
    });
  }

  setLoop(loop: boolean): Promise<void> {
    return this.act(() => {
      this.element.loop = loop;
    });
  }

  setVolume(volume: number): Promise<void> {
    return this.act(() => {
      this.element.volume = clampVolume(volume);
    });
  }

  async play(): Promise<void> {
    this.requireLive();
    // Otherwise a second refused play would overwrite the first one's canceller, and `stop` could
    // no longer withdraw the first.
    this.dropHeldPlay();
    try {
      await this.element.play();
    } catch (error) {
      // After the unlock there is no gesture left to wait for, so a refusal is reported like other
      // failures. A held play resolves, so a resolved promise does not prove that sound has
      // started.
      if (!isAutoplayRefusal(error) || this.unlock.isUnlocked) {
        throw new PlatformError("play-failed", `The sound could not be played: ${String(error)}`);
      }
      this.cancelHeldPlay = this.unlock.whenUnlocked(() => {
        this.cancelHeldPlay = null;
        // A failure here leaves the player silent; the next play() reports it.
        this.element.play().catch(() => undefined);
      });
    }
  }

  stop(): Promise<void> {
    return this.act(() => {
      this.halt();
    });
  }

  dispose(): Promise<void> {
    if (!this.disposed) {
      this.halt();
      // Removing `src` alone does not unload the media; the `load` call after it makes the element
      // let go.
      this.element.removeAttribute("src");
      this.element.load();
      this.disposed = true;
    }
    return Promise.resolve();
  }

  /**
   * The fresh wrapper makes each call its own registration, even for a listener added twice.
   * Browsers fire no "ended" while the element loops.
   */
  onComplete(listener: () => void): () => void {
    const onEnded = (): void => {
      listener();
    };
    this.element.addEventListener("ended", onEnded);
    return () => {
      this.element.removeEventListener("ended", onEnded);
    };
  }

  private halt(): void {
    this.dropHeldPlay();
    this.element.pause();
    // `pause` keeps the position, so this makes the next `play` start from the beginning.
    this.element.currentTime = 0;
  }

  private dropHeldPlay(): void {
    this.cancelHeldPlay?.();
    this.cancelHeldPlay = null;
  }

  private requireLive(): void {
    if (this.disposed) throw new PlatformError("disposed", "The player was disposed");
  }

  /**
   * A `PlatformError` such as "disposed" keeps its code; anything else thrown by the effect is
   * wrapped as "audio-error".
   */
  private act(effect: () => void): Promise<void> {
    try {
      this.requireLive();
      effect();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof PlatformError ? error : new PlatformError("audio-error", String(error)));
    }
  }
}

/** Sound assets played on audio elements; the alarm context has no browser counterpart. */
export class WebAudio implements Audio {
  constructor(private readonly unlock: AudioUnlock) {}

  createPlayer(_options?: AudioPlayerOptions): AudioPlayer {
    return new WebAudioPlayer(this.unlock);
  }
}
