import { useCallback, useEffect, useState } from 'react';
import { Colors } from '../platform/color';
import { useNavigator } from '../platform/navigator';
import { currentScreenSize, useScreenSize } from '../platform/screen';
import type { Row } from '../platform/sqlite';
import { RaisedButton } from '../platform/ui';
import { isLevelVisible } from './model/levelCatalog';
import { isCompleted, SQLHelper } from './model/sqlHelper';
import { tryPush } from './tryPush';

export interface LevelButtonProps {
  topic: string;
  level: string;
  title: string;
  numQuestions?: number;
  phone?: boolean;
  tablet?: boolean;
  freePractice?: boolean;
}

/** One level of a topic: green once completed, blue for free practice; a tap opens its quiz. */
export function LevelButton({ topic, level, title, numQuestions = 5, phone = true, tablet = true, freePractice = false }: LevelButtonProps) {
  const nav = useNavigator();
  const { width } = useScreenSize();
  // Rows read ahead give the colour at once; the button still asks the store (adding its row).
  const [rows, setRows] = useState<Row[]>(() => (freePractice ? undefined : SQLHelper.knownLevel(level)) ?? []);
  // Whether the store has answered: until then the button shows as not completed.
  const [read, setRead] = useState(() => !freePractice && SQLHelper.knownLevel(level) !== undefined);

  const getLevel = useCallback(async () => {
    try {
      const next = await SQLHelper.checkInsertLevel(level);
      // Rows read ahead are usually what the store gives: no second render for the same colour.
      setRows((shown) => (isCompleted(shown) === isCompleted(next) ? shown : next));
      setRead(true);
    } catch {
      // The button keeps the rows it had: shown as not completed until a read succeeds.
    }
  }, [level]);

  useEffect(() => {
    if (!freePractice) void getLevel();
  }, [freePractice, getLevel]);

  const loadQuestionsPage = useCallback(async () => {
    const screen = currentScreenSize();
    const closed = tryPush(nav, '/questions', {
      topic,
      level,
      freePractice,
      numQuestions,
      screenWidth: screen.width,
      screenHeight: screen.height,
    });
    if (!closed) return;
    await closed;
    if (!freePractice) await getLevel();
  }, [nav, topic, level, freePractice, numQuestions, getLevel]);

  if (!isLevelVisible({ phone, tablet }, width)) return null;

  const completed = !freePractice && isCompleted(rows);
  const color = freePractice ? Colors.blue : completed ? Colors.green : Colors.white;
  return (
    <div data-level={level} data-read={read || undefined} style={{ padding: '3px 6px' }}>
      <RaisedButton
        color={color}
        textColor={color === Colors.white ? Colors.black : Colors.white}
        padding={32}
        onClick={() => void loadQuestionsPage()}
        // Green alone would tell only a seeing student that the level is done.
        label={completed ? `${title}, completed` : undefined}
        style={{ display: 'block', width: '100%', overflowWrap: 'anywhere' }}
      >
        {title}
      </RaisedButton>
    </div>
  );
}
