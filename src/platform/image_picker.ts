/** Picking one photo from the gallery. */

export interface PickedImage {
  readonly name: string;
  readonly mimeType: string;
  /** A local address of the picture: usable as an image source while the app runs. */
  readonly path: string;
  /** The picture's bytes, unchanged. */
  readonly data: Blob;
}

export interface ImagePicker {
  /** The picked picture, or null when the user cancelled. */
  pickImage(): Promise<PickedImage | null>;
}
