import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';

/** The argument map of a route: string keys to values of any type. */
export type RouteArgs = Record<string, unknown>;
export type RouteBuilder = (args: RouteArgs | undefined) => ReactElement;
export type RouteTable = Readonly<Record<string, RouteBuilder>>;

export interface NavigatorApi {
  /** Opens a named route; resolves with the value the pushed screen pops with. */
  push<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined>;
  /** Closes the top screen (the bottom screen stays). */
  pop(result?: unknown): void;
}

interface Entry {
  key: number;
  name: string;
  args: RouteArgs | undefined;
  element: ReactElement;
  resolve: (value: unknown) => void;
}

interface RouteInfo {
  name: string;
  args: RouteArgs | undefined;
  isTop: boolean;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const RouteContext = createContext<RouteInfo | null>(null);

export function useNavigator(): NavigatorApi {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a NavigatorHost');
  return nav;
}

/** The very argument map the screen was pushed with. */
export function useRouteArgs(): RouteArgs | undefined {
  return useContext(RouteContext)?.args;
}

/** Whether this screen is the visible one; games pause while covered. */
export function useIsTopScreen(): boolean {
  return useContext(RouteContext)?.isTop ?? true;
}

/** Builds a screen's element; throws for a name the table lacks (a programming error). */
export function buildRoute(routes: RouteTable, name: string, args: RouteArgs | undefined): ReactElement {
  const builder = Object.hasOwn(routes, name) ? routes[name] : undefined;
  if (!builder) throw new Error(`No route named "${name}"`);
  return builder(args);
}

/**
 * A stack of screens over a route table. Covered screens stay mounted (their state survives)
 * but hidden. The browser's back button pops the top screen; the bottom screen never pops.
 */
export function NavigatorHost({ routes, initialRoute, onReady }: { routes: RouteTable; initialRoute: string; onReady?: (nav: NavigatorApi) => void }): ReactNode {
  const nextKey = useRef(1);
  const [stack, setStack] = useState<Entry[]>(() => [
    { key: 0, name: initialRoute, args: undefined, element: buildRoute(routes, initialRoute, undefined), resolve: () => {} },
  ]);
  const stackRef = useRef(stack);
  stackRef.current = stack;
  // History entries we pushed and have since popped ourselves; their popstate is ignored.
  const ignorePops = useRef(0);

  const popTop = useCallback((result: unknown) => {
    const current = stackRef.current;
    if (current.length <= 1) return false;
    const top = current[current.length - 1];
    const next = current.slice(0, -1);
    stackRef.current = next;
    setStack(next);
    top.resolve(result);
    return true;
  }, []);

  const api = useMemo<NavigatorApi>(
    () => ({
      push<T>(name: string, args?: RouteArgs) {
        const element = buildRoute(routes, name, args);
        return new Promise<T | undefined>((resolve) => {
          const entry: Entry = { key: nextKey.current++, name, args, element, resolve: resolve as (v: unknown) => void };
          const next = [...stackRef.current, entry];
          stackRef.current = next;
          setStack(next);
          history.pushState({ depth: next.length }, '');
        });
      },
      pop(result?: unknown) {
        if (popTop(result)) {
          ignorePops.current++;
          history.back();
        }
      },
    }),
    [routes, popTop],
  );

  useEffect(() => {
    const onPop = () => {
      if (ignorePops.current > 0) {
        ignorePops.current--;
        return;
      }
      popTop(undefined);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [popTop]);

  useEffect(() => {
    onReady?.(api);
    // Only once: the api object is stable for a route table.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <NavigatorContext.Provider value={api}>
      {stack.map((entry, i) => (
        <RouteContext.Provider key={entry.key} value={{ name: entry.name, args: entry.args, isTop: i === stack.length - 1 }}>
          <div className="screen" data-route={entry.name} style={{ position: 'fixed', inset: 0, display: i === stack.length - 1 ? 'block' : 'none', overflow: 'hidden', background: '#fff' }}>
            {entry.element}
          </div>
        </RouteContext.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}
