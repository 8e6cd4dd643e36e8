/** The dark brand look of the splash and the intro pages. */
export const ONBOARDING_BACKGROUND = "#1E2124";
export const BLUE_ACCENT = "#448AFF";
