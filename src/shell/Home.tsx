import { AppBar } from '../platform/ui';
import { TopicButton } from './TopicButton';
import { topics } from './model/topics';
import { Screen, ScrollList } from './layout';

/** The first screen of the lessons: every topic of the course. */
export function Home() {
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
