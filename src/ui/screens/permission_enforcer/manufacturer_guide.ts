/** What the device-maker guide sheet says and shows for a guide kind and a maker. */

export const AUTO_PAUSE_GUIDE = "Auto-Pause / Permissions";
export const BATTERY_GUIDE = "Battery Optimization";
export const OVERLAY_GUIDE = "Display Over Apps";

/**
 * The kinds are the display strings themselves: the sheet builds its heading from one, as in
 * "Battery Optimization Guide". Rewording a constant therefore changes the heading as well as the
 * value that the switches compare.
 */
export type GuideKind = typeof AUTO_PAUSE_GUIDE | typeof BATTERY_GUIDE | typeof OVERLAY_GUIDE;

/**
 * Only the manufacturer is lower-cased, so the names passed in must already be lower case. "TECNO
 * MOBILE LIMITED" becomes "tecno mobile limited", which contains "tecno". An empty manufacturer
 * matches no group and gets the general guide.
 */
function makerContains(manufacturer: string, names: readonly string[]): boolean {
  const maker = manufacturer.toLowerCase();
  return names.some((name) => maker.includes(name));
}

/**
 * The three groups can overlap for a name that contains several makers, so the order in which
 * callers test them decides the result.
 */
const isTecnoGroup = (manufacturer: string): boolean => makerContains(manufacturer, ["tecno", "infinix"]);
const isSamsung = (manufacturer: string): boolean => makerContains(manufacturer, ["samsung"]);
const isXiaomiGroup = (manufacturer: string): boolean => makerContains(manufacturer, ["xiaomi", "poco", "redmi"]);

/**
 * Samsung has no branch here, so a plain Samsung name reaches the general steps at the end.
 */
function autoPauseSteps(manufacturer: string): readonly string[] {
  if (isTecnoGroup(manufacturer)) {
    return ['Tap "Go to Settings" below', 'Scroll down to "Unused apps"', 'Turn OFF "Remove permissions and free up space"'];
  }
  if (isXiaomiGroup(manufacturer)) {
    return [
      'Tap "Go to Settings" -> Apps -> Manage Apps',
      'Search for "Norvalen Operator"',
      'Turn OFF "Pause app activity if unused"',
      'Ensure "Remove permissions if app is unused" is also OFF',
    ];
  }
  return ['Tap "Go to Settings" below', 'Turn OFF "Manage app if unused"', "Return to Norvalen after the toggle is gray"];
}

function batterySteps(manufacturer: string): readonly string[] {
  if (isTecnoGroup(manufacturer)) {
    return ['Tap "Go to Settings" -> Battery', 'Select "Unrestricted"', "This allows orders to ring while phone is locked"];
  }
  // Must stay ahead of the Xiaomi test: "Samsung Redmi" matches both groups and is meant to get
  // these steps.
  if (isSamsung(manufacturer)) {
    return [
      "Approve the system battery prompt if it appears",
      "If Settings opens instead, tap the highlighted Battery row",
      'Set NV Operator to "Unrestricted" or "Allow background activity"',
    ];
  }
  if (isXiaomiGroup(manufacturer)) {
    return ["Go to App Info -> Battery Saver", 'Select "No restrictions"', "Ensure Autostart is also ON"];
  }
  return ["Go to Battery Optimization", 'Select "All Apps"', 'Find Norvalen and select "Don\'t optimize"'];
}

/** The steps of the guide, in order. */
export function guideSteps(kind: GuideKind, manufacturer: string): readonly string[] {
  // There is no default case. The switch covers the whole union, so with strict type checks a new
  // kind fails to compile until it gets its steps here.
  switch (kind) {
    case AUTO_PAUSE_GUIDE:
      return autoPauseSteps(manufacturer);
    case BATTERY_GUIDE:
      return batterySteps(manufacturer);
    case OVERLAY_GUIDE:
      return ["Follow the system prompts to enable this permission."];
  }
}

/** One line of the visual guide box. */
export type MockupLine =
  | { readonly kind: "caption"; readonly text: string }
  | { readonly kind: "setting"; readonly title: string; readonly subtitle: string }
  | { readonly kind: "warning"; readonly text: string }
  | { readonly kind: "radio"; readonly title: string; readonly subtitle?: string; readonly isSelected: boolean }
  | { readonly kind: "settingsIcon" };

function autoPauseMockup(manufacturer: string): readonly MockupLine[] {
  if (isTecnoGroup(manufacturer)) {
    return [
      { kind: "caption", text: "APP INFO (Bottom)" },
      { kind: "setting", title: "Remove permissions and free up space", subtitle: "This must be DISABLED" },
      { kind: "warning", text: "If this is ON, Android will kill your background alerts." },
    ];
  }
  // Unlike the steps, this picture is the same for the Xiaomi group and the general case.
  return [{ kind: "setting", title: "Pause app activity if unused", subtitle: "Unused apps section" }];
}

/**
 * Only the Xiaomi group differs here, as its steps name the option "No restrictions" where the
 * others show "Unrestricted". In either list exactly one entry is selected: the one the user
 * should choose.
 */
function batteryMockup(manufacturer: string): readonly MockupLine[] {
  if (isXiaomiGroup(manufacturer)) {
    return [
      { kind: "radio", title: "No restrictions", subtitle: "Battery saver doesn't restrict app activity", isSelected: true },
      { kind: "radio", title: "Battery saver (Recommended)", isSelected: false },
    ];
  }
  return [
    { kind: "radio", title: "Unrestricted", subtitle: "Allow battery usage in background without restrictions", isSelected: true },
    { kind: "radio", title: "Optimized", isSelected: false },
    { kind: "radio", title: "Restricted", isSelected: false },
  ];
}

/** The mock-up of the setting to look for. */
export function guideMockup(kind: GuideKind, manufacturer: string): readonly MockupLine[] {
  // Takes the same kind and manufacturer as guideSteps; callers must pass the same pair to both,
  // or the picture will not fit the steps.
  switch (kind) {
    case AUTO_PAUSE_GUIDE:
      return autoPauseMockup(manufacturer);
    case BATTERY_GUIDE:
      return batteryMockup(manufacturer);
    case OVERLAY_GUIDE:
      return [{ kind: "settingsIcon" }];
  }
}

/** Makers whose battery list is worth opening directly, whatever the guide. */
export function offersBatteryList(manufacturer: string): boolean {
  // Samsung is left out although it has battery steps of its own, so a name matching Samsung alone
  // gives false.
  return isTecnoGroup(manufacturer) || isXiaomiGroup(manufacturer);
}
