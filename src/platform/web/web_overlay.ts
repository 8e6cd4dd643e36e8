import type { Overlay } from "../overlay";

const CHANNEL_NAME = "norvalen-operator-overlay";

type OverlayChannelMessage = { readonly type: "close" } | { readonly type: "data"; readonly data: unknown };

function isChannelMessage(value: unknown): value is OverlayChannelMessage {
  const type = typeof value === "object" && value !== null ? (value as Record<string, unknown>).type : undefined;
  return type === "close" || type === "data";
}

/**
 * The overlay window is the `overlay.html` page; the app and that page talk over a
 * BroadcastChannel. In the app, `close` asks an open overlay page to close itself; in the
 * overlay page (`inOverlayWindow`), `close` closes that page.
 */
export class WebOverlay implements Overlay {
  private readonly channel: BroadcastChannel | null =
    typeof BroadcastChannel === "undefined" ? null : new BroadcastChannel(CHANNEL_NAME);
  private readonly listeners = new Set<(message: unknown) => void>();

  constructor(private readonly inOverlayWindow: boolean) {
    this.channel?.addEventListener("message", (event: MessageEvent) => {
      const message: unknown = event.data;
      if (!this.inOverlayWindow || !isChannelMessage(message)) return;
      if (message.type === "close") window.close();
      else for (const listener of [...this.listeners]) listener(message.data);
    });
  }

  close(): Promise<void> {
    if (this.inOverlayWindow) window.close();
    else this.channel?.postMessage({ type: "close" } satisfies OverlayChannelMessage);
    return Promise.resolve();
  }

  onMessage(listener: (message: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
