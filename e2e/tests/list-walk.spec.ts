/*
 * Walks the list screens at random with fast-check, comparing the app with a model after the
 * steps. Each run picks a list, resets the trash and the screen, then applies generated commands
 * to model and page together. The settings fix the seed, length and replay path, and a failure is
 * turned into a command line that repeats it.
 */
import fc from 'fast-check';
import { test } from '../testing/fixtures.js';
import { openSignedIn, startSession, type Session } from '../testing/forms.js';
import { openDrawerEntry } from '../testing/signIn.js';
import { walkCommand } from '../testing/walkCommands.js';
import { checkScreen, freshList, recordRequests, startsOver, type WalkModel, type WalkReal } from '../testing/walkModel.js';
import { emptyTrash, seedWalk, walkLists, walkRecordsPerList } from '../testing/walkLists.js';
import { walkSettings } from '../testing/walkSettings.js';
import type { ListEntry } from '../testing/lists.js';

const settings = walkSettings();

let session: Session;
test.beforeAll(async ({ fileServers }, testInfo) => {
  session = await startSession(await fileServers.for(testInfo));
  await seedWalk(session.seed);
});

test("a walk over the list screens: after every step the rows are the data service's for the search, in order, and no page is asked for twice", async ({
  page,
}) => {
  // The walk's length is set by its runs, each well under a minute, and a failure's shrinking by its
  // steps; the walk stops itself first, reporting the smallest failure found by then.
  const budget = (settings.runs + 10) * 60_000;
  // With 20 runs the budget is 30 minutes and the timeout 31, so fast-check stops first and can
  // still report; a Playwright timeout would lose the counterexample.
  test.setTimeout(budget + 60_000);
  // A step that waits on the app fails as an expectation would, rather than holding the walk up.
  page.setDefaultTimeout(10_000);
  // One object serves the whole check: the request recorder and the commands share it, and its
  // step count keeps growing across runs.
  const real: WalkReal = { page, seed: session.seed, candidateCount: walkRecordsPerList, sent: [], checked: 0, steps: 0 };
  recordRequests(page, real);
  // Returns a function because fast-check needs a fresh start for each run, including those made
  // while shrinking.
  const setup = (entry: ListEntry) => async () => {
    await emptyTrash(session.seed);
    await openSignedIn(page, session);
    // Emptied in place and together with the checked count, so requests from the sign-in or an
    // earlier run are not held against this one.
    real.sent.length = 0;
    real.checked = 0;
    const model: WalkModel = { ...freshList(entry), detail: undefined, ahead: undefined, trashedCandidates: new Set() };
    await startsOver(page, model.list, () => openDrawerEntry(page, entry));
    await checkScreen(model, real, { reset: true });
    return { model, real };
  };
  const property = fc.asyncProperty(
    fc.constantFrom(...walkLists.map((list) => list.entry)),
    fc.commands([walkCommand(settings)], { maxCommands: settings.steps, size: 'max', replayPath: settings.replay }),
    (entry, commands) => fc.asyncModelRun(setup(entry), commands),
  );
  console.log(
    `list walk: seed ${settings.seed}, ${settings.runs} runs of at most ${settings.steps} steps${settings.forward ? '' : ', without Forward'}${settings.path ? `, replaying path ${settings.path} ${settings.replay ?? ''}` : ''}`,
  );
  const started = Date.now();
  // An interruption counts as a failure, so a walk cut short by the time limit cannot pass.
  const details = await fc.check(property, {
    seed: settings.seed,
    numRuns: settings.runs,
    path: settings.path,
    unbiased: true,
    endOnFailure: !settings.shrink,
    interruptAfterTimeLimit: budget,
    markInterruptAsFailure: true,
  });
  // Setup clears the trash before a run, so what the last run left is cleared here.
  await emptyTrash(session.seed);
  console.log(
    `list walk: ${details.numRuns} runs, ${real.steps} steps checked (shrinking included), ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  if (details.failed) {
    // Commands that were skipped are part of the case too: fast-check names them in the replay path.
    const commandsReplay = /replayPath="([^"]*)"/.exec(String(details.counterexample?.[1]))?.[1] ?? '';
    // The counterexample holds the list first and the commands second. The seed and path find the
    // failing case again, and the replay text says which of its commands ran.
    const replay = `npm run test:e2e:walk -- --seed ${details.seed} --path ${details.counterexamplePath ?? ''} --replay '${commandsReplay}'${settings.forward ? '' : ' --no-forward'}`;
    const cause = details.errorInstance instanceof Error ? details.errorInstance.message : String(details.errorInstance);
    throw new Error(
      `The list walk failed. Replay it with: ${replay}\n\n${fc.defaultReportMessage(details)}\n\nThe last step failed with:\n${cause}`,
    );
  }
});
