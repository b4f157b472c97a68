import { useEffect } from 'react';
import { whenIdle } from '../platform/idle';
import { AppBar } from '../platform/ui';
import { SQLHelper } from './model/sqlHelper';
import { TopicButton } from './TopicButton';
import { topics } from './model/topics';
import { Screen, ScrollList } from './layout';

/** The first screen of the lessons: every topic of the course. */
export function Home() {
  // The progress store starts (worker, engine, file) and its levels are read ahead while the
  // student picks a topic, so the level screen does not wait for them. A store that fails to
  // start fails again when asked.
  useEffect(() => whenIdle(() => void SQLHelper.db().then(SQLHelper.readAhead, () => {})), []);
  return (
    <Screen appBar={<AppBar title="Organic Chemistry" />}>
      <ScrollList>
        {topics.map((t) => (
          <TopicButton key={t.topic} title={t.title} icon={t.icon} topic={t.topic} />
        ))}
      </ScrollList>
    </Screen>
  );
}
