// Character kinds of the e-mail rule; anything beyond ASCII is OTHER.
const OTHER = 0;
const WORD = 1; // A-Z a-z 0-9 _
const PLUS = 2;
const DOT = 3;
const HYPHEN = 4;
const AT = 5;
const KINDS = 8; // row width of the transition table (a power of two)

const KIND_OF = new Uint8Array(128);
for (let c = 0; c < 128; c++) {
  if (/[A-Za-z0-9_]/.test(String.fromCharCode(c))) KIND_OF[c] = WORD;
}
KIND_OF['+'.charCodeAt(0)] = PLUS;
KIND_OF['.'.charCodeAt(0)] = DOT;
KIND_OF['-'.charCodeAt(0)] = HYPHEN;
KIND_OF['@'.charCodeAt(0)] = AT;

// States of the scanner. A domain run remembers only what the end needs: whether a "." started it
// and its length up to four (two or three is what makes a last label).
const LOCAL_START = 0; // nothing read: a word character or "+" must come
const LOCAL_RUN = 1; // in a run of the local part
const LOCAL_SEP = 2; // right after a "." or "-" of the local part
const DOMAIN_START = 3; // right after the "@"
const AFTER_DOT = 4; // right after a "." of the domain
const AFTER_HYPHEN = 5; // right after a "-" of the domain
const RUN = 6; // in the domain's first run, or in one started by "-"
const DOT_RUN_1 = 7; // in a run started by ".", one character so far
const DOT_RUN_2 = 8;
const DOT_RUN_3 = 9;
const DOT_RUN_LONG = 10; // four or more
const REJECTED = 11;
const STATES = 12;

const NEXT = new Uint8Array(STATES * KINDS).fill(REJECTED);
const on = (from: number, kind: number, to: number) => (NEXT[from * KINDS + kind] = to);
for (const from of [LOCAL_START, LOCAL_SEP, LOCAL_RUN]) {
  on(from, WORD, LOCAL_RUN);
  on(from, PLUS, LOCAL_RUN);
}
on(LOCAL_RUN, DOT, LOCAL_SEP);
on(LOCAL_RUN, HYPHEN, LOCAL_SEP);
on(LOCAL_RUN, AT, DOMAIN_START);
on(DOMAIN_START, WORD, RUN);
on(AFTER_HYPHEN, WORD, RUN);
on(AFTER_DOT, WORD, DOT_RUN_1);
on(RUN, WORD, RUN);
on(DOT_RUN_1, WORD, DOT_RUN_2);
on(DOT_RUN_2, WORD, DOT_RUN_3);
on(DOT_RUN_3, WORD, DOT_RUN_LONG);
on(DOT_RUN_LONG, WORD, DOT_RUN_LONG);
for (const from of [RUN, DOT_RUN_1, DOT_RUN_2, DOT_RUN_3, DOT_RUN_LONG]) {
  on(from, DOT, AFTER_DOT);
  on(from, HYPHEN, AFTER_HYPHEN);
}

/**
 * True when the whole text is an e-mail address: a local part of runs of word characters and "+"
 * joined by single "." or "-", one "@", then a domain of word-character runs joined the same way whose
 * last label (after the last ".") has two or three word characters.
 *
 * It runs on every keystroke, so it is a deterministic automaton: one table look-up per character,
 * read once from left to right, and no choice points to come back to. A backtracking pattern has to
 * guess where the domain's final ".xx" groups begin, and when the end does not fit it retries every
 * other split of the labels; here nothing is guessed, because the final group is simply the run after
 * the last "." and the state already holds that run's length (capped at four) and whether a "."
 * started it. The time is proportional to the text's length whatever its shape.
 */
export function isEmailValid(text: string): boolean {
  let state = LOCAL_START;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    state = NEXT[state * KINDS + (code < 128 ? KIND_OF[code] : OTHER)];
    if (state === REJECTED) return false;
  }
  return state === DOT_RUN_2 || state === DOT_RUN_3;
}

export const ValidationUtils = { isEmailValid };

export default ValidationUtils;
