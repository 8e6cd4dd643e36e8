/** The app's launcher icons under public/: drawn by generate_images.ts, listed by the web app manifest. */

/** "any" shows the logo as drawn; "maskable" fills the square, for launchers that cut their own shape. */
export type IconPurpose = "any" | "maskable";

export interface AppIcon {
  /** Path below public/, and so below the app's root address. */
  readonly file: string;
  /** Width and height in pixels. */
  readonly size: number;
  readonly purpose: IconPurpose;
}

/** The sizes installers ask for: the launcher's and the splash screen's. */
const SIZES = [192, 512] as const;
const PURPOSES: readonly IconPurpose[] = ["any", "maskable"];

export const APP_ICONS: readonly AppIcon[] = PURPOSES.flatMap((purpose) => SIZES.map((size) => ({ file: `icons/${purpose}_${size}.png`, size, purpose })));
