import { useEffect, useState } from 'react';

/**
 * Rows a list builds in one frame. A row's Ionic elements (sliding frame, item, label, icons, the
 * hidden delete action) are a dozen components to create and draw; a whole screen of new rows in one
 * frame blocks input for a long while on a phone, a few per frame keep each task short.
 */
export const rowsPerFrame = 3;

let builtThisFrame = 0;
let frameRequested = false;
const waiting: (() => void)[] = [];

function requestFrame(): void {
  if (frameRequested) return;
  frameRequested = true;
  requestAnimationFrame(() => {
    frameRequested = false;
    builtThisFrame = 0;
    while (builtThisFrame < rowsPerFrame && waiting.length > 0) {
      builtThisFrame += 1;
      waiting.shift()!();
    }
    if (waiting.length > 0 || builtThisFrame > 0) requestFrame();
  });
}

/** Takes a turn in this frame when one is left and no row is waiting for an earlier one. */
function takeTurnNow(): boolean {
  if (waiting.length > 0 || builtThisFrame >= rowsPerFrame) return false;
  builtThisFrame += 1;
  requestFrame();
  return true;
}

function waitForTurn(start: () => void): () => void {
  waiting.push(start);
  requestFrame();
  return () => {
    const index = waiting.indexOf(start);
    if (index >= 0) waiting.splice(index, 1);
  };
}

/**
 * Whether this row may build its content yet: at once while the frame has turns left (a row scrolled
 * into view), otherwise in a later frame, in the order the rows asked (top to bottom).
 */
export function useRowMountTurn(): boolean {
  const [built, setBuilt] = useState(takeTurnNow);
  useEffect(() => (built ? undefined : waitForTurn(() => setBuilt(true))), [built]);
  return built;
}
