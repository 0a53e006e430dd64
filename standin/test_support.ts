// Shared harness for the stand-in's own tests: one server per test file on a free port,
// back at its seed before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { standinClient, type StandinClient } from '../e2e/standin_client.ts';
import { startStandin, type Standin } from './server.ts';

export interface Envelope<R = Record<string, unknown> | null> {
  status: boolean;
  message: string;
  response: R;
}

export type FormField = [string, string | Blob];

export interface StandinHarness {
  /** The running server's base address (valid once the file's tests run). */
  readonly url: string;
  readonly control: StandinClient;
  /** Posts `fields` as a multipart form (no body when empty); a Blob goes as a file part named `fileName`. */
  post: <R = Record<string, unknown> | null>(
    path: string,
    authorization: string,
    fields?: FormField[],
    fileName?: string,
  ) => Promise<Envelope<R>>;
  /** Signs `m` in with e-mail and password only and returns its "Bearer ..." header. */
  bearer: (m: { email: string; password: string }) => Promise<string>;
}

/** Call at the top of a test file: registers the start, stop and reset hooks. */
export function useStandin(): StandinHarness {
  let standin: Standin | undefined;
  let control: StandinClient | undefined;

  beforeAll(async () => {
    standin = await startStandin({ port: 0 });
    control = standinClient(standin.url);
  });
  afterAll(() => standin?.close());
  beforeEach(() => control!.resetStandin());

  const harness: StandinHarness = {
    get url() {
      return standin!.url;
    },
    get control() {
      return control!;
    },
    post: async <R>(
      path: string,
      authorization: string,
      fields: FormField[] = [],
      fileName?: string,
    ) => {
      let body: FormData | undefined;
      if (fields.length > 0) {
        body = new FormData();
        for (const [k, v] of fields) {
          if (typeof v === 'string') body.append(k, v);
          else if (fileName === undefined) body.append(k, v);
          else body.append(k, v, fileName);
        }
      }
      const res = await fetch(`${standin!.url}/api/${path}`, {
        method: 'POST',
        headers: { Authorization: authorization },
        body,
      });
      return (await res.json()) as Envelope<R>;
    },
    bearer: async (m) => {
      const reply = await harness.post('login', 'null', [
        ['email', m.email],
        ['password', m.password],
      ]);
      return `Bearer ${(reply.response as { token: string }).token}`;
    },
  };
  return harness;
}
