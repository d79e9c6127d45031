import type { SourcePlace } from './sourcePlaces.js';

/** A Chromium trace event (the fields read here). Times are in microseconds. */
export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { name?: string; data?: Record<string, unknown> };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

interface Sample {
  at: number;
  lasts: number;
  node: number;
}

const taskNames = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
const longTaskMs = 50;

/** Where a report starts: a renderer main thread and a moment on it (microseconds). */
export interface TraceStart {
  pid: number;
  tid: number;
  at: number;
  /** What happened at `at`, as the report names it ("the tap", "the navigation"). */
  what: string;
}

/** The renderer main thread that handled the tap (the one that dispatched the pointerdown). */
export function tapStart(events: TraceEvent[]): TraceStart {
  const tap = events.find((event) => event.name === 'EventDispatch' && event.args?.data?.type === 'pointerdown');
  if (!tap) throw new Error('the trace holds no pointerdown');
  return { pid: tap.pid, tid: tap.tid, at: tap.ts, what: 'the tap' };
}

/** The main frame's last navigation to a web address: the thread that loaded the page and when it began. */
export function navigationStart(events: TraceEvent[]): TraceStart {
  const navigation = events
    .filter(
      (event) =>
        event.name === 'navigationStart' &&
        event.args?.data?.isLoadingMainFrame === true &&
        /^https?:/.test(String(event.args.data.documentLoaderURL ?? '')),
    )
    .sort((a, b) => a.ts - b.ts)
    .at(-1);
  if (!navigation) throw new Error('the trace holds no main-frame navigation');
  return { pid: navigation.pid, tid: navigation.tid, at: navigation.ts, what: 'the navigation' };
}

/** The first paint with content on the thread, as a time from `start` (ms), if the trace holds one. */
export function firstContentfulPaintMs(events: TraceEvent[], start: TraceStart): number | undefined {
  const paint = events
    .filter((event) => event.name === 'firstContentfulPaint' && event.pid === start.pid && event.ts >= start.at)
    .sort((a, b) => a.ts - b.ts)[0];
  return paint ? (paint.ts - start.at) / 1000 : undefined;
}

/** The CPU profile samples of one thread, from the trace's Profile and ProfileChunk events. */
function samplesOf(events: TraceEvent[], pid: number, tid: number) {
  const nodes = new Map<number, ProfileNode>();
  const samples: Sample[] = [];
  const profiles = new Map<string, number>();
  for (const event of events) {
    if (event.name === 'Profile' && event.pid === pid && event.tid === tid && event.id)
      profiles.set(event.id, Number(event.args?.data?.startTime ?? event.ts));
  }
  const clock = new Map(profiles);
  for (const event of events) {
    // Profile ids count from 1 in every process, so a chunk is this thread's only when its process is.
    if (event.name !== 'ProfileChunk' || event.pid !== pid || !event.id || !clock.has(event.id)) continue;
    const data = event.args?.data as { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] } | undefined;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const ids = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    let at = clock.get(event.id)!;
    for (let i = 0; i < ids.length; i++) {
      at += deltas[i] ?? 0;
      samples.push({ at, lasts: 0, node: ids[i]! });
    }
    clock.set(event.id, at);
  }
  samples.sort((a, b) => a.at - b.at);
  for (let i = 0; i < samples.length - 1; i++) samples[i]!.lasts = samples[i + 1]!.at - samples[i]!.at;
  return { nodes, samples };
}

/** Self time per event name inside one task (a child's time is not its parent's). */
function selfTimes(children: TraceEvent[], task: TraceEvent): Map<string, number> {
  const totals = new Map<string, number>();
  const stack: { event: TraceEvent; end: number; childTime: number }[] = [{ event: task, end: task.ts + task.dur!, childTime: 0 }];
  const close = (until: number) => {
    while (stack.length > 1 && stack[stack.length - 1]!.end <= until) {
      const done = stack.pop()!;
      totals.set(done.event.name, (totals.get(done.event.name) ?? 0) + done.event.dur! - done.childTime);
    }
  };
  for (const event of children) {
    close(event.ts);
    stack[stack.length - 1]!.childTime += event.dur!;
    stack.push({ event, end: event.ts + event.dur!, childTime: 0 });
  }
  close(Infinity);
  const root = stack[0]!;
  totals.set('(task itself)', root.event.dur! - root.childTime);
  return totals;
}

const ms = (micros: number) => `${(micros / 1000).toFixed(1)}`;

function top(entries: Map<string, number>, count: number, total: number): string {
  return [...entries]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .filter(([, micros]) => micros >= total * 0.02)
    .map(([name, micros]) => `${name} ${ms(micros)}`)
    .join(', ');
}

/**
 * A report of the main thread's tasks of `listFromMs` (default 50 ms) or more after `start` (by default the
 * tap): start (from there) and length, trace events by self time, and the script samples by owner, by function (self) and by
 * function (inclusive). Also the tasks' total blocking time (the part of each beyond 50 ms).
 */
export function longTasks(
  events: TraceEvent[],
  place: (url: string, line: number, column: number) => SourcePlace,
  listFromMs = longTaskMs,
  start: TraceStart = tapStart(events),
): string {
  const { pid, tid, at: startAt } = start;
  const onMain = events
    .filter((event) => event.pid === pid && event.tid === tid && event.ph === 'X' && event.dur !== undefined && event.ts >= startAt - 1000)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const tasks: TraceEvent[] = [];
  let taskEnd = -Infinity;
  for (const event of onMain) {
    if (!taskNames.has(event.name) || event.ts < taskEnd) continue;
    tasks.push(event);
    taskEnd = event.ts + event.dur!;
  }
  const { nodes, samples } = samplesOf(events, pid, tid);
  const frameName = (node: ProfileNode) => {
    const where = place(node.callFrame.url, node.callFrame.lineNumber, node.callFrame.columnNumber);
    return {
      owner: where.owner,
      name: `${node.callFrame.functionName || '(anonymous)'} [${where.owner} ${where.file}${where.line ? `:${where.line}` : ''}]`,
    };
  };
  const names = new Map<number, { owner: string; name: string }>();
  const nameOf = (id: number) => {
    if (!names.has(id)) names.set(id, frameName(nodes.get(id)!));
    return names.get(id)!;
  };

  const lines: string[] = [];
  let blocking = 0;
  let allTasks = 0;
  for (const task of tasks) {
    allTasks += task.dur!;
    if (task.dur! >= longTaskMs * 1000) blocking += task.dur! - longTaskMs * 1000;
    if (task.dur! < listFromMs * 1000) continue;
    const end = task.ts + task.dur!;
    const inside = onMain.filter((event) => event !== task && event.ts >= task.ts && event.ts + event.dur! <= end);
    const self = selfTimes(inside, task);
    const byOwner = new Map<string, number>();
    const bySelf = new Map<string, number>();
    const byInclusive = new Map<string, number>();
    for (const sample of samples) {
      if (sample.at < task.ts || sample.at >= end) continue;
      const leaf = nodes.get(sample.node);
      if (!leaf) continue;
      const leafName = nameOf(leaf.id);
      if (['(idle)', '(program)', '(root)'].includes(leaf.callFrame.functionName)) continue;
      byOwner.set(leafName.owner, (byOwner.get(leafName.owner) ?? 0) + sample.lasts);
      bySelf.set(leafName.name, (bySelf.get(leafName.name) ?? 0) + sample.lasts);
      const seen = new Set<string>();
      for (let node: ProfileNode | undefined = leaf; node; node = node.parent === undefined ? undefined : nodes.get(node.parent)) {
        if (node.callFrame.functionName === '(root)') continue;
        const name = nameOf(node.id).name;
        if (seen.has(name)) continue;
        seen.add(name);
        byInclusive.set(name, (byInclusive.get(name) ?? 0) + sample.lasts);
      }
    }
    lines.push(`\n+${ms(task.ts - startAt)} ms: task of ${ms(task.dur!)} ms`);
    lines.push(`  events (self ms): ${top(self, 10, task.dur!)}`);
    lines.push(`  script by owner (self ms): ${top(byOwner, 8, task.dur!)}`);
    lines.push(`  functions (self ms): ${top(bySelf, 12, task.dur!)}`);
    lines.push(`  functions (inclusive ms): ${top(byInclusive, Number(process.env.PROFILE_TOP ?? 25), task.dur!)}`);
  }
  const span = tasks.length ? tasks[tasks.length - 1]!.ts + tasks[tasks.length - 1]!.dur! - startAt : 0;
  lines.unshift(
    `${tasks.length} main-thread tasks in ${ms(span)} ms after ${start.what}, ${ms(allTasks)} ms busy; ` +
      `${tasks.filter((task) => task.dur! >= longTaskMs * 1000).length} of 50 ms or more; blocking time beyond 50 ms: ${ms(blocking)} ms`,
  );
  return lines.join('\n');
}
