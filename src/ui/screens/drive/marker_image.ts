/** Marker bitmaps drawn from the image assets: a soft shadow, a blurred halo and the image. */
import { argbToCss, withOpacityPercent, type Argb } from "../../../core/color";
import { AppPalette } from "../../../core/theme/app_colors";

/** A rendered marker: its image and its size in logical pixels. */
export interface MarkerBitmap {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

export type MarkerRenderer = (asset: string, pixelRatio: number, logicalSize: number, haloColor?: Argb) => Promise<MarkerBitmap>;

const WHITE: Argb = AppPalette.white;
const SHADOW: Argb = withOpacityPercent(AppPalette.black, 20);
const IMAGE_SHARE = 0.7;

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      resolve(image);
    };
    image.onerror = () => {
      reject(new Error(`Marker image ${url} could not be loaded`));
    };
    image.src = url;
  });
}

function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("This browser cannot draw marker images");
  return { canvas, context };
}

/** The image filled with one colour where it is not transparent. */
function silhouette(image: HTMLImageElement, width: number, height: number, color: Argb): HTMLCanvasElement {
  const { canvas, context } = canvasOf(width, height);
  context.drawImage(image, 0, 0, width, height);
  context.globalCompositeOperation = "source-in";
  context.fillStyle = argbToCss(color);
  context.fillRect(0, 0, width, height);
  return canvas;
}

/**
 * Draws the asset at 70 % of a square of `logicalSize` × `pixelRatio` pixels: first its shadow
 * (black at 20 %, blurred, 2 logical pixels lower), then its halo in `haloColor`, then the image.
 */
export const renderPremiumMarker: MarkerRenderer = async (asset, pixelRatio, logicalSize, haloColor = WHITE) => {
  const image = await loadImage(asset);
  const size = Math.round(logicalSize * pixelRatio);
  const width = Math.trunc(size * IMAGE_SHARE);
  const height = Math.max(1, Math.round((width * image.naturalHeight) / Math.max(1, image.naturalWidth)));
  const offset = (size - width) / 2;
  const { canvas, context } = canvasOf(size, size);
  context.filter = `blur(${4 * pixelRatio}px)`;
  context.drawImage(silhouette(image, width, height, SHADOW), offset, offset + 2 * pixelRatio);
  context.filter = `blur(${(haloColor === WHITE ? 1.5 : 2.5) * pixelRatio}px)`;
  context.drawImage(silhouette(image, width, height, haloColor), offset, offset);
  context.filter = "none";
  context.drawImage(image, offset, offset, width, height);
  return { url: canvas.toDataURL("image/png"), width: size / pixelRatio, height: size / pixelRatio };
};
