import type { RouteArgs } from '../platform/navigator';
import { AppBar } from '../platform/ui';
import { Screen } from './layout';
import { getLevels } from './levels';

/** The levels of the topic named by the route's "topic". */
export function LevelSelect({ args }: { args: RouteArgs }) {
  const topic = args.topic;
  if (topic === undefined || topic === null) return <span />;
  return (
    <Screen appBar={<AppBar title="Select Level" />}>
      {/* A topic that is not a string is no key of the catalog. */}
      {getLevels(typeof topic === 'string' ? topic : '')}
    </Screen>
  );
}
