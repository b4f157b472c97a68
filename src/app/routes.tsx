import type { RouteTable } from '../platform/navigator';
import { Home } from '../shell/Home';
import { LevelSelect } from '../shell/LevelSelect';
import { QuestionsPage } from '../quiz/QuestionsPage';
import { requireArgs } from './routeArgs';
import { getQuestionWidget } from './registry';
import { TitlePage } from './TitlePage';
import { ViewMoleculePage } from '../chem/ViewMoleculePage';
import { MechanismListPage } from '../mechanism/MechanismListPage';
import { ViewMechanismPage } from '../mechanism/ViewMechanismPage';
import { MoleculesPage } from '../editor/MoleculesPage';
import { ChooseMolecule } from '../editor/ChooseMolecule';
import { MechanismPage } from '../legacy/page/MechanismPage';
import { MechanismBuilderPage } from '../builder/MechanismBuilderPage';

// The app's named routes. Every screen change goes through this table.
export const routes: RouteTable = {
  '/title': () => <TitlePage />,
  '/home': () => <Home />,
  '/level': (args) => <LevelSelect args={requireArgs('/level', args)} />,
  '/questions': (args) => <QuestionsPage args={requireArgs('/questions', args)} getQuestionWidget={getQuestionWidget} />,
  '/moleculeview': () => <ViewMoleculePage />,
  '/mechanismlist': () => <MechanismListPage />,
  '/mechanismview': (args) => <ViewMechanismPage args={requireArgs('/mechanismview', args)} />,
  '/molecules': () => <MoleculesPage />,
  '/choosemolecule': () => <ChooseMolecule />,
  // Pushed with or without a map: no map reads as an empty one.
  '/mechanisms': (args) => <MechanismPage args={args} />,
  '/mechanismbuild': () => <MechanismBuilderPage />,
};
