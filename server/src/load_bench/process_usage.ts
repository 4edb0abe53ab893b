import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

// What processes use, read from Linux's /proc: the processor time of a process and its descendants
// (unlike requests per second, time per request is hardly changed by other work on the machine) and
// a process's resident memory.

interface ProcessStat {
  ppid: number;
  /** User and system time in clock ticks. */
  ticks: number;
}

function statOf(pid: number): ProcessStat | undefined {
  try {
    // The name in parentheses may hold spaces; the fields after it are fixed.
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return { ppid: Number(fields[1]), ticks: Number(fields[11]) + Number(fields[12]) };
  } catch {
    return undefined;
  }
}

let ticksPerSecond: number | undefined;

function msPerTick(): number {
  ticksPerSecond ??= Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;
  return 1000 / ticksPerSecond;
}

/** Whether this machine tells processes' times (Linux). */
export function processTimesReadable(): boolean {
  return statOf(process.pid) !== undefined;
}

/** The process and every process below it, as they are now. */
export function processTree(root: number): number[] {
  const parents = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    const pid = Number(name);
    if (!Number.isInteger(pid)) continue;
    const stat = statOf(pid);
    if (stat) parents.set(stat.ppid, [...(parents.get(stat.ppid) ?? []), pid]);
  }
  const tree: number[] = [];
  const next = [root];
  while (next.length > 0) {
    const pid = next.pop() as number;
    tree.push(pid);
    next.push(...(parents.get(pid) ?? []));
  }
  return tree;
}

/** The processor time each of the processes has used so far, in clock ticks. */
export function cpuTicks(pids: readonly number[]): Map<number, number> {
  const ticks = new Map<number, number>();
  for (const pid of pids) {
    const stat = statOf(pid);
    if (stat) ticks.set(pid, stat.ticks);
  }
  return ticks;
}

/** Milliseconds of processor time used between two readings, by the processes of the later one. */
export function cpuMsBetween(before: Map<number, number>, after: Map<number, number>): number {
  let ticks = 0;
  for (const [pid, now] of after) ticks += now - (before.get(pid) ?? 0);
  return ticks * msPerTick();
}

/** The parent of a process, when this machine tells it. */
export function parentOf(pid: number): number | undefined {
  return statOf(pid)?.ppid;
}

/** Resident memory of a process in bytes: all of it, and its proportional share (see below). */
export interface ResidentMemory {
  rss: number;
  /**
   * The pages only it holds plus its share of those it holds with others (the code of node and its
   * libraries, the same for every server process), which `rss` counts whole in each process.
   */
  pss: number;
}

/** This process's resident memory; the proportional share is the whole where Linux does not tell it. */
export function residentMemory(): ResidentMemory {
  const rss = process.memoryUsage().rss;
  try {
    const rollup = readFileSync('/proc/self/smaps_rollup', 'utf8');
    const kib = /^Pss:\s+(\d+) kB/m.exec(rollup);
    return { rss, pss: kib ? Number(kib[1]) * 1024 : rss };
  } catch {
    return { rss, pss: rss };
  }
}
