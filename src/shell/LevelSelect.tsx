import { useEffect } from 'react';
import type { RouteArgs } from '../platform/navigator';
import { loadString } from '../platform/assets';
import { whenIdle } from '../platform/idle';
import { questionFilePath } from '../quiz/model/quizLoad';
import { catalogItems } from './model/levelCatalog';
import { AppBar } from '../platform/ui';
import { Screen } from './layout';
import { getLevels } from './levels';

/** The levels of the topic named by the route's "topic". */
export function LevelSelect({ args }: { args: RouteArgs }) {
  const topic = args.topic;
  // While the student picks a level, the topic's questions and the molecule library arrive and
  // the library is decoded, so the first question does not wait for them.
  useEffect(() => {
    // A topic of tools only (the developer topic) has no question file.
    if (typeof topic !== 'string' || !catalogItems(topic)?.some((i) => i.kind === 'level')) return;
    return whenIdle(() => {
      void loadString(questionFilePath(topic)).catch(() => {});
      void import('../chem/model/molecule').then((m) => m.preloadMoleculeLibrary());
    });
  }, [topic]);
  if (topic === undefined || topic === null) return <span />;
  return (
    <Screen appBar={<AppBar title="Select Level" />}>
      {/* A topic that is not a string is no key of the catalog. */}
      {getLevels(typeof topic === 'string' ? topic : '')}
    </Screen>
  );
}
