/** The height of the signed-in shell's bottom navigation bar; the message bar and the tabs' own bars sit above it. */
export const SHELL_BOTTOM_BAR_HEIGHT = 72;
