/** The start-up router's route name: content shown under it follows the sign-in state by itself. */
export const ROUTER_ROUTE = "/";
