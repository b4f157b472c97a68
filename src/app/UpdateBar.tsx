import { useSyncExternalStore } from 'react';
import { applyUpdate, subscribeUpdate, updateWaiting } from './serviceWorker';

/** Whether a quiz screen is open (covered or not): a reload then would lose the student's progress. */
function quizOpen(): boolean {
  return document.querySelector('.screen[data-route="/questions"]') !== null;
}

function subscribeQuizOpen(listener: () => void): () => void {
  const observer = new MutationObserver(listener);
  observer.observe(document.getElementById('root') ?? document.body, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/**
 * A small bar offering a new version of the app once it is waiting. It never reloads by itself,
 * and stays away while a quiz is open, so no tap can reload the page under a question.
 */
export function UpdateBar() {
  const waiting = useSyncExternalStore(subscribeUpdate, updateWaiting);
  const inQuiz = useSyncExternalStore(subscribeQuizOpen, quizOpen);
  if (!waiting || inQuiz) return null;
  return (
    <div role="status" className="update-bar">
      <span>A new version is ready — </span>
      <button type="button" onClick={applyUpdate}>
        Reload
      </button>
    </div>
  );
}
