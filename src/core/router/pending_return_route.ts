let route: string | null = null;

/**
 * The route, with its query, to reopen after a subscription payment: set by the screens that
 * open the plans, read and cleared by the payment-return link handler. Memory only.
 */
export function pendingReturnRoute(): string | null {
  return route;
}

export function setPendingReturnRoute(value: string | null): void {
  route = value;
}
