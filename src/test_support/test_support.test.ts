// The shared test helpers: a wrong answer here would make every test built on them lie.
import { HttpFailure } from '../platform/http';
import { flush, makeDeps } from './fakes';
import { envelope, held, ok, refused } from './replies';

// `envelope` leaves `response` out when none is given, while `ok` and `refused` set it to null.
describe('reply builders', () => {
  it.each([
    ['envelope without response', envelope(false, 'No'), { status: false, message: 'No' }],
    [
      'envelope with response',
      envelope(true, 'ok', [1]),
      { status: true, message: 'ok', response: [1] },
    ],
    ['ok', ok('Saved'), { status: true, message: 'Saved', response: null }],
    ['ok with response', ok('ok', { id: 4 }), { status: true, message: 'ok', response: { id: 4 } }],
    [
      'refused',
      refused('Token Expired'),
      { status: false, message: 'Token Expired', response: null },
    ],
  ])('%s', (_, reply, data) => {
    // The strict comparison tells a missing `response` key from one set to undefined, so the first
    // row holds only if the key is absent. A refusal also comes with HTTP status 200: only
    // `data.status` marks it.
    expect(reply).toStrictEqual({ status: 200, data });
  });
});

describe('a held reply', () => {
  it('answers nothing until released, then every waiting request at once', async () => {
    const deps = makeDeps();
    const reply = held(ok('late'));
    deps.transport.reply('p', reply.answer);
    const answers: unknown[] = [];
    // The posts are not awaited, because nothing answers them before `release` and the test would
    // hang here.
    for (let i = 0; i < 2; i += 1)
      void deps.transport.post('p', null, 'null').then((r) => answers.push(r.data));
    // Without this flush the empty list would prove nothing, since `then` callbacks never run
    // synchronously.
    await flush();
    expect(answers).toEqual([]);
    reply.release();
    await flush();
    expect(answers).toEqual([ok('late').data, ok('late').data]);
  });

  it.each([
    ['the reply given to release', refused('no'), refused('no')],
    ['a transport failure', new HttpFailure('receiveTimeout', 'timeout'), 'timeout'],
  ])('releases with %s', async (_, given, outcome) => {
    const reply = held(ok('default'));
    // The second handler turns a rejection into its message, so one `toEqual` serves both a reply
    // and a failure. It is attached before `release`, so the rejection never goes unhandled.
    const pending = reply.answer().then(
      (r) => r,
      (e: Error) => e.message,
    );
    reply.release(given);
    expect(await pending).toEqual(outcome);
  });

  it('without any reply, releasing is a mistake in the test', () => {
    expect(() => held().release()).toThrow('no reply to release');
  });
});

describe('per-path default answers', () => {
  it('each path answers its default unless answers are given for it, in turn', async () => {
    const deps = makeDeps();
    deps.transport.defaults(
      { a: ok('a default'), b: ok('b default') },
      { b: [refused('b first'), ok('b then')], c: [ok('c only')] },
    );
    const said = async (path: string) =>
      ((await deps.transport.post(path, null, 'null')).data as { message: string }).message;
    // Asking twice shows that a default is not used up.
    expect([await said('a'), await said('a')]).toEqual(['a default', 'a default']);
    // Three posts meet two listed answers: the last one repeats, and 'b default' does not come
    // back.
    expect([await said('b'), await said('b'), await said('b')]).toEqual([
      'b first',
      'b then',
      'b then',
    ]);
    expect(await said('c')).toBe('c only');
    // The repeated answer counts as a request too, hence 3 and not 2.
    expect(deps.transport.sentTo('b')).toHaveLength(3);
  });
});
