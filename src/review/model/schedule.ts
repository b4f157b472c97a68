// The schedule of a review card, from the FSRS scheduler: a miss rates the card "Again", a right
// answer "Good". Fuzz is off, so the same answers at the same times give the same schedule.
import { DefaultScheduler, Rating } from 'ts-fsrs';

const makeScheduler = () => DefaultScheduler({ version: 'FSRS-7', enableFuzz: false });
type Scheduler = Awaited<ReturnType<typeof makeScheduler>>;
type FsrsCard = Parameters<Scheduler['review']>[0]['card'];

let scheduler: Promise<Scheduler> | null = null;
const getScheduler = () => (scheduler ??= makeScheduler());

export interface ScheduledCard {
  /** When the card falls due, in milliseconds since 1970. */
  readonly due: number;
  /** The scheduler's state, as stored. */
  readonly card: string;
}

/** The stored card read back, with its times as dates; null when it is not a card. */
function readCard(text: string): FsrsCard | null {
  try {
    const raw = JSON.parse(text) as Record<string, unknown>;
    const dueAt = new Date(raw.dueAt as string);
    if (Number.isNaN(dueAt.getTime())) return null;
    return { ...raw, dueAt, lastReviewAt: raw.lastReviewAt ? new Date(raw.lastReviewAt as string) : null } as FsrsCard;
  } catch {
    return null;
  }
}

/**
 * The card after an answer at `now`. Without a card, a right answer makes none (null) and a miss
 * makes one; a stored card that cannot be read starts again as a new one.
 */
export async function rateCard(key: string, stored: string | null, right: boolean, now: Date): Promise<ScheduledCard | null> {
  if (stored === null && right) return null;
  const s = await getScheduler();
  const grade = right ? Rating.Good : Rating.Again;
  const fresh = () => s.newCard({ now, cardId: key });
  const previous = stored === null ? null : readCard(stored);
  let next;
  try {
    next = s.review({ card: previous ?? fresh(), grade, now }).card;
  } catch {
    // A card whose fields the scheduler refuses (written by a damaged store) starts again.
    next = s.review({ card: fresh(), grade, now }).card;
  }
  return { due: next.dueAt.getTime(), card: JSON.stringify(next) };
}
