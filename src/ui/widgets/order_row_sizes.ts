/** Typical heights of the order rows, in pixels, that windowed lists use until a row is measured. */
export const ORDER_TILE_HEIGHT = 200;
export const ORDER_LIST_CARD_HEIGHT = 240;
export const NEGOTIATION_CARD_HEIGHT = 200;
/** The space between rows of an order list. */
export const ORDER_ROW_GAP = 12;
