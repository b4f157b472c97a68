import type { RouteTable } from '../platform/navigator';
import { ViewMoleculePage } from '../chem/ViewMoleculePage';

// The app's named routes. Every screen change goes through this table.
export const routes: RouteTable = {
  '/moleculeview': () => <ViewMoleculePage />,
};
