/** The map's marker pins: the default red pin and the same pin tinted with any hue (210: azure). */
import { AppCss } from "../../core/theme/app_css";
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
export const defaultPin: DivIcon = pin({ fill: AppCss.signalRed, outline: AppCss.brickRed });

const tintedPins = new Map<number, DivIcon>();

/** The default marker tinted with `hue` (degrees of the colour wheel: 0 red, 60 yellow, 120 green, 240 blue); one icon per hue. */
export function huePin(hue: number): DivIcon {
  let icon = tintedPins.get(hue);
  if (icon === undefined) {
    icon = pin({ fill: `hsl(${hue}, 100%, 56%)`, outline: `hsl(${hue}, 100%, 32%)` });
    tintedPins.set(hue, icon);
  }
  return icon;
}

/** The default marker tinted with hue 210. */
export const azurePin: DivIcon = huePin(210);
