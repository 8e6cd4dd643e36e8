/*
 * Opens a file chooser from an input element that is never added to the page, and settles the
 * promise from its `change` or `cancel` event.
 */
import type { ImagePicker, PickedImage } from "../image_picker";

/** The browser's file chooser, limited to pictures; the file is taken as it is. */
export class WebImagePicker implements ImagePicker {
  pickImage(): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.addEventListener(
        "change",
        () => {
          // No file resolves to null, just as a cancel does. The object URL stays valid until it
          // is revoked or the page unloads.
          const file = input.files?.[0];
          resolve(file === undefined ? null : { name: file.name, mimeType: file.type, path: URL.createObjectURL(file), data: file });
        },
        { once: true },
      );
      input.addEventListener("cancel", () => {
        resolve(null);
      }, { once: true });
      input.click();
    });
  }
}
