/** Accents of the Money tab. */
export const BLUE_ACCENT = "#448aff";
export const RED_ACCENT = "#ff5252";
export const GREEN_ACCENT = "#69f0ae";
export const ORANGE_ACCENT = "#ffab40";
