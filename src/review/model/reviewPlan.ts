// Which missed questions a review asks: the cards due now, earliest first, with their questions
// read from the topic files as they stand in this version of the app.
import { readAsset } from '../../platform/assets';
import { readQuestionFile, type Question, type QuestionFileEntry, type QuestionLookups } from '../../quiz/model/question';
import { questionFilePath } from '../../quiz/model/quizLoad';
import { dropCards, readDueCards, readNextDue, type StoredCard } from './cardStore';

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
  /** With no question due: when the next card falls due (null without cards). */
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

// Due cards are read in pages, so that a long list of them costs no more than the first ten.
const PAGE = 40;

/**
 * Gives the questions of up to REVIEW_SIZE due cards, earliest due first, mixed across topics.
 * A card whose question no longer exists in its topic file is dropped as it comes up; one whose
 * file cannot be read now is kept for another time.
 */
export async function planReview(now: number, sources: ReviewSources): Promise<ReviewPlan> {
  const files = new Map<string, TopicFile | null>();
  const fileOf = async (topic: string): Promise<TopicFile | null> => {
    if (!files.has(topic)) {
      try {
        const file = await readAsset(questionFilePath(topic), (text) => readQuestionFile(text, { lookups: null }), sources.loadString);
        files.set(topic, { imageFolder: file.imageFolder ?? '', byHash: new Map(file.entries.map((e) => [e.hash, e])) });
      } catch {
        // Offline, or broken: its cards wait.
        files.set(topic, null);
      }
    }
    return files.get(topic) ?? null;
  };
  const asked: { card: StoredCard; entry: QuestionFileEntry }[] = [];
  const gone: StoredCard[] = [];
  let after: StoredCard | null = null;
  while (asked.length < REVIEW_SIZE) {
    const page = await readDueCards(now, PAGE, after);
    for (const card of page) {
      const file = await fileOf(card.topic);
      if (!file) continue;
      const entry = file.byHash.get(card.hash);
      if (!entry) gone.push(card);
      else if ((!sources.onPhone || entry.question.phone) && asked.length < REVIEW_SIZE) asked.push({ card, entry });
    }
    if (page.length < PAGE) break;
    after = page[page.length - 1];
  }
  if (gone.length) await dropCards(gone);

  // The questions asked are read again with their molecules; the rest were only checked.
  const questions = new Map<StoredCard, Question>();
  for (const topic of new Set(asked.map((a) => a.card.topic))) {
    const mine = asked.filter((a) => a.card.topic === topic);
    const wanted = new Set(mine.map((a) => a.entry.index));
    const full = await readAsset(questionFilePath(topic), (text) => readQuestionFile(text, { keep: (_, i) => wanted.has(i), lookups: sources.lookups }), sources.loadString);
    const byIndex = new Map(full.entries.map((e) => [e.index, e.question]));
    for (const a of mine) questions.set(a.card, byIndex.get(a.entry.index)!);
  }
  const items = asked.map(({ card }) => ({ topic: card.topic, hash: card.hash, question: questions.get(card)!, imageFolder: files.get(card.topic)!.imageFolder }));
  return { items, nextDue: items.length ? null : await readNextDue(now) };
}
