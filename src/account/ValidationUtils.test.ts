/*
 * Checks the e-mail validator in three ways: a table of hand-picked addresses, very long texts,
 * and random texts compared with a reference pattern. The table is run against the pattern too, so
 * the two descriptions of the rule cannot drift apart unnoticed. The pattern is kept away from the
 * long texts, where its backtracking would be too slow.
 */
import fc from 'fast-check';
import { isEmailValid } from './ValidationUtils';

// The rule written as the plain pattern it describes. It backtracks badly on long texts, which is why
// the app does not use it, but on the short addresses generated below it is the reading to agree with.
const REFERENCE =
  /^[A-Za-z0-9_+]+(?:[.-]?[A-Za-z0-9_+]+)*@[A-Za-z0-9_]+(?:[.-]?[A-Za-z0-9_]+)*(?:\.[A-Za-z0-9_]{2,3})+$/;

describe('isEmailValid', () => {
  it.each([
    ['a@b.co', true, 'one-letter local part and host, two-letter last label'],
    ['a@b.com', true, 'three-letter last label'],
    ['a@b.info', false, 'four-letter last label'],
    ['a@b.c', false, 'one-letter last label'],
    ['a@bcd', false, 'no dot after the "@"'],
    ['rider1@mail.orvessa.it', true, 'three labels, the last of two letters'],
    ['a@b.co.uk', true, 'several short final groups'],
    ['a@b.info.it', true, 'a long label before the last one'],
    ['a@b.it.info', false, 'the last label decides, not an earlier short one'],
    ['RIDER@ORVESSA.IT', true, 'upper case'],
    ['Mario.Rossi@Orvessa.It', true, 'mixed case'],
    ['a_b@c_d.ef', true, 'underscores are word characters'],
    ['0@1.23', true, 'digits are word characters'],
    ['.a@b.co', false, 'local part begins with a dot'],
    ['-a@b.co', false, 'local part begins with a hyphen'],
    ['a.@b.co', false, 'dot right before the "@"'],
    ['a-@b.co', false, 'hyphen right before the "@"'],
    ['a..b@c.de', false, 'two dots side by side'],
    ['a.-b@c.de', false, 'a dot and a hyphen side by side'],
    ['a.b-c.d@e.fg', true, 'single dots and hyphens between runs'],
    ['a+b@c.de', true, 'plus in the local part'],
    ['+@c.de', true, 'a local part of a plus alone'],
    ['a.+b@c.de', true, 'plus starts a run after a dot'],
    ['a@b+c.de', false, 'plus in the domain'],
    ['a@c.d+e', false, 'plus in the last label'],
    ['a@b@c.de', false, 'two "@"'],
    ['a@@b.co', false, 'two "@" side by side'],
    ['@b.co', false, 'empty local part'],
    ['a@.co', false, 'empty host'],
    ['a@b..co', false, 'two dots in the domain'],
    ['a@b.-co', false, 'dot and hyphen in the domain'],
    ['a@b-.co', false, 'hyphen right before a dot of the domain'],
    ['a@b.co.', false, 'trailing dot'],
    ['a@b.co-', false, 'trailing hyphen'],
    ['a@-b.co', false, 'domain begins with a hyphen'],
    ['a@b-c.de', true, 'hyphen inside the host'],
    ['a@b.c-de', false, 'hyphen in the last label'],
    ['a@b.de-fg.hi', true, 'hyphen in an earlier label'],
    ['a@b.cd-e', false, 'last label after a hyphen is not after a dot'],
    [' a@b.co', false, 'leading blank'],
    ['a@b.co ', false, 'trailing blank'],
    ['a b@c.de', false, 'blank inside'],
    ['è@b.co', false, 'letter beyond ASCII'],
    ['a@b.cò', false, 'letter beyond ASCII in the last label'],
    ['"a"@b.co', false, 'quoted local part'],
    ['a@[1.2.3.4]', false, 'address literal'],
    ['', false, 'empty text'],
    ['@', false, 'a lone "@"'],
  ])('%p → %p (%s)', (text, expected) => {
    expect(isEmailValid(text)).toBe(expected);
    // The table itself follows the rule.
    expect(REFERENCE.test(text)).toBe(expected);
  });

  it('decides long texts of every shape', () => {
    // Each text is 200,000 characters or more and aims at a different spot: a single run without
    // "@", many dots in the local part, many domain labels with a bad ending, and many hyphens
    // before a good one. A validator that retried the splits would stall here.
    const run = 'a'.repeat(200_000);
    expect(isEmailValid(run)).toBe(false);
    expect(isEmailValid('a.'.repeat(100_000) + 'a@b.co')).toBe(true);
    // Rejected only at the very end, because the last label "info" has four letters; this is the
    // costly case for a backtracking pattern.
    expect(isEmailValid('a@' + 'b.'.repeat(100_000) + 'info')).toBe(false);
    expect(isEmailValid('a@' + 'b-'.repeat(100_000) + 'b.it')).toBe(true);
  });

  describe('agrees with the plain reading of the rule', () => {
    // Short pieces keep the reference pattern's backtracking cheap.
    const piece = fc.constantFrom('a', 'Z', '7', '_', '+', '.', '-', '@', 'é', ' ', 'ab', 'com', 'info');
    // At most ten pieces of up to four characters, so no text is longer than 40.
    const anyText = fc.array(piece, { maxLength: 10 }).map((p) => p.join(''));

    const word = fc.stringMatching(/^[A-Za-z0-9_]{1,4}$/);
    const localRun = fc.stringMatching(/^[A-Za-z0-9_+]{1,3}$/);
    // The empty separator glues two runs together, which yields longer runs without a dot or
    // hyphen.
    const sep = fc.constantFrom('', '.', '-');
    // Builds one to four runs with a separator before each run after the first, so the result
    // never starts or ends with a separator or has two side by side.
    const joined = (run: fc.Arbitrary<string>) =>
      fc
        .tuple(run, fc.array(fc.tuple(sep, run), { maxLength: 3 }))
        .map(([first, rest]) => first + rest.map(([s, r]) => s + r).join(''));
    // The final labels have one to four letters while the rule wants two or three for the last, so
    // this produces both accepted and refused addresses.
    const address = fc
      .tuple(
        joined(localRun),
        joined(word),
        fc.array(fc.stringMatching(/^[a-z]{1,4}$/), { minLength: 1, maxLength: 2 }),
      )
      .map(([local, host, tails]) => `${local}@${host}.${tails.join('.')}`);
    // One edit of a near-address: the faults that matter sit next to valid ones.
    const edited = fc
      .tuple(address, fc.nat(), fc.constantFrom('', '.', '-', '@', '+', '..', 'x', 'ò'))
      .map(([a, at, insert]) => {
        const i = at % (a.length + 1);
        return a.slice(0, i) + insert + a.slice(i + (insert === '' ? 1 : 0));
      });

    it.each([
      ['random texts', anyText],
      ['generated addresses', address],
      ['addresses with one edit', edited],
    ])('on %s', (_name, texts) => {
      // The property asks for agreement, not for a given verdict, so accepted and refused texts
      // both count; on a mismatch fast-check shrinks the text to a smaller one that still fails.
      fc.assert(
        fc.property(texts, (text) => isEmailValid(text) === REFERENCE.test(text)),
        { numRuns: 2000 },
      );
    });
  });
});
