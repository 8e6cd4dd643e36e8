import { memo, useLayoutEffect, useMemo, useRef, type ReactNode } from "react";
import { useNotifier } from "../../providers/use_notifier";
import { deferredModule, useDeferredModule } from "./deferred_module";
import type { NavigatorController, RouteEntry } from "./navigator";
import { NavigatorContext } from "./navigator_context";
import type { NavigatorKey } from "./navigator_key";
import { RouteContext, type RouteHandle } from "./route_context";
import { useSystemBackHistory } from "./system_back_history";

export interface NavigatorHostProps {
  readonly controller: NavigatorController;
  /** Bound to `controller` while the host is mounted; the root navigator also takes the browser's back button. */
  readonly navigatorKey?: NavigatorKey;
}

/** Dialogs, sheets and the message bar: their code loads when the first one is shown. */
export const navigatorOverlays = deferredModule(() => import("./navigator_overlays"));

/** Renders every route of the stack; pages under the top page stay mounted but hidden. */
export function NavigatorHost({ controller, navigatorKey }: NavigatorHostProps): ReactNode {
  useNotifier(controller);
  // A layout effect binds the key before any screen's passive effects run.
  useLayoutEffect(() => navigatorKey?.attach(controller), [navigatorKey, controller]);
  useSystemBackHistory(controller, navigatorKey !== undefined);
  const routes = controller.routes;
  const topPageIndex = routes.findLastIndex((route) => route.kind === "page");
  const overlays = useDeferredModule(navigatorOverlays, controller.currentSnackBar !== undefined || routes.some((route) => route.kind !== "page"));
  return (
    <NavigatorContext value={controller}>
      {routes.map((route, index) => (
        <RouteView
          key={route.key}
          route={route}
          controller={controller}
          isCurrent={index === routes.length - 1}
          covered={index < topPageIndex}
          overlays={overlays}
        />
      ))}
      {controller.currentSnackBar && overlays && (
        <overlays.SnackBarView
          key={controller.currentSnackBar.id}
          entry={controller.currentSnackBar}
          bottomInset={controller.snackBarBottomInset}
          onAction={() => {
            controller.pressSnackBarAction();
          }}
          onDismiss={() => {
            controller.hideCurrentSnackBar();
          }}
        />
      )}
    </NavigatorContext>
  );
}

interface RouteViewProps {
  readonly route: RouteEntry;
  readonly controller: NavigatorController;
  readonly isCurrent: boolean;
  /** A page above this route hides it. */
  readonly covered: boolean;
  /** Dialogs and sheets wait for this code. */
  readonly overlays: NavigatorOverlays | null;
}

type NavigatorOverlays = typeof import("./navigator_overlays");

const RouteView = memo(function RouteView({ route, controller, isCurrent, covered, overlays }: RouteViewProps) {
  const handle = useMemo<RouteHandle>(
    () => ({
      key: route.key,
      name: route.name,
      arguments: route.arguments,
      isCurrent,
      pop: (result?: unknown) => {
        controller.removeRoute(route.key, result);
      },
      interceptSystemBack: (handler: () => void) => controller.interceptSystemBack(route.key, handler),
      reserveBottomInset: (height: number) => controller.reserveBottomInset(route.key, height),
    }),
    [route, controller, isCurrent],
  );
  const dismiss = (): void => {
    controller.removeRoute(route.key);
  };
  const content = <RouteContext value={handle}>{route.element}</RouteContext>;
  switch (route.kind) {
    case "page":
      return <PageView covered={covered}>{content}</PageView>;
    case "dialog":
      return (
        overlays && (
          <overlays.DialogView options={route.dialog ?? {}} covered={covered} onDismiss={dismiss}>
            {content}
          </overlays.DialogView>
        )
      );
    case "sheet":
      return (
        overlays && (
          <overlays.SheetView options={route.sheet ?? {}} covered={covered} onDismiss={dismiss}>
            {content}
          </overlays.SheetView>
        )
      );
  }
});

function PageView({ covered, children }: { covered: boolean; children: ReactNode }): ReactNode {
  useWindowScrollKeeper(covered);
  return (
    <div aria-hidden={covered || undefined} inert={covered} style={covered ? { display: "none" } : undefined}>
      {children}
    </div>
  );
}

/** Pages share the window's scroll: each page gets its own offset back when it is shown again. */
function useWindowScrollKeeper(covered: boolean): void {
  const offset = useRef(0);
  useLayoutEffect(() => {
    if (covered) return;
    if (window.scrollY !== offset.current) window.scrollTo(0, offset.current);
    const record = (): void => {
      offset.current = window.scrollY;
    };
    window.addEventListener("scroll", record, { passive: true });
    return () => {
      window.removeEventListener("scroll", record);
    };
  }, [covered]);
}

