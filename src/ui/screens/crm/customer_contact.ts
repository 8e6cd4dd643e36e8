/** The customer card's call and chat actions; a link the device cannot open does nothing. */
import { debugLog } from "../../../core/log";
import { platform } from "../../../platform/platform";
import type { LaunchMode } from "../../../platform/url_launcher";

/** Configuration key: the origin of the chat service's click-to-chat links. */
export const CHAT_WEB_BASE_URL = "CHAT_WEB_BASE_URL";
const DEFAULT_CHAT_WEB_BASE_URL = "https://wa.me";

function callLink(phone: string): string {
  return `tel:${phone}`;
}

/** The click-to-chat link: the configured secure origin, the phone's digits as the path. */
function chatLink(phone: string): string {
  const configured = platform().config.get(CHAT_WEB_BASE_URL).trim();
  const base = (configured.startsWith("https://") ? configured : DEFAULT_CHAT_WEB_BASE_URL).replace(/\/+$/, "");
  return `${base}/${phone.replace(/\D/g, "")}`;
}

async function openIfPossible(url: string, mode?: LaunchMode): Promise<void> {
  const launcher = platform().urlLauncher;
  try {
    if (await launcher.canLaunch(url)) await launcher.launch(url, mode);
  } catch (error) {
    debugLog("⚠️ Could not open link:", error);
  }
}

export function makeCall(phone: string): Promise<void> {
  return openIfPossible(callLink(phone));
}

export function openWhatsApp(phone: string): Promise<void> {
  return openIfPossible(chatLink(phone), "externalApplication");
}
