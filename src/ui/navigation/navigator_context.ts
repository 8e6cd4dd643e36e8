/*
 * Hands the surrounding host's navigator controller down the React tree, and throws when a
 * component asks for it outside any host.
 */
import { createContext, useContext } from "react";
import type { NavigatorController } from "./navigator";

export const NavigatorContext = createContext<NavigatorController | undefined>(undefined);

/** The navigator of the surrounding `NavigatorHost`. */
export function useNavigator(): NavigatorController {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator needs a NavigatorHost above it");
  return navigator;
}
