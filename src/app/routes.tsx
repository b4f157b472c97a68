import type { RouteTable } from '../platform/navigator';
import { ViewMoleculePage } from '../chem/ViewMoleculePage';
import { MechanismListPage } from '../mechanism/MechanismListPage';
import { ViewMechanismPage } from '../mechanism/ViewMechanismPage';

// The app's named routes. Every screen change goes through this table.
export const routes: RouteTable = {
  '/moleculeview': () => <ViewMoleculePage />,
  '/mechanismlist': () => <MechanismListPage />,
  '/mechanismview': (args) => <ViewMechanismPage args={args} />,
};
