import { ChangeNotifier } from "./change_notifier";

/** A support chat conversation; the app keeps none yet. */
export interface SupportChatSession {
  readonly id: string;
}

/** The app-wide holder of support chats; it holds an empty list and offers no operations. */
export class SupportChatProvider extends ChangeNotifier {
  readonly sessions: readonly SupportChatSession[] = [];
}
