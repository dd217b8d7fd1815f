export interface Limit {
  max: number;
  windowMs: number;
}

interface Window {
  startedAt: number;
  count: number;
}

/** Fixed-window counters in memory: enough for one server process. */
export class RateLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(private readonly now: () => number) {}

  /** Counts one attempt for every key; answers the seconds to wait when any key is over its limit. */
  hit(entries: readonly { key: string; limit: Limit }[]): number {
    const now = this.now();
    if (this.windows.size > 50_000) this.sweep(now);
    let waitMs = 0;
    for (const { key, limit } of entries) {
      const current = this.windows.get(key);
      const window =
        current && now - current.startedAt < limit.windowMs
          ? current
          : { startedAt: now, count: 0 };
      window.count += 1;
      this.windows.set(key, window);
      if (window.count > limit.max)
        waitMs = Math.max(waitMs, window.startedAt + limit.windowMs - now);
    }
    return Math.ceil(waitMs / 1000);
  }

  private sweep(now: number): void {
    const longestWindow = 24 * 60 * 60 * 1000;
    for (const [key, window] of this.windows)
      if (now - window.startedAt > longestWindow) this.windows.delete(key);
  }
}
