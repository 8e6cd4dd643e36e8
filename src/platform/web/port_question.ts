/** A question posted to a page or a service worker with a port of its own, answered on that port. */

/** A page or a service worker, as far as posting to it goes. */
export interface PortTarget {
  postMessage(message: unknown, transfer: Transferable[]): void;
}

/**
 * Posts `message` to `target` with a port for the answer, and resolves with the answer as `read`
 * takes it; with `unanswered` when the message cannot be posted, or once `timeoutMs` passed without
 * an answer (none: it waits as long as the answer takes).
 */
export function askOverPort<T>(target: PortTarget, message: unknown, read: (answer: unknown) => T, unanswered: T, timeoutMs?: number): Promise<T> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = (value: T): void => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(value);
    };
    if (timeoutMs !== undefined) {
      timer = setTimeout(() => {
        settle(unanswered);
      }, timeoutMs);
    }
    channel.port1.onmessage = (event: MessageEvent) => {
      settle(read(event.data));
    };
    try {
      target.postMessage(message, [channel.port2]);
    } catch {
      settle(unanswered);
    }
  });
}
