import type { Service } from './harness';

/** The latest one-time code the local service sent to a number, waiting for one to arrive. */
export async function latestCode(service: Service, mobile: string, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const url = `${service.origin}/dev/outbox?mobile=${encodeURIComponent(mobile)}`;
    const response = await fetch(url);
    if (response.status !== 200) throw new Error(`outbox answered ${response.status}`);
    const { code } = (await response.json()) as { code: string | null };
    if (code !== null) return code;
    if (Date.now() > deadline) throw new Error(`no code reached ${mobile} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
