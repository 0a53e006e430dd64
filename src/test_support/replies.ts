// Replies of the platform for scripting the fake transport, and replies a test holds back.
import { HttpFailure, type HttpResponse } from '../platform/http';

/** An HTTP 200 reply carrying `{ status, message }`, with `response` only when one is given. */
export function envelope(status: boolean, message: string, response?: unknown): HttpResponse {
  return {
    status: 200,
    data: response === undefined ? { status, message } : { status, message, response },
  };
}

/** An accepted request: status true; `response` null unless given, as the platform sends it. */
export function ok(message: string, response: unknown = null): HttpResponse {
  return envelope(true, message, response);
}

/** A refusal: status false over HTTP 200 with `response` null, as the platform sends it. */
export function refused(message: string): HttpResponse {
  return envelope(false, message, null);
}

export interface HeldReply {
  /** Script this for a path: every request to it waits until `release`. */
  readonly answer: () => Promise<HttpResponse>;
  /** Lets the waiting requests go with `reply`, else with the reply given to `held`. */
  release(reply?: HttpResponse | HttpFailure): void;
}

/**
 * A reply that waits until the test lets it go, to look at a busy state or to answer after
 * something else happened. Without any reply it never answers unless `release` gives one.
 */
export function held(reply?: HttpResponse | HttpFailure): HeldReply {
  let open!: (answer: HttpResponse | HttpFailure) => void;
  const gate = new Promise<HttpResponse | HttpFailure>((resolve) => (open = resolve));
  return {
    answer: async () => {
      const answer = await gate;
      if (answer instanceof HttpFailure) throw answer;
      return answer;
    },
    release(given) {
      const answer = given ?? reply;
      if (answer === undefined) throw new Error('held: no reply to release');
      open(answer);
    },
  };
}
