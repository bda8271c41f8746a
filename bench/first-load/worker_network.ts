// The DevTools protocol's network throttling of a page does not reach its service worker: a
// request the worker forwards (or its precache install) goes out at full speed. This attaches to
// the worker targets of one browser context and gives them the page's network conditions, and
// counts what they fetch.
import type { Browser, CDPSession } from 'playwright-core';

export interface NetworkConditions {
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

export interface WorkerNetwork {
  /** Bytes on the wire of the workers' own requests, by address, once finished. */
  readonly fetched: Map<string, number>;
  /** Worker targets attached and throttled so far. */
  attached(): number;
  close(): Promise<void>;
}

interface TargetInfo {
  targetId: string;
  type: string;
  browserContextId?: string;
}

/** The browser context id of the page behind `page` (a page's own DevTools session). */
export async function contextIdOf(page: CDPSession): Promise<string> {
  const { targetInfo } = (await page.send('Target.getTargetInfo')) as { targetInfo: TargetInfo };
  return targetInfo.browserContextId ?? '';
}

/**
 * Throttles every service worker of the browser context `contextId`, present or to come, with
 * `conditions`. The worker sessions are not flattened: Playwright sends only to sessions of its
 * own, so messages go through `Target.sendMessageToTarget`.
 */
export async function throttleWorkers(
  browser: Browser,
  contextId: string,
  conditions: NetworkConditions,
): Promise<WorkerNetwork> {
  const cdp = await browser.newBrowserCDPSession();
  const fetched = new Map<string, number>();
  const urls = new Map<string, string>();
  const sessions = new Set<string>();
  const seen = new Set<string>();
  let id = 0;
  const answers = new Map<number, () => void>();
  /** Sends one command to a worker and waits for its answer (at most 5 s: a worker may go away). */
  const post = (sessionId: string, method: string, params: object = {}) =>
    new Promise<void>((resolve) => {
      const key = ++id;
      const timer = setTimeout(resolve, 5000);
      answers.set(key, () => {
        clearTimeout(timer);
        resolve();
      });
      cdp
        .send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id: key, method, params }),
        })
        .catch(() => resolve());
    });
  cdp.on('Target.receivedMessageFromTarget', (event: { sessionId: string; message: string }) => {
    const message = JSON.parse(event.message) as {
      id?: number;
      method?: string;
      params?: { requestId: string; response?: { url: string }; encodedDataLength?: number };
    };
    if (message.id !== undefined) {
      answers.get(message.id)?.();
      answers.delete(message.id);
      return;
    }
    const key = `${event.sessionId}:${message.params?.requestId}`;
    if (message.method === 'Network.responseReceived' && message.params?.response) {
      urls.set(key, message.params.response.url);
    } else if (message.method === 'Network.loadingFinished') {
      const url = urls.get(key);
      if (url) fetched.set(url, (fetched.get(url) ?? 0) + (message.params?.encodedDataLength ?? 0));
    }
  });
  const attach = async (target: TargetInfo) => {
    if (
      target.type !== 'service_worker' ||
      target.browserContextId !== contextId ||
      seen.has(target.targetId)
    )
      return;
    seen.add(target.targetId);
    const { sessionId } = (await cdp
      .send('Target.attachToTarget', { targetId: target.targetId, flatten: false })
      .catch(() => ({ sessionId: '' }))) as { sessionId: string };
    if (!sessionId) return;
    sessions.add(sessionId);
    await post(sessionId, 'Network.enable');
    await post(sessionId, 'Network.emulateNetworkConditions', { offline: false, ...conditions });
  };
  cdp.on('Target.targetCreated', (event: { targetInfo: TargetInfo }) => void attach(event.targetInfo));
  await cdp.send('Target.setDiscoverTargets', { discover: true });
  const { targetInfos } = (await cdp.send('Target.getTargets')) as { targetInfos: TargetInfo[] };
  for (const target of targetInfos) await attach(target);
  return {
    fetched,
    attached: () => sessions.size,
    close: () => cdp.detach().catch(() => undefined),
  };
}
