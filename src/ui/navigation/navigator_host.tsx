import CloseIcon from "@mui/icons-material/Close";
import { Button, Dialog, Drawer, IconButton, Snackbar } from "@mui/material";
import type { SxProps, Theme } from "@mui/material/styles";
import { memo, useLayoutEffect, useMemo, useRef, type ReactNode } from "react";
import { argbToCss } from "../../core/color";
import { useNotifier } from "../../providers/use_notifier";
import {
  DEFAULT_BARRIER_COLOR,
  staysUntilDismissed,
  type DialogOptions,
  type NavigatorController,
  type RouteEntry,
  type SheetOptions,
  type SnackBarEntry,
} from "./navigator";
import { NavigatorContext } from "./navigator_context";
import type { NavigatorKey } from "./navigator_key";
import { RouteContext, type RouteHandle } from "./route_context";
import { useSystemBackHistory } from "./system_back_history";

export interface NavigatorHostProps {
  readonly controller: NavigatorController;
  /** Bound to `controller` while the host is mounted; the root navigator also takes the browser's back button. */
  readonly navigatorKey?: NavigatorKey;
}

/** Renders every route of the stack; pages under the top page stay mounted but hidden. */
export function NavigatorHost({ controller, navigatorKey }: NavigatorHostProps): ReactNode {
  useNotifier(controller);
  // A layout effect binds the key before any screen's passive effects run.
  useLayoutEffect(() => navigatorKey?.attach(controller), [navigatorKey, controller]);
  useSystemBackHistory(controller, navigatorKey !== undefined);
  const routes = controller.routes;
  const topPageIndex = routes.findLastIndex((route) => route.kind === "page");
  return (
    <NavigatorContext value={controller}>
      {routes.map((route, index) => (
        <RouteView
          key={route.key}
          route={route}
          controller={controller}
          isCurrent={index === routes.length - 1}
          covered={index < topPageIndex}
        />
      ))}
      {controller.currentSnackBar && (
        <SnackBarView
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
}

const RouteView = memo(function RouteView({ route, controller, isCurrent, covered }: RouteViewProps) {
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
        <DialogView options={route.dialog ?? {}} covered={covered} onDismiss={dismiss}>
          {content}
        </DialogView>
      );
    case "sheet":
      return (
        <SheetView options={route.sheet ?? {}} covered={covered} onDismiss={dismiss}>
          {content}
        </SheetView>
      );
  }
});

const HIDDEN: SxProps<Theme> = { display: "none" };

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

interface OverlayViewProps<O> {
  readonly options: O;
  readonly covered: boolean;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}

function barrierSlot(color: number | undefined): { style: { backgroundColor: string } } {
  return { style: { backgroundColor: argbToCss(color ?? DEFAULT_BARRIER_COLOR) } };
}

const BARE_PAPER: SxProps<Theme> = { background: "transparent", boxShadow: "none", overflow: "visible" };

function DialogView({ options, covered, onDismiss, children }: OverlayViewProps<DialogOptions>): ReactNode {
  const dismissible = options.barrierDismissible ?? true;
  return (
    <Dialog
      open
      onClose={dismissible ? onDismiss : undefined}
      fullScreen={options.fullScreen}
      disableEnforceFocus={covered}
      sx={covered ? HIDDEN : undefined}
      slotProps={{
        backdrop: barrierSlot(options.barrierColor),
        paper: options.bare ? { elevation: 0, sx: BARE_PAPER } : undefined,
      }}
    >
      {children}
    </Dialog>
  );
}

function SheetView({ options, covered, onDismiss, children }: OverlayViewProps<SheetOptions>): ReactNode {
  const dismissible = options.isDismissible ?? true;
  const paperSx: SxProps<Theme> = {
    maxHeight: options.isScrollControlled ? "100%" : "56.25%",
    ...(options.backgroundColor === undefined ? {} : { backgroundColor: argbToCss(options.backgroundColor) }),
  };
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={dismissible ? onDismiss : undefined}
      sx={covered ? HIDDEN : undefined}
      ModalProps={{ disableEnforceFocus: covered }}
      slotProps={{ backdrop: barrierSlot(undefined), paper: { sx: paperSx } }}
    >
      {children}
    </Drawer>
  );
}

function snackBarPlacement(fixed: boolean, bottomInset: number): SxProps<Theme> {
  return (theme) => {
    const placement = fixed ? { left: 0, right: 0, bottom: bottomInset, transform: "none" } : { bottom: bottomInset + 8 };
    return { ...placement, [theme.breakpoints.up("sm")]: placement };
  };
}

interface SnackBarViewProps {
  readonly entry: SnackBarEntry;
  readonly bottomInset: number;
  readonly onAction: () => void;
  readonly onDismiss: () => void;
}

function SnackBarView({ entry, bottomInset, onAction, onDismiss }: SnackBarViewProps): ReactNode {
  const fixed = entry.behavior !== "floating";
  const contentSx: SxProps<Theme> = {
    ...(entry.backgroundColor === undefined ? {} : { backgroundColor: argbToCss(entry.backgroundColor) }),
    ...(fixed ? { borderRadius: 0, flexGrow: 1 } : {}),
  };
  const action = (
    <>
      {entry.action && (
        <Button
          size="small"
          onClick={onAction}
          sx={{ color: entry.action.textColor === undefined ? "inherit" : argbToCss(entry.action.textColor) }}
        >
          {entry.action.label}
        </Button>
      )}
      {staysUntilDismissed(entry) && (
        <IconButton size="small" color="inherit" aria-label="Dismiss" onClick={onDismiss}>
          <CloseIcon fontSize="small" />
        </IconButton>
      )}
    </>
  );
  return (
    <Snackbar
      open
      message={entry.message}
      action={action}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      sx={snackBarPlacement(fixed, bottomInset)}
      slotProps={{ content: { sx: contentSx } }}
    />
  );
}
