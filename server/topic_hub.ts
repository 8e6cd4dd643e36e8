/** Push topics: which connections follow which topic, and delivery of a message to them. */
import { autoId } from "../src/platform/memory/auto_id";
import type { WirePushMessage } from "../src/platform/local/wire_protocol";

export interface PushTarget {
  sendPush(message: WirePushMessage): void;
}

export class TopicHub {
  private readonly topics = new Map<string, Set<PushTarget>>();

  subscribe(topic: string, target: PushTarget): void {
    const targets = this.topics.get(topic) ?? new Set();
    this.topics.set(topic, targets);
    targets.add(target);
  }

  unsubscribe(topic: string, target: PushTarget): void {
    const targets = this.topics.get(topic);
    if (targets === undefined) return;
    targets.delete(target);
    if (targets.size === 0) this.topics.delete(topic);
  }

  /** Sends a data message to every connection on the topic now; returns how many got it. */
  publish(topic: string, data: Readonly<Record<string, string>>): number {
    const targets = this.topics.get(topic);
    if (targets === undefined) return 0;
    const message: WirePushMessage = { messageId: autoId(), data };
    for (const target of targets) target.sendPush(message);
    return targets.size;
  }
}
