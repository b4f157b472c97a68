import type { RouteTable } from '../platform/navigator';
import { requireArgs } from './routeArgs';
import { TitlePage } from './TitlePage';
import { lazyScreen } from './lazyScreen';

// Every screen but the first loads its code when it is first needed.
const Home = lazyScreen(() => import('../shell/Home').then((m) => m.Home));
const LevelSelect = lazyScreen(() => import('../shell/LevelSelect').then((m) => m.LevelSelect));
const QuizRoute = lazyScreen(() => import('./QuizRoute').then((m) => m.QuizRoute));
const ReviewRoute = lazyScreen(() => import('./ReviewRoute').then((m) => m.ReviewRoute));
const ViewMoleculePage = lazyScreen(() => import('../chem/ViewMoleculePage').then((m) => m.ViewMoleculePage));
const MechanismListPage = lazyScreen(() => import('../mechanism/MechanismListPage').then((m) => m.MechanismListPage));
const ViewMechanismPage = lazyScreen(() => import('../mechanism/ViewMechanismPage').then((m) => m.ViewMechanismPage));
// The developer pages (authoring tools, the picker, the deprecated page) are for authors: their
// code is not fetched ahead, nor precached, but kept once seen (see DEVELOPER_CHUNKS).
const developer = { preload: false };
const MoleculesPage = lazyScreen(() => import('../editor/MoleculesPage').then((m) => m.MoleculesPage), developer);
const ChooseMolecule = lazyScreen(() => import('../editor/ChooseMolecule').then((m) => m.ChooseMolecule), developer);
const MechanismPage = lazyScreen(() => import('../legacy/page/MechanismPage').then((m) => m.MechanismPage), developer);
const MechanismBuilderPage = lazyScreen(() => import('../builder/MechanismBuilderPage').then((m) => m.MechanismBuilderPage), developer);

// The app's named routes. Every screen change goes through this table.
export const routes: RouteTable = {
  '/title': () => <TitlePage />,
  '/home': () => <Home />,
  '/level': (args) => <LevelSelect args={requireArgs('/level', args)} />,
  '/questions': (args) => <QuizRoute args={requireArgs('/questions', args)} />,
  '/review': () => <ReviewRoute />,
  '/moleculeview': () => <ViewMoleculePage />,
  '/mechanismlist': () => <MechanismListPage />,
  '/mechanismview': (args) => <ViewMechanismPage args={requireArgs('/mechanismview', args)} />,
  '/molecules': () => <MoleculesPage />,
  '/choosemolecule': () => <ChooseMolecule />,
  // Pushed with or without a map: no map reads as an empty one.
  '/mechanisms': (args) => <MechanismPage args={args} />,
  '/mechanismbuild': () => <MechanismBuilderPage />,
};
