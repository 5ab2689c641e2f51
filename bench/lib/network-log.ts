import type { CDPSession } from '@playwright/test';

/** One request of a page as the protocol saw it. */
export interface LoggedRequest {
  path: string;
  url: string;
  /** Who asked: `parser`, `script`, … or `other`, the browser itself (its favicon, say). */
  initiator: string;
  /** Response body bytes as they came over the wire, compressed as the server sent them. */
  bodyBytes: number;
  encoding: string;
  /** Answered from the browser's own cache: it never reached the server. */
  fromCache: boolean;
  done: boolean;
}

/** Logs a page's requests in the order they leave, with the bytes of each answer. */
export async function logRequests(session: CDPSession) {
  const requests: LoggedRequest[] = [];
  const byId = new Map<string, LoggedRequest>();
  session.on('Network.requestWillBeSent', ({ requestId, request, initiator }) => {
    const url = new URL(request.url);
    if (!url.protocol.startsWith('http')) return;
    const logged = {
      path: url.pathname,
      url: request.url,
      initiator: initiator.type,
      bodyBytes: 0,
      encoding: '',
      fromCache: false,
      done: false,
    };
    requests.push(logged);
    byId.set(requestId, logged);
  });
  session.on('Network.responseReceived', ({ requestId, response }) => {
    const logged = byId.get(requestId);
    if (logged)
      logged.encoding = String(response.headers['content-encoding'] ?? response.headers['Content-Encoding'] ?? 'none');
  });
  session.on('Network.requestServedFromCache', ({ requestId }) => {
    const logged = byId.get(requestId);
    if (logged) logged.fromCache = true;
  });
  session.on('Network.dataReceived', ({ requestId, encodedDataLength }) => {
    const logged = byId.get(requestId);
    if (logged) logged.bodyBytes += encodedDataLength;
  });
  for (const event of ['Network.loadingFinished', 'Network.loadingFailed'] as const)
    session.on(event, ({ requestId }) => {
      const logged = byId.get(requestId);
      if (logged) logged.done = true;
    });
  await session.send('Network.enable');
  return {
    /** The requests that have gone to a server so far, in order. */
    sent: () => requests.filter((each) => !each.fromCache),
    /** Waits until each of these has its whole answer. */
    async finished(these: LoggedRequest[], timeoutMs = 60_000): Promise<void> {
      const deadline = Date.now() + timeoutMs;
      while (these.some((each) => !each.done)) {
        if (Date.now() > deadline) throw new Error('requests of the first screen did not finish');
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}
