/*
 * Follows a failed exchange through its stages: an outcome is classified, the resulting failure is
 * turned into a text, and both are joined in a `RequestError`. The tables call the functions
 * directly with hand-built values, so no server, store or translation takes part. The texts in use
 * all differ, so a passing row also shows which text was picked.
 */
import {
  classifyOutcome,
  exceptionFailure,
  failureText,
  RequestError,
  SHOWN_BODY_MAX_LENGTH,
  type FailureTexts,
  type RequestFailure,
} from './requestFailure';

/**
 * The defaults describe an exchange with no body that did not time out. `notLoggedIn` is left out,
 * so the row that needs it spreads it on top.
 */
const outcome = (status: number, bodyText = '', timedOut = false) => ({ status, bodyText, timedOut });

describe('classifyOutcome', () => {
  // Several rows pin the order of the checks. `outcome(200, '{}', true)` would parse as an answer,
  // but the time-out is tested before the status. The row kept back for want of a login has status
  // 0 and would become `noConnection` if its flag were not tested first.
  it.each([
    [
      'a request kept back for want of a login, never a status',
      { ...outcome(0), notLoggedIn: true },
      { kind: 'notLoggedIn' },
    ],
    ['a time-out, whatever the status says', outcome(0, '', true), { kind: 'timedOut' }],
    ['a time-out that still carries a status', outcome(200, '{}', true), { kind: 'timedOut' }],
    ['no answer', outcome(0), { kind: 'noConnection' }],
    ['a refusal, with its body', outcome(409, 'taken'), { kind: 'status', status: 409, body: 'taken' }],
    [
      'a 201, since only 200 is success',
      outcome(201, '{"id":4}'),
      { kind: 'status', status: 201, body: '{"id":4}' },
    ],
    ['a 204 without a body', outcome(204), { kind: 'status', status: 204, body: '' }],
    ['a 200 with an empty body', outcome(200), { kind: 'answer', parsed: {} }],
    ['a 200 with a record', outcome(200, '{"v":12}'), { kind: 'answer', parsed: { v: 12 } }],
    ['a 200 with a list', outcome(200, '[1,2]'), { kind: 'answer', parsed: { array: [1, 2] } }],
    [
      'a 200 that is not JSON',
      outcome(200, '<html>proxy</html>'),
      { kind: 'unreadableAnswer', body: '<html>proxy</html>', reason: expect.any(String) },
    ],
    [
      'a 200 cut short',
      outcome(200, '{"orders": [1, 2'),
      { kind: 'unreadableAnswer', body: '{"orders": [1, 2', reason: expect.stringMatching(/\S/) },
    ],
  ])('%s', (_case, given, expected) => {
    // The wording of a parse error belongs to the JavaScript engine, so the unreadable rows ask
    // only for a string as `reason`, and for a non-blank one when the JSON is cut short.
    expect(classifyOutcome(given)).toEqual(expected);
  });

  it('is an exception for anything thrown, with the message and stack of an Error', () => {
    const error = new TypeError('cannot read id');
    expect(exceptionFailure(error)).toEqual({
      kind: 'exception',
      message: 'cannot read id',
      stack: error.stack,
    });
    // A thrown value that is not an Error has no stack to read, so its string form becomes the
    // message and the stack is empty.
    expect(exceptionFailure('plain')).toEqual({ kind: 'exception', message: 'plain', stack: '' });
  });
});

describe('failureText', () => {
  // No text of its own is given for a time-out or a lost connection, so both fall back to the
  // general one. The entry for 0 proves that `noConnection` does not look in the map.
  const texts: FailureTexts = {
    errorMessages: new Map([
      [401, 'Wrong password'],
      [0, 'never used: 0 is no connection'],
    ]),
    generalErrorMessage: 'Cannot connect',
    unreadableAnswerMessage: 'Unreadable answer',
    serverErrorMessage: 'Server error',
    notLoggedInMessage: 'Please log in',
  };
  // Far shorter than `SHOWN_BODY_MAX_LENGTH`, so it is the markup alone that keeps this page from
  // being shown.
  const page = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
  const withOwn: FailureTexts = { ...texts, timedOutMessage: 'Too slow', noNetMessage: 'Offline' };

  // The status rows walk the order of choice: registered text, bare status for a blank body, the
  // body if showable, else the server text with the status. In 'weight < 5 kg' a digit follows the
  // `<`, which the markup pattern does not accept, so the body is shown. At 300 characters a body
  // is still shown; at 301 it gives 'Server error (500)'.
  it.each<[string, RequestFailure, FailureTexts, string]>([
    ['time-out, general text', { kind: 'timedOut' }, texts, 'Cannot connect'],
    ['time-out, its own text', { kind: 'timedOut' }, withOwn, 'Too slow'],
    ['no connection, general text', { kind: 'noConnection' }, texts, 'Cannot connect'],
    ['no connection, its own text', { kind: 'noConnection' }, withOwn, 'Offline'],
    [
      'a registered status, not the body',
      { kind: 'status', status: 401, body: 'nope' },
      texts,
      'Wrong password',
    ],
    [
      'another status, its body',
      { kind: 'status', status: 404, body: 'Ordine non trovato' },
      texts,
      'Ordine non trovato',
    ],
    ['another status without a body', { kind: 'status', status: 500, body: '' }, texts, '500'],
    ['another status with a blank body', { kind: 'status', status: 500, body: ' \n' }, texts, '500'],
    [
      'a short text as it comes',
      { kind: 'status', status: 409, body: ' Già preso\n' },
      texts,
      ' Già preso\n',
    ],
    ['a short JSON text as it comes', { kind: 'status', status: 201, body: '{"id": 4}' }, texts, '{"id": 4}'],
    [
      'a comparison is no markup',
      { kind: 'status', status: 400, body: 'weight < 5 kg' },
      texts,
      'weight < 5 kg',
    ],
    ['an HTML page, by its status', { kind: 'status', status: 502, body: page }, texts, 'Server error (502)'],
    [
      'a short fragment of markup',
      { kind: 'status', status: 503, body: '<b>down</b>' },
      texts,
      'Server error (503)',
    ],
    [
      'a text just at the limit',
      { kind: 'status', status: 500, body: 'x'.repeat(SHOWN_BODY_MAX_LENGTH) },
      texts,
      'x'.repeat(SHOWN_BODY_MAX_LENGTH),
    ],
    [
      'a text past the limit',
      { kind: 'status', status: 500, body: 'x'.repeat(SHOWN_BODY_MAX_LENGTH + 1) },
      texts,
      'Server error (500)',
    ],
    [
      'a registered status, even for a page',
      { kind: 'status', status: 401, body: page },
      texts,
      'Wrong password',
    ],
    [
      'a 200 that is not JSON',
      { kind: 'unreadableAnswer', body: page, reason: 'Unexpected token' },
      texts,
      'Unreadable answer',
    ],
    ['an exception', { kind: 'exception', message: 'boom', stack: 'at x' }, texts, ''],
    ['nobody logged in, not a registered 401', { kind: 'notLoggedIn' }, texts, 'Please log in'],
  ])('%s', (_case, failure, given, expected) => {
    // An exact comparison: ' Già preso\n' must keep its space and line break, since trimming
    // serves only to detect a blank body.
    expect(failureText(failure, given)).toBe(expected);
  });
});

describe('RequestError', () => {
  it('is an Error whose message is the text, carrying the failure and its kind', () => {
    const failure: RequestFailure = { kind: 'status', status: 502, body: 'bad gateway' };
    const error = new RequestError('bad gateway', failure);
    expect(error).toBeInstanceOf(RequestError);
    expect(error).toBeInstanceOf(Error);
    expect([error.name, error.message, error.kind, error.failure]).toEqual([
      'RequestError',
      'bad gateway',
      'status',
      failure,
    ]);
    // The prefix comes from the `name` set in the constructor; without it the inherited name would
    // give 'Error: bad gateway'.
    expect(String(error)).toBe('RequestError: bad gateway');
  });
});
