// Which missed questions a review asks: the cards due now, earliest first, with their questions
// read from the topic files as they stand in this version of the app.
import { readAsset } from '../../platform/assets';
import { readQuestionFile, type Question, type QuestionFileEntry, type QuestionLookups } from '../../quiz/model/question';
import { questionFilePath } from '../../quiz/model/quizLoad';
import { dropCards, readCards, type StoredCard } from './cardStore';
import { writeDueMirror } from '../dueMirror';

/** The most questions one review asks. */
export const REVIEW_SIZE = 10;

export interface ReviewItem {
  readonly topic: string;
  readonly hash: string;
  readonly question: Question;
  readonly imageFolder: string;
}

export interface ReviewPlan {
  readonly items: readonly ReviewItem[];
  /** When the next card falls due after now; null without cards. */
  readonly nextDue: number | null;
}

export interface ReviewSources {
  readonly loadString: (path: string) => Promise<string>;
  readonly lookups: QuestionLookups | null;
  /** Questions not meant for phones are left out. */
  readonly onPhone: boolean;
}

interface TopicFile {
  readonly imageFolder: string;
  readonly byHash: ReadonlyMap<string, QuestionFileEntry>;
}

/**
 * Reads every card, drops those whose question no longer exists in its topic file, and gives
 * the questions of up to REVIEW_SIZE due cards, earliest due first, mixed across topics.
 */
export async function planReview(now: number, sources: ReviewSources): Promise<ReviewPlan> {
  const cards = await readCards();
  const files = new Map<string, TopicFile>();
  for (const topic of new Set(cards.map((c) => c.topic))) {
    const path = questionFilePath(topic);
    try {
      const file = await readAsset(path, (text) => readQuestionFile(text, { lookups: null }), sources.loadString);
      files.set(topic, { imageFolder: file.imageFolder ?? '', byHash: new Map(file.entries.map((e) => [e.hash, e])) });
    } catch {
      // A file that cannot be read now (offline, or broken) keeps its cards for another time.
    }
  }
  const entryOf = (c: StoredCard) => files.get(c.topic)?.byHash.get(c.hash);
  const gone = new Set(cards.filter((c) => files.has(c.topic) && !entryOf(c)));
  const live = cards.filter((c) => !gone.has(c));
  if (gone.size) await dropCards([...gone].map((c) => c.id));
  else writeDueMirror(live.map((c) => c.due));

  const due = live.filter((c) => c.due <= now && entryOf(c) && (!sources.onPhone || entryOf(c)!.question.phone)).slice(0, REVIEW_SIZE);
  // The questions asked are read again with their molecules; the rest were only checked.
  const questions = new Map<StoredCard, Question>();
  for (const topic of files.keys()) {
    const asked = due.filter((c) => c.topic === topic);
    if (!asked.length) continue;
    const wanted = new Set(asked.map((c) => entryOf(c)!.index));
    const full = await readAsset(questionFilePath(topic), (text) => readQuestionFile(text, { keep: (_, i) => wanted.has(i), lookups: sources.lookups }), sources.loadString);
    const byIndex = new Map(full.entries.map((e) => [e.index, e.question]));
    for (const c of asked) questions.set(c, byIndex.get(entryOf(c)!.index)!);
  }
  const items = due.map((c) => ({ topic: c.topic, hash: c.hash, question: questions.get(c)!, imageFolder: files.get(c.topic)!.imageFolder }));
  const later = live.find((c) => c.due > now);
  return { items, nextDue: later ? later.due : null };
}
