/**
 * The screen registry: the screens one screen opens, by name, and their page factories. A screen
 * opens another through these, never by importing it; the app installs the screens' table at start.
 */
import { createElement, type ComponentType, type ReactNode } from "react";
import { debugLog } from "../../core/log";
import type { DocumentData } from "../../platform/values";
import type { PageSpec } from "./navigator";

/** A screen that takes no props. */
type NoProps = Readonly<Record<string, never>>;

/** A screen of one store. */
type StoreProps = { readonly storeId: string };

/** Each registered screen's props. */
export interface ScreenProps {
  readonly OperatorMainScreen: NoProps;
  readonly OperatorLocationSetupScreen: NoProps;
  readonly CustomerInsightsScreen: NoProps;
  readonly CustomerMapScreen: NoProps;
  readonly OrderDetailsScreenV2: { readonly orderId: string };
  readonly SignupFlowScreen: { readonly phoneNumber: string };
  readonly OnboardingMasterScreen: NoProps;
  readonly LiveOrderWindowScreen: { readonly orderId: string };
  readonly SlotNegotiationScreen: { readonly orderId: string };
  readonly PermissionEnforcerScreen: { readonly onAllGranted: () => void };
  readonly PendingApprovalScreen: NoProps;
  readonly BrandingLoaderScreen: { readonly onComplete: () => void };
  readonly ProfileScreen: NoProps;
  readonly StoreSettingsScreen: NoProps;
  readonly EditStoreScreen: StoreProps & { readonly storeData: DocumentData };
  readonly StoreLiveMonitorScreen: NoProps;
  readonly ViewAllOrdersScreen: StoreProps;
  readonly ExpenseListScreen: StoreProps;
  readonly ExpenseEntryScreen: StoreProps;
  readonly AddOfflineOrderScreen: NoProps;
}

export type ScreenName = keyof ScreenProps;

/** A registered screen; one loaded on first use can be told to load its code ahead. */
type RegisteredScreen<P> = ComponentType<P> & { readonly preload?: () => Promise<void> };

export type ScreenTable = { readonly [Name in ScreenName]: RegisteredScreen<ScreenProps[Name]> };

export const LIVE_ORDER_WINDOW_ROUTE = "LiveOrderWindowScreen";
export const SLOT_NEGOTIATION_ROUTE = "SlotNegotiationScreen";

let installed: ScreenTable | undefined;

/** Installs the app's screens; done once by each entry before anything is shown. */
export function installScreens(table: ScreenTable): void {
  installed = table;
}

/** The element of the registered screen `name` with `props`. */
export function screenElement<Name extends ScreenName>(name: Name, props: ScreenProps[Name]): ReactNode {
  if (installed === undefined) throw new Error(`No screens are installed to show ${name}`);
  const screen: ComponentType<ScreenProps[Name]> = installed[name];
  return createElement(screen, props);
}

/** Starts loading the code of the screen `name` ahead of its first use; a failed load is only logged. */
export function preloadScreen(name: ScreenName): void {
  installed?.[name].preload?.().catch((error: unknown) => {
    debugLog(`⚠️ ${name} did not load ahead:`, error);
  });
}

/** The live window as a page, for the alert, the negotiate tab and the order details screen. */
export function liveOrderWindowPage(orderId: string): PageSpec {
  return { name: LIVE_ORDER_WINDOW_ROUTE, arguments: orderId, element: screenElement("LiveOrderWindowScreen", { orderId }) };
}

/** The slot negotiation of an order (by its document id) as a page, for the order tiles. */
export function slotNegotiationPage(orderId: string): PageSpec {
  return { name: SLOT_NEGOTIATION_ROUTE, arguments: orderId, element: screenElement("SlotNegotiationScreen", { orderId }) };
}

/** The order details screen of an order as a page. */
export function orderDetailsPage(orderId: string): PageSpec {
  return { element: screenElement("OrderDetailsScreenV2", { orderId }) };
}

/** A registered screen that takes no props, as a page. */
export function screenPage(name: { [Name in ScreenName]: ScreenProps[Name] extends NoProps ? Name : never }[ScreenName]): PageSpec {
  return { element: screenElement(name, {}) };
}

/** A registered screen of the store `storeId`, as a page. */
export function storeScreenPage(
  name: { [Name in ScreenName]: StoreProps extends ScreenProps[Name] ? (ScreenProps[Name] extends StoreProps ? Name : never) : never }[ScreenName],
  storeId: string,
): PageSpec {
  return { element: screenElement(name, { storeId }) };
}

/** The signed-in shell as a page. */
export function operatorMainPage(name?: string): PageSpec {
  const element = screenElement("OperatorMainScreen", {});
  return name === undefined ? { element } : { element, name };
}
