/**
 * At most `limit` events per key within any `windowMs`. Keys are forgotten once their window has
 * passed, and at most `maxKeys` are remembered (the longest-unused go first), so a flood of keys
 * cannot grow memory without bound.
 */
export function createRateLimiter({
  limit,
  windowMs,
  maxKeys = 10_000,
}: {
  limit: number;
  windowMs: number;
  maxKeys?: number;
}) {
  const events = new Map<string, number[]>();

  return {
    /** Counts an event for `key`; false when the key is over its limit (the event is not counted). */
    take(key: string, now: number): boolean {
      const recent = (events.get(key) ?? []).filter((at) => at > now - windowMs);
      events.delete(key);
      const allowed = recent.length < limit;
      if (allowed) recent.push(now);
      if (recent.length > 0) events.set(key, recent);
      if (events.size > maxKeys) events.delete(events.keys().next().value!);
      return allowed;
    },
  };
}

export type RateLimiter = ReturnType<typeof createRateLimiter>;
