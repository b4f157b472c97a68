/*
 * Turns a topic's catalog entry into a scrolling list. getLevels looks the topic up and
 * catalogElement maps each item, by its kind, to a heading, a level button or a tool button. A
 * tool button pushes a route or resets the stored progress. The order on screen is the order of
 * the catalog.
 */
import type { ReactElement } from 'react';
import { useNavigator } from '../platform/navigator';
import { RaisedButton } from '../platform/ui';
import { catalogItems, type CatalogItem, type ToolItem } from './model/levelCatalog';
import { SQLHelper } from './model/sqlHelper';
import { LevelButton } from './LevelButton';
import { ScrollList } from './layout';
import { TopicTitle } from './TopicTitle';
import { tryPush } from './tryPush';

/** A developer tool of the "dev" topic. */
function ToolButton({ item }: { item: ToolItem }) {
  const nav = useNavigator();
  const { action } = item;
  // The catalog's args are read-only and reused by each tap, so the route gets a shallow copy.
  const onClick =
    action.kind === 'push'
      ? () => void tryPush(nav, action.route, action.args ? { ...action.args } : undefined)
      : // Not awaited; a failed reset leaves the store as it was.
        () => void SQLHelper.refreshLevels().catch(() => {});
  return (
    <RaisedButton color={item.color} textColor={item.textColor} onClick={onClick} style={{ display: 'block', width: '100%' }}>
      {item.label}
    </RaisedButton>
  );
}

function catalogElement(topic: string, item: CatalogItem, index: number): ReactElement {
  // There is no default branch: under strict null checks, a new item kind without a case here
  // fails to compile, because the function could then return undefined.
  switch (item.kind) {
    case 'heading':
      return <TopicTitle key={index} text={item.text} underlined={item.underlined} />;
    case 'level':
      return (
        <LevelButton
          key={index}
          topic={topic}
          level={item.level}
          title={item.title}
          numQuestions={item.numQuestions}
          phone={item.phone}
          tablet={item.tablet}
          freePractice={item.freePractice}
        />
      );
    case 'tool':
      return <ToolButton key={index} item={item} />;
  }
}

/** The level list of a topic; a topic the catalog lacks gives an empty text. */
export function getLevels(topic: string): ReactElement {
  const items = catalogItems(topic);
  if (!items) return <span />;
  return <ScrollList>{items.map((item, i) => catalogElement(topic, item, i))}</ScrollList>;
}
