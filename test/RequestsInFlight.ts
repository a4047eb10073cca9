interface Sent {
  readonly url: string;
  received: boolean;
}

const sent = new Set<Sent>();
let started = 0;

function urlOf(input: unknown): string {
  const text = input instanceof Request ? input.url : String(input);
  try {
    return new URL(text).href;
  } catch {
    return text;
  }
}

/**
 * The requests the app has started that no test server has received yet. On a slow (cold) run a request can be on
 * its way for a while: a server that owes no answer is not quiet while one is.
 */
export class RequestsInFlight {
  /** Wraps the global `fetch`, so each request counts from its start until a server receives it or it settles. */
  static install(): void {
    const realFetch = globalThis.fetch;
    globalThis.fetch = (input, init) => {
      const request: Sent = { url: urlOf(input), received: false };
      started++;
      sent.add(request);
      const done = () => void sent.delete(request);
      try {
        const reply = realFetch(input, init);
        Promise.resolve(reply).then(done, done);
        return reply;
      } catch (error) {
        done();
        throw error;
      }
    };
  }

  /** Called by a test server for each request it receives, with the request's full URL. */
  static received(url: string): void {
    const href = urlOf(url);
    for (const request of sent) {
      if (!request.received && request.url === href) {
        request.received = true;
        return;
      }
    }
  }

  /** How many requests the app has started so far. */
  static get started(): number {
    return started;
  }

  static get none(): boolean {
    return [...sent].every((request) => request.received);
  }
}
