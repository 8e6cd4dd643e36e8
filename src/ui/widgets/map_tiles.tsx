/** The base map's tiles, from a setting. */
import type { ReactNode } from "react";
import { TileLayer } from "react-leaflet";
import { platform } from "../../platform/platform";

/** The setting that names the base map's tile address ("https://…/{z}/{x}/{y}.png"); none: no base tiles. */
const MAP_TILE_URL = "MAP_TILE_URL";

/** The configured tile address, "" when none is set. */
export function mapTileUrl(): string {
  return platform().config.get(MAP_TILE_URL).trim();
}

/** The base tiles inside a map, or nothing without a tile address. */
export function MapBaseTiles({ url }: { readonly url: string }): ReactNode {
  return url === "" ? null : <TileLayer url={url} />;
}
