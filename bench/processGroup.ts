import { readdirSync, readFileSync } from 'node:fs';

/** Linux counts CPU time in ticks of this many per second (USER_HZ). */
const TICKS_PER_SECOND = 100;

/**
 * The processes of a process group by id, each with its /proc stat fields after the command's
 * closing bracket: state, parent, group, … (Linux).
 */
function groupStats(group: number): Map<number, string[]> {
  const stats = new Map<number, string[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(fields[2]) === group) stats.set(Number(entry), fields);
    } catch {
      // The process ended meanwhile.
    }
  }
  return stats;
}

/** Resident memory of each process in the group, by process id. */
export function residentBytes(group: number): Map<number, number> {
  const sizes = new Map<number, number>();
  for (const pid of groupStats(group).keys()) {
    try {
      const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (rss) sizes.set(pid, Number(rss[1]) * 1024);
    } catch {
      // The process ended meanwhile.
    }
  }
  return sizes;
}

/** User and system CPU seconds used so far by the group's processes. */
function cpuSeconds(group: number): number {
  let ticks = 0;
  for (const fields of groupStats(group).values()) ticks += Number(fields[11]) + Number(fields[12]);
  return ticks / TICKS_PER_SECOND;
}

const IDLE_CORES = 0.2;
const WINDOW_MS = 500;
const SETTLE_LIMIT_MS = 60_000;

/**
 * Resolves once the group has used under a fifth of a core over half a second (a started
 * service draws pictures ahead for a few seconds, which a figure taken meanwhile would measure),
 * or after a minute at most.
 */
export async function settled(group: number): Promise<void> {
  const end = Date.now() + SETTLE_LIMIT_MS;
  let used = cpuSeconds(group);
  while (Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, WINDOW_MS));
    const now = cpuSeconds(group);
    if (now - used < (IDLE_CORES * WINDOW_MS) / 1000) return;
    used = now;
  }
}
