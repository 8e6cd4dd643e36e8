import type { ImagePicker, PickedImage } from "../image_picker";
import type { FakeRecorder } from "./fake_recorder";

/** A small picture for tests; `name` also makes its path. */
export function fakeImage(name = "photo.jpg"): PickedImage {
  return { name, mimeType: "image/jpeg", path: `fake://${name}`, data: new Blob([new Uint8Array([0xff, 0xd8, 0xff])]) };
}

export class FakeImagePicker implements ImagePicker {
  private readonly queue: (PickedImage | null)[] = [];

  constructor(private readonly recorder: FakeRecorder) {}

  /** What the next picks return, in order (null: the user cancels); with none queued a pick is cancelled. */
  willPick(...images: (PickedImage | null)[]): void {
    this.queue.push(...images);
  }

  pickImage(): Promise<PickedImage | null> {
    return this.recorder.run("imagePicker", "pickImage", [], () => this.queue.shift() ?? null);
  }
}
