/*
 * Defines the keys of the app-wide holders and ties each to a factory. Callers register once per
 * registry, then read holders by these same key constants.
 */
import { holderKey, type HolderRegistry } from "./holder_registry";
import { OperatorProvider } from "./operator_provider";
import { PaymentProvider } from "./payment_provider";
import { SupportChatProvider } from "./support_chat_provider";

export const OperatorHolderKey = holderKey<OperatorProvider>("OperatorProvider");
export const SupportChatHolderKey = holderKey<SupportChatProvider>("SupportChatProvider");
export const PaymentHolderKey = holderKey<PaymentProvider>("PaymentProvider");

/** Registers the three app-wide holders; each is created by its first read. */
export function registerAppHolders(registry: HolderRegistry): void {
  // The factories take no arguments and run at the first read, so the order of these registrations
  // does not decide the order of creation.
  registry.registerLazyHolder(OperatorHolderKey, () => new OperatorProvider());
  registry.registerLazyHolder(SupportChatHolderKey, () => new SupportChatProvider());
  registry.registerLazyHolder(PaymentHolderKey, () => new PaymentProvider());
}
