/**
 * Script time of one operation, read from a DevTools trace: only the main-thread work that the operation
 * caused counts, so timers of other features (the home carousel, late chunks) and the harness do not.
 */
import type { CDPSession } from '@playwright/test';

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; name?: string } & Record<string, unknown>;
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing'].join(',');

/** Runs `operation` while tracing the page and returns the trace's events. */
export async function traceDuring(cdp: CDPSession, operation: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (chunk: { value: object[] }): void => {
    events.push(...(chunk.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  try {
    await operation();
  } finally {
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

/**
 * What starts an operation. A user-timing mark stands for its whole task (the bench marks the moment a
 * watched change lands, inside the task that made it); an input event for its own dispatch and the
 * promise reactions that follow it in that task, so the harness code that sent the event does not count.
 */
export interface Root {
  kind: 'mark' | 'input';
  name: string;
}

export const userMark = (name: string): Root => ({ kind: 'mark', name });
export const inputEvent = (type = 'click'): Root => ({ kind: 'input', name: type });

function isRootEvent(event: TraceEvent, root: Root): boolean {
  if (root.kind === 'mark') return event.cat?.includes('blink.user_timing') === true && event.name === root.name;
  return event.name === 'EventDispatch' && event.ph === 'X' && event.args?.data?.['type'] === root.name;
}

/** Where the page enters JS (listeners, timers, frame callbacks, promise reactions); their union is the script time. */
const SCRIPT = new Set(['FunctionCall', 'EvaluateScript', 'RunMicrotasks', 'v8.evaluateModule', 'EventDispatch']);
/** Style and layout that script forces before it returns. */
const FORCED = new Set(['UpdateLayoutTree', 'Layout']);

interface Task {
  start: number;
  end: number;
  events: TraceEvent[];
}

export interface CausedWork {
  /** Script milliseconds, forced style and layout taken out. */
  script: number;
  /** Style recalculation and layout forced from inside that script. */
  forced: number;
  /** Tasks (or animation-frame callbacks) that took part. */
  tasks: number;
  /** Each part's start (trace µs), script and forced ms, and what ran it, for looking closer. */
  parts: { at: number; script: number; forced: number; what: string }[];
}

function mainThread(events: TraceEvent[]): { pid: number; tid: number } | undefined {
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  let best: { pid: number; tid: number; count: number } | undefined;
  for (const thread of names) {
    const count = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid).length;
    if (!best || count > best.count) best = { pid: thread.pid, tid: thread.tid, count };
  }
  return best;
}

function tasksOf(events: TraceEvent[]): Task[] {
  const thread = mainThread(events);
  if (!thread) return [];
  const own = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid).sort((a, b) => a.ts - b.ts);
  const tasks: Task[] = [];
  let current: Task | undefined;
  for (const event of own) {
    if (event.ph === 'X' && event.name === 'RunTask' && (!current || event.ts >= current.end)) {
      current = { start: event.ts, end: event.ts + (event.dur ?? 0), events: [] };
      tasks.push(current);
    } else if (current && event.ts >= current.start && event.ts <= current.end) {
      current.events.push(event);
    }
  }
  return tasks;
}

/** Length of the union of [start, end) intervals, in trace microseconds. */
function unionLength(intervals: [number, number][]): number {
  const sorted = [...intervals].sort((a, b) => a[0] - b[0]);
  let total = 0;
  let [from, to] = [Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY];
  for (const [s, e] of sorted) {
    if (s > to) {
      if (to > from) total += to - from;
      [from, to] = [s, e];
    } else {
      to = Math.max(to, e);
    }
  }
  if (to > from) total += to - from;
  return total;
}

function within(events: TraceEvent[], from: number, to: number): TraceEvent[] {
  return events.filter((e) => e.ts >= from && e.ts + (e.dur ?? 0) <= to);
}

function measure(events: TraceEvent[]): { script: number; forced: number } {
  const script: [number, number][] = events.filter((e) => e.ph === 'X' && SCRIPT.has(e.name)).map((e) => [e.ts, e.ts + (e.dur ?? 0)]);
  const scriptTime = unionLength(script);
  const forcedEvents = events.filter((e) => e.ph === 'X' && FORCED.has(e.name) && script.some(([s, t]) => e.ts >= s && e.ts < t));
  const forced = unionLength(forcedEvents.map((e) => [e.ts, e.ts + (e.dur ?? 0)]));
  return { script: (scriptTime - forced) / 1000, forced: forced / 1000 };
}

const dataOf = (event: TraceEvent, key: string): string => String(event.args?.data?.[key] ?? '');

/**
 * Follows the operation from its root tasks through what they set going: timers they install, animation
 * frames they request, requests they send (their XHR events and loader callbacks) and code they load by a
 * dynamic import (the task that compiles the module, the one that evaluates it and the promise reactions
 * that run there, where the loaded feature acts). A frame's task is shared with other features' callbacks,
 * so only the operation's own frame callbacks count there.
 */
export function causedWork(events: TraceEvent[], root: Root): CausedWork {
  const timers = new Set<string>();
  const frames = new Set<string>();
  const urls = new Set<string>();
  const requests = new Set<string>();
  let script = 0;
  let forced = 0;
  let count = 0;
  const parts: CausedWork['parts'] = [];
  /** A module of the operation was compiled: its evaluation (a later task, naming no address) is the operation's too. */
  let awaitingEvaluation = false;
  const follow = (part: TraceEvent[]): void => {
    for (const event of part) {
      if (event.name === 'TimerInstall') timers.add(dataOf(event, 'timerId'));
      else if (event.name === 'RequestAnimationFrame') frames.add(dataOf(event, 'id'));
      else if (event.name === 'ResourceSendRequest') {
        urls.add(dataOf(event, 'url'));
        requests.add(dataOf(event, 'requestId'));
      } else if (event.name === 'v8.compileModule' && urls.has(dataOf(event, 'url'))) awaitingEvaluation = true;
      else if (event.name === 'v8.evaluateModule') awaitingEvaluation = false;
    }
  };
  const add = (part: TraceEvent[]): void => {
    const m = measure(part);
    script += m.script;
    forced += m.forced;
    count++;
    const what = part
      .filter((e) => e.ph === 'X' && (e.name === 'EventDispatch' || e.name === 'TimerFire' || e.name === 'FireAnimationFrame' || e.name.startsWith('XHR') || e.name === 'FunctionCall'))
      .slice(0, 3)
      .map((e) => `${e.name}:${String(e.args?.data?.['type'] ?? e.args?.data?.['functionName'] ?? e.args?.data?.['timerId'] ?? '')}`)
      .join(' ');
    parts.push({ at: part[0]?.ts ?? 0, script: m.script, forced: m.forced, what });
    follow(part);
  };
  for (const task of tasksOf(events)) {
    const frameCallbacks = task.events.filter((e) => e.name === 'FireAnimationFrame' && e.ph === 'X');
    if (frameCallbacks.length > 0) {
      for (const callback of frameCallbacks) {
        if (frames.has(dataOf(callback, 'id'))) add(within(task.events, callback.ts, callback.ts + (callback.dur ?? 0)));
      }
      continue;
    }
    const roots = task.events.filter((e) => isRootEvent(e, root));
    if (root.kind === 'input' && roots.length > 0) {
      const last = Math.max(...roots.map((e) => e.ts + (e.dur ?? 0)));
      const reactions = task.events.filter((e) => e.name === 'RunMicrotasks' && e.ts >= last);
      add([...roots.flatMap((e) => within(task.events, e.ts, e.ts + (e.dur ?? 0))), ...reactions.flatMap((e) => within(task.events, e.ts, e.ts + (e.dur ?? 0)))]);
      continue;
    }
    const linked = task.events.some(
      (e) =>
        roots.length > 0 ||
        (e.name === 'TimerFire' && timers.has(dataOf(e, 'timerId'))) ||
        ((e.name === 'XHRReadyStateChange' || e.name === 'XHRLoad') && urls.has(dataOf(e, 'url'))) ||
        ((e.name === 'ResourceFinish' || e.name === 'ResourceReceiveResponse') && requests.has(dataOf(e, 'requestId'))) ||
        (e.name === 'v8.compileModule' && urls.has(dataOf(e, 'url'))) ||
        (e.name === 'v8.evaluateModule' && awaitingEvaluation),
    );
    if (linked) add(task.events);
  }
  return { script, forced, tasks: count, parts };
}
