import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from './testing/harness.ts';

// The sample data shows the app as a site would: beside the hours, a status that never contradicts them.

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(async () => {
  await server.stop();
});

describe('sample data', () => {
  it('gives listings statuses that claim nothing about opening', async () => {
    const statuses = new Set<string>();
    for (let page = 1; ; page += 1) {
      const reply = await server.get('/quorva/v1/place/list', { page, per_page: 50 });
      expect(reply.status).toBe(200);
      const list = (reply.json as { data: { status?: unknown }[] }).data;
      if (list.length === 0) break;
      for (const item of list) statuses.add(String(item.status ?? ''));
    }
    const named = [...statuses].filter(Boolean);
    // The hours say whether a place is open; a status that says so too would disagree at times.
    expect(named.filter((status) => /open|closed?|shut/i.test(status))).toEqual([]);
    expect(named.length).toBeGreaterThanOrEqual(3);
  });
});
