/** The map's marker pins: the default red pin and the same pin tinted with hue 210 (azure). */
import { divIcon, type DivIcon } from "leaflet";

interface PinColors {
  readonly fill: string;
  readonly outline: string;
}

function pin({ fill, outline }: PinColors): DivIcon {
  return divIcon({
    className: "",
    html:
      '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="40" viewBox="0 0 28 40">' +
      `<path d="M14 0C6.3 0 0 6.3 0 14c0 10.5 14 26 14 26s14-15.5 14-26C28 6.3 21.7 0 14 0z" fill="${fill}" stroke="${outline}"/>` +
      `<circle cx="14" cy="14" r="5" fill="${outline}"/></svg>`,
    iconSize: [28, 40],
    iconAnchor: [14, 40],
    popupAnchor: [0, -36],
  });
}

/** The map's default marker, anchored at its bottom centre. */
export const defaultPin: DivIcon = pin({ fill: "#ea4335", outline: "#a52714" });

/** The default marker tinted with hue 210. */
export const azurePin: DivIcon = pin({ fill: "hsl(210, 100%, 56%)", outline: "hsl(210, 100%, 32%)" });
