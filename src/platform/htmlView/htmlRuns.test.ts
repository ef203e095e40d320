/*
 * Pins down how markup becomes styled text runs. One table of cases joins the runs and compares
 * plain text, while a separate test compares the runs themselves, since joined text hides
 * formatting and links. The rest feed in unclosed markup and unusual character references.
 */
import { decodeEntities, htmlRuns } from './htmlRuns';

/**
 * Joins without a separator, so the line breaks and list markers expected below must come from the
 * runs themselves.
 */
const text = (html: string) =>
  htmlRuns(html)
    .map((r) => r.text)
    .join('');

describe('htmlRuns', () => {
  it.each([
    ['plain text, white space collapsed', '  Hello \n\t world  ', 'Hello world'],
    ['paragraphs apart by a blank line', '<p>One </p>\n<p> Two</p>', 'One\n\nTwo'],
    ['a heading before a paragraph', '<h2>Terms</h2><p>Text</p>', 'Terms\n\nText'],
    ['line breaks kept, leading spaces after them dropped', 'a<br>  b<br/>c', 'a\nb\nc'],
    ['divs on lines of their own', '<div>a</div><div>b</div>c', 'a\nb\nc'],
    [
      'bullet and numbered lists',
      '<ul><li>x</li><li>y</li></ul><ol><li>one</li><li>two</li></ol>',
      '• x\n• y\n\n1. one\n2. two',
    ],
    [
      'scripts and styles dropped with their content',
      'a<script>alert("<p>x</p>")</script><style>p{}</style>b',
      'ab',
    ],
    ['nested dropped elements', '<svg><svg><text>x</text></svg>y</svg>z', 'z'],
    ['comments and declarations say nothing', '<!doctype html><!-- <p>hidden</p> -->shown', 'shown'],
    ['unknown tags keep their text', '<custom-tag>kept</custom-tag> <span>too</span>', 'kept too'],
    ['a stray "<" is text', 'a < b and 1<2', 'a < b and 1<2'],
    [
      'entities decoded, also in Italian texts',
      'dall&#39;app &egrave; &amp; &#x20AC;5 &nbsp;&unknown;',
      "dall'app è & €5 \u00a0&unknown;",
    ],
    ['pictures and inputs leave nothing', 'a<img src="x.png" onerror="alert(1)"><input value="v">b', 'ab'],
  ])('%s', (_, html, expected) => {
    expect(text(html)).toBe(expected);
  });

  it('carries the formatting on each run, links only to web pages, mail and phone', () => {
    const runs = htmlRuns(
      '<h1>T</h1><p><b>bold <i>both</i></b> <u>under</u> <a href="https://orvessa.it/x?a=1&amp;b=2">web</a> ' +
        '<a href="javascript:alert(1)">script</a> <a href=\'mailto:info@orvessa.it\'>mail</a></p>',
    );
    // The `javascript:` link loses its href, so its text has the same style as the spaces on both
    // sides and merges with them into the one run ' script '. The blank line is a run of its own
    // because it carries no heading, unlike the 'T' before it.
    expect(runs).toEqual([
      { text: 'T', heading: 1 },
      { text: '\n\n' },
      { text: 'bold ', bold: true },
      { text: 'both', bold: true, italic: true },
      { text: ' ' },
      { text: 'under', underline: true },
      { text: ' ' },
      { text: 'web', href: 'https://orvessa.it/x?a=1&b=2' },
      { text: ' script ' },
      { text: 'mail', href: 'mailto:info@orvessa.it' },
    ]);
  });

  it('survives markup that never closes', () => {
    // The unclosed script swallows the rest of the input, and the space before it is trimmed from
    // the last run, which leaves 'open'.
    expect(text('<p><b>open <script>never closed')).toBe('open');
    expect(text('<!-- open comment')).toBe('');
    expect(text('')).toBe('');
  });

  // Zero and the surrogate D800 are not characters, so they give the replacement character. 1F600
  // needs more than 16 bits yet still decodes to one emoji. Names are looked up by exact case, so
  // `&AMP;` stays as written although `&amp;` is known.
  it.each([
    ['&#0;', '\ufffd'],
    ['&#xD800;', '\ufffd'],
    ['&#x1F600;', '😀'],
    ['&AMP;', '&AMP;'],
  ])('decodes %s as %j', (entity, decoded) => {
    expect(decodeEntities(entity)).toBe(decoded);
  });
});
