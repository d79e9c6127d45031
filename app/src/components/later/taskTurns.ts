import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/*
 * Parts of a screen built one per task. A part's Ionic elements attach and draw inside the task that
 * commits it, so many parts committed in one task block input for a long while on a slow phone (list
 * rows built a few per animation frame still made tasks of 60-130 ms at 4x CPU: the state set in the
 * frame was rendered by React in one later task). One part per task keeps every task short, and a
 * fast device runs many such tasks between two frames, so its screen fills just as soon.
 *
 * All parts wait in one queue, in the order they asked, whichever component they belong to.
 */

let turnTaken = false;
let taskPosted = false;
const waiting: (() => void)[] = [];
let channel: MessageChannel | undefined;

/** Asks for a task of its own (a posted message, which unlike a timer is not delayed when nested). */
function postTask(): void {
  if (taskPosted) return;
  taskPosted = true;
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = runTask;
  }
  channel.port2.postMessage(null);
}

function runTask(): void {
  taskPosted = false;
  turnTaken = false;
  const next = waiting.shift();
  if (next) {
    turnTaken = true;
    // Rendered and committed now, so the part's cost stays inside this task.
    flushSync(next);
  }
  if (turnTaken) postTask();
}

/** Takes this task's turn when it is still free and no part is waiting for an earlier one. */
function takeTurnNow(): boolean {
  if (waiting.length > 0 || turnTaken) return false;
  turnTaken = true;
  postTask();
  return true;
}

/** Queues `build` for a task of its own; the returned function takes it out of the queue again. */
function waitForTurn(build: () => void): () => void {
  waiting.push(build);
  postTask();
  return () => {
    const index = waiting.indexOf(build);
    if (index >= 0) waiting.splice(index, 1);
  };
}

/**
 * Whether this part (a list row) may be built yet: at once when no part has been built in this task
 * (a row scrolled into view), otherwise in a later task, in the order the parts asked (top to bottom).
 */
export function usePartTurn(): boolean {
  const [built, setBuilt] = useState(takeTurnNow);
  useEffect(() => (built ? undefined : waitForTurn(() => setBuilt(true))), [built]);
  return built;
}

/**
 * How many of `count` parts to show: none at first, then one more in each following task, each
 * once the previous one is on screen. For parts nobody sees yet (a closed drawer's entries): their
 * Ionic components attach and draw in short tasks of their own instead of lengthening the one
 * that shows the screen.
 */
export function useMountTurns(count: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => (shown < count ? waitForTurn(() => setShown((parts) => parts + 1)) : undefined), [shown, count]);
  return shown;
}
