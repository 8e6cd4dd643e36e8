import { argbToCss, withOpacityPercent, type Argb } from "../color";
import { AppPalette } from "./app_colors";

/** One box shadow (normal blur); `css` is its CSS `box-shadow` text. */
export class BoxShadow {
  readonly css: string;

  constructor(
    readonly color: Argb,
    readonly offsetX: number,
    readonly offsetY: number,
    readonly blurRadius: number,
    readonly spreadRadius = 0,
  ) {
    this.css = `${offsetX}px ${offsetY}px ${blurRadius}px ${spreadRadius}px ${argbToCss(color)}`;
  }
}

/** The CSS `box-shadow` text of several shadows, the first drawn on top. */
export function boxShadowCss(...shadows: readonly BoxShadow[]): string {
  return shadows.length === 0 ? "none" : shadows.map((shadow) => shadow.css).join(", ");
}

const built = new Map<string, BoxShadow>();

/** Builds a shadow on its first read and shares it afterwards. */
function shared(name: string, build: () => BoxShadow): BoxShadow {
  let shadow = built.get(name);
  if (!shadow) {
    shadow = build();
    built.set(name, shadow);
  }
  return shadow;
}

export const AppShadows = {
  get softShadow(): BoxShadow {
    return shared("soft", () => new BoxShadow(withOpacityPercent(AppPalette.text, 3), 0, 2, 8));
  },
  get activeShadow(): BoxShadow {
    return shared("active", () => new BoxShadow(withOpacityPercent(AppPalette.accentBlue, 20), 0, 6, 16));
  },
  get elevatedShadow(): BoxShadow {
    return shared("elevated", () => new BoxShadow(withOpacityPercent(AppPalette.text, 12), 0, 16, 32));
  },
  get premiumShadow(): BoxShadow {
    return shared("premium", () => new BoxShadow(withOpacityPercent(AppPalette.text, 8), 0, 12, 24, -4));
  },
  get floatingButtonShadow(): BoxShadow {
    return shared("floatingButton", () => new BoxShadow(withOpacityPercent(AppPalette.accentBlue, 30), 0, 8, 16));
  },
  /** The very object of `premiumShadow`. */
  get cardShadow(): BoxShadow {
    return AppShadows.premiumShadow;
  },
  get darkCardShadow(): BoxShadow {
    return shared("darkCard", () => new BoxShadow(withOpacityPercent(0xff000000, 30), 0, 4, 12));
  },
};
