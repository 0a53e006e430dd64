/*
 * Checks when a money step re-sends under its old key and when it gets a new one. A small API
 * class posts a form through the real request core to a fake transport, which plays back queued
 * answers and records what was sent. One step object lives through the tries of a test, so the
 * recorded keys show which answers ended a key. Except in the last test, keys come from a counter
 * and are predictable: `key-1`, then `key-2` once a new one is made.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure, type FormFields, type HttpResponse } from '../platform/http';
import { KeyValueStore, MemoryStore } from '../platform/kv_store';
import { FakeTransport } from '../test_support/fakes';
import { envelope } from '../test_support/replies';
import { ApiClient, formBody } from './api_client';
import { IdempotentStep } from './idempotent_step';

/**
 * `call` is protected, so a subclass is needed to reach it. `step` is passed on as given, and
 * without one the core adds no key options.
 */
class MoneyApi extends ApiClient {
  send(fields: FormFields, step?: IdempotentStep): Promise<unknown> {
    return this.call({
      path: 'sendTransferRequest',
      label: 'sendTransferRequest',
      body: formBody(fields),
      // Runs after the core has already handed the answer to the step, so a throw here does not
      // decide the key. The text reply fails here and still keeps `key-1`, because a string is no
      // envelope.
      decode: (json) => {
        if (typeof json !== 'object' || json === null) throw new Error('not an object');
        return json;
      },
      step,
    });
  }
}

const accepted = envelope(true, 'Sent');
/**
 * Same content, two objects: the step knows files by identity, so picking an equal file again
 * counts as a change.
 */
const proofA = new Blob(['a']);
const proofB = new Blob(['a']);
const FORM: FormFields = [
  ['amount', '50'],
  ['proof', { filename: 'fiatDepositProof', blob: proofA }],
];

function setup(...answers: Array<HttpResponse | HttpFailure>) {
  const transport = new FakeTransport().reply('sendTransferRequest', ...answers);
  let n = 0;
  const step = new IdempotentStep(() => `key-${(n += 1)}`);
  const api = new MoneyApi(transport, new KeyValueStore(new MemoryStore()));
  // Swallows the rejection of a lost or undecodable try, so the test can go on to the next one
  // with the same step.
  const tryWith = (fields: FormFields = FORM) => api.send(fields, step).catch(() => undefined);
  const keys = () => transport.sent.map((r) => r.idempotencyKey);
  return { transport, step, api, tryWith, keys };
}

/**
 * Carries no response, so the core never calls `answered` and the step keeps its key.
 */
const lost = () => new HttpFailure('other', 'SocketException: reset', true);

const EDGE_PAGE = '<html><head><title>502 Bad Gateway</title></head><body></body></html>';
/** A reply with an error status, as the transport reports it. */
const badStatus = (status: number, data: unknown) =>
  new HttpFailure('badResponse', `status ${status}`, false, { status, data });

describe('the key of a money step', () => {
  // The platform's JSON envelope, whatever its status, ends the key; anything else may stand for
  // a step carried out whose reply was lost on the way, so the next try is the same request.
  it.each([
    ['a lost connection (no status)', 'key-1', lost()],
    ['a time-out waiting for the reply', 'key-1', new HttpFailure('receiveTimeout', 'timeout')],
    ['a connect time-out', 'key-1', new HttpFailure('connectionTimeout', 'connect')],
    ['a reply with status true', 'key-2', accepted],
    ['a refusal (status false)', 'key-2', { status: 200, data: { status: false, message: 'No' } }],
    ['a 500 carrying the platform envelope', 'key-2', badStatus(500, { status: false })],
    ['an error status with a text body', 'key-1', badStatus(500, 'oops')],
    ['a 500 with an HTML page', 'key-1', badStatus(500, EDGE_PAGE)],
    ['a 500 with an empty body', 'key-1', badStatus(500, '')],
    ['a 502 with an HTML page', 'key-1', badStatus(502, EDGE_PAGE)],
    ['a 503 with an HTML page', 'key-1', badStatus(503, EDGE_PAGE)],
    ['a 504 with an HTML page', 'key-1', badStatus(504, EDGE_PAGE)],
    ['a 502 even with an envelope', 'key-1', badStatus(502, { status: false, message: 'x' })],
    ['a reply that does not decode', 'key-1', { status: 200, data: 'plain text' }],
    ['a JSON object without a status', 'key-1', { status: 200, data: { message: 'x' } }],
    ['a JSON list', 'key-1', { status: 200, data: [{ status: true }] }],
  ])('after %s, the same try goes with %s', async (_what, secondKey, first) => {
    // The first answer alone decides which key the second try carries. A 502 with an envelope
    // still gives `key-1` twice, since gateway statuses are ruled out before the body is looked
    // at.
    const s = setup(first, accepted);
    await s.tryWith();
    await s.tryWith();
    expect(s.keys()).toEqual(['key-1', secondKey]);
  });

  it.each([
    ['another amount', [['amount', '51'], FORM[1]]],
    [
      'another picked proof of the same name',
      [FORM[0], ['proof', { filename: 'fiatDepositProof', blob: proofB }]],
    ],
    ['another file name', [FORM[0], ['proof', { filename: 'x', blob: proofA }]]],
  ] as Array<[string, FormFields]>)(
    'a try that sends %s after a lost connection is a new request',
    async (_what, changed) => {
      const s = setup(lost(), lost(), lost());
      await s.tryWith();
      await s.tryWith(changed);
      // and going back to what the first try sent does not bring its key back
      await s.tryWith();
      // The step remembers just the last thing sent. Try 2 replaced what try 1 left, so try 3,
      // though equal to try 1, differs from it and gets `key-3`.
      expect(s.keys()).toEqual(['key-1', 'key-2', 'key-3']);
    },
  );

  it('keeps its key across any number of lost tries of the same request', async () => {
    const s = setup(lost(), lost(), accepted, accepted);
    // Each try must finish before the next starts, as the key is cleared when the answer arrives.
    // Tries 1 and 2 are lost, try 3 is accepted under `key-1`, and try 4 is a new request.
    for (let i = 0; i < 4; i += 1) await s.tryWith();
    expect(s.keys()).toEqual(['key-1', 'key-1', 'key-1', 'key-2']);
  });

  it('is a random UUID by default, and only money requests carry one', async () => {
    const transport = new FakeTransport().reply('sendTransferRequest', accepted);
    const api = new MoneyApi(transport, new KeyValueStore(new MemoryStore()));
    await api.send(FORM, new IdempotentStep());
    await api.send(FORM);
    expect(transport.sent[0].idempotencyKey).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // The property must be absent, not merely undefined: without a step the core calls `post` with
    // three arguments.
    expect(transport.sent[1]).not.toHaveProperty('idempotencyKey');
  });
});
