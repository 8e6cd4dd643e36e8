import { createContext, useContext } from "react";

/** A page's, dialog's or sheet's view of its own route. */
export interface RouteHandle {
  readonly key: string;
  readonly name: string | undefined;
  readonly arguments: unknown;
  /** The route is the top of the stack. */
  readonly isCurrent: boolean;
  /** Removes this route, completing its push with `result`. */
  pop(result?: unknown): void;
  /** Until the returned function is called, the system back action runs `handler` instead of popping this route. */
  interceptSystemBack(handler: () => void): () => void;
  /** Until the returned function is called, the message bar sits `height` pixels up while this page is on top. */
  reserveBottomInset(height: number): () => void;
}

export const RouteContext = createContext<RouteHandle | undefined>(undefined);

export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute needs to be called inside a page, dialog or sheet of a NavigatorHost");
  return route;
}
