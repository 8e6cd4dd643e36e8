// Writes the app's image assets under public/ (the drive map's markers, the logo, the launcher icons)
// from the drawings below, rasterised by the machine's chromium: `npx tsx scripts/generate_images.ts`.
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { APP_ICONS, type IconPurpose } from "./app_icons";
import { chromiumPath } from "./chromium_path";

/** The drawings' coordinate space; each image is rendered at its own size from it. */
const CANVAS = 256;
/** The map markers and the in-app logo. */
const ASSET_SIZE = 256;
/**
 * Resolved from the script's own location, so the working directory does not matter; the closing
 * slash lets file names be appended directly.
 */
const PUBLIC_DIR = fileURLToPath(new URL("../public/", import.meta.url));

/**
 * Shapes are painted in order: the darker roof band lies over the top edge of the house, and the
 * knob over the door.
 */
const HOME = `
  <path d="M128 28 L236 118 L210 118 L210 224 L46 224 L46 118 L20 118 Z" fill="#6366f1"/>
  <path d="M128 28 L236 118 L210 118 L128 50 L46 118 L20 118 Z" fill="#4338ca"/>
  <rect x="104" y="150" width="48" height="74" rx="6" fill="#ffffff"/>
  <circle cx="142" cy="190" r="4" fill="#6366f1"/>
  <rect x="62" y="132" width="30" height="30" rx="4" fill="#e0e7ff"/>
  <rect x="164" y="132" width="30" height="30" rx="4" fill="#e0e7ff"/>`;

const STORE = `
  <rect x="34" y="96" width="188" height="132" rx="8" fill="#1e3a8a"/>
  <path d="M22 58 H234 L222 104 H34 Z" fill="#10b981"/>
  <path d="M64 58 L58 104 H88 L94 58 Z M124 58 L122 104 H146 L144 58 Z M184 58 L190 104 H220 L212 58 Z" fill="#ffffff" opacity="0.85"/>
  <rect x="22" y="40" width="212" height="20" rx="6" fill="#0f766e"/>
  <rect x="106" y="142" width="44" height="86" rx="5" fill="#ffffff"/>
  <rect x="52" y="124" width="40" height="40" rx="5" fill="#bfdbfe"/>
  <rect x="164" y="124" width="40" height="40" rx="5" fill="#bfdbfe"/>`;

/**
 * The handlebar and front fork are open strokes and need `fill="none"`, or their curves would be
 * filled in black.
 */
const SCOOTER = `
  <circle cx="62" cy="192" r="34" fill="#0f172a"/>
  <circle cx="62" cy="192" r="14" fill="#cbd5e1"/>
  <circle cx="196" cy="192" r="34" fill="#0f172a"/>
  <circle cx="196" cy="192" r="14" fill="#cbd5e1"/>
  <rect x="30" y="74" width="78" height="66" rx="10" fill="#1ebd71"/>
  <rect x="40" y="96" width="58" height="8" rx="4" fill="#ffffff" opacity="0.8"/>
  <path d="M30 146 H150 L176 96 H196 L170 168 H36 Q24 168 24 156 Z" fill="#0287a9"/>
  <path d="M176 96 L166 54 H196" fill="none" stroke="#0f172a" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M170 168 L206 168 Q226 168 228 186" fill="none" stroke="#0287a9" stroke-width="14" stroke-linecap="round"/>
  <circle cx="204" cy="60" r="8" fill="#fbbf24"/>`;

const LOGO_BLUE = "#1e40af";
const N_MARK = `<path d="M72 184 V72 H96 L160 148 V72 H184 V184 H160 L96 108 V184 Z" fill="#ffffff"/>`;

const LOGO = `
  <rect width="256" height="256" rx="56" fill="${LOGO_BLUE}"/>
  ${N_MARK}`;

/**
 * The logo for launchers that cut their own shape: the blue fills the square, and the mark is scaled
 * so that it stands to the central 80 % (the part every shape keeps) as it stands to the logo's tile.
 */
const MASKABLE_LOGO = `
  <rect width="256" height="256" fill="${LOGO_BLUE}"/>
  <g transform="translate(128 128) scale(0.8) translate(-128 -128)">${N_MARK}</g>`;

const ICON_DRAWINGS: Readonly<Record<IconPurpose, string>> = { any: LOGO, maskable: MASKABLE_LOGO };

interface Image {
  readonly file: string;
  readonly drawing: string;
  /** Width and height in pixels. */
  readonly size: number;
}

const images: readonly Image[] = [
  { file: "assets/markers/home.png", drawing: HOME, size: ASSET_SIZE },
  { file: "assets/markers/Norvalen-centre-store.png", drawing: STORE, size: ASSET_SIZE },
  { file: "assets/markers/scooter.png", drawing: SCOOTER, size: ASSET_SIZE },
  { file: "assets/images/n_logo.png", drawing: LOGO, size: ASSET_SIZE },
  ...APP_ICONS.map(({ file, size, purpose }) => ({ file, drawing: ICON_DRAWINGS[purpose], size })),
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { file, drawing, size } of images) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">` +
        `<svg id="m" xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${CANVAS} ${CANVAS}">${drawing}</svg>` +
        `</body></html>`,
    );
    const path = `${PUBLIC_DIR}${file}`;
    mkdirSync(dirname(path), { recursive: true });
    await page.locator("#m").screenshot({ path, omitBackground: true });
    console.log(`wrote ${file}`);
  }
} finally {
  await browser.close();
}
