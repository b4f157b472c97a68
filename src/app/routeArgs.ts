import type { RouteArgs } from '../platform/navigator';

/** The argument map of a route that is always pushed with one; anything else is a programming error. */
export function requireArgs(route: string, args: unknown): RouteArgs {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) throw new Error(`Route "${route}" needs an argument map`);
  return args as RouteArgs;
}
