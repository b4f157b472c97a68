import type { NavigatorApi, RouteArgs } from '../platform/navigator';

/**
 * Pushes a route; resolves when the pushed screen pops. A route the table does not hold yet
 * (a screen still to be written) makes the push throw: the tap then does nothing.
 */
export function tryPush(nav: NavigatorApi, name: string, args?: RouteArgs): Promise<unknown> | undefined {
  try {
    return nav.push(name, args);
  } catch {
    return undefined;
  }
}
