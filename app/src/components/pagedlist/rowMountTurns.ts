import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/*
 * List rows are built one per task. A row's Ionic elements attach and draw inside the task that
 * commits it, so a screenful of new rows in one task blocks input for a long while on a slow phone
 * (rows built a few per animation frame still made tasks of 60-130 ms at 4x CPU: the state set in
 * the frame was rendered by React in one later task). One row per task keeps every task short,
 * and a fast device runs many such tasks between two frames, so its list fills just as soon.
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
    // Rendered and committed now, so the row's cost stays inside this task.
    flushSync(next);
  }
  if (turnTaken) postTask();
}

/** Takes this task's turn when it is still free and no row is waiting for an earlier one. */
function takeTurnNow(): boolean {
  if (waiting.length > 0 || turnTaken) return false;
  turnTaken = true;
  postTask();
  return true;
}

function waitForTurn(start: () => void): () => void {
  waiting.push(start);
  postTask();
  return () => {
    const index = waiting.indexOf(start);
    if (index >= 0) waiting.splice(index, 1);
  };
}

/**
 * Whether this row may build its content yet: at once when no row has been built in this task (a
 * row scrolled into view), otherwise in a later task, in the order the rows asked (top to bottom).
 */
export function useRowMountTurn(): boolean {
  const [built, setBuilt] = useState(takeTurnNow);
  useEffect(() => (built ? undefined : waitForTurn(() => setBuilt(true))), [built]);
  return built;
}
