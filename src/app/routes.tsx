import type { RouteTable } from '../platform/navigator';

// The app's named routes. Every screen change goes through this table.
export const routes: RouteTable = {
};
