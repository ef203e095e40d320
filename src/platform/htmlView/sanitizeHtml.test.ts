/**
 * @jest-environment jsdom
 */
import { sanitizeHtml } from './sanitizeHtml';

describe('sanitizeHtml', () => {
  // The input link carries only an href. The expected target and rel are added by the sanitizer's
  // own hook, so this case covers that hook as well.
  it('keeps text, formatting and plain links', () => {
    const html =
      '<h2>Terms</h2><div>Read <b>this</b>,<br>then <a href="https://orvessa.it/t">more</a>.</div>';
    const out = sanitizeHtml(html, window);
    expect(out).toContain('<h2>Terms</h2>');
    expect(out).toContain('<b>this</b>');
    expect(out).toContain('<br>');
    expect(out).toContain(
      '<a href="https://orvessa.it/t" target="_blank" rel="noopener noreferrer">more</a>',
    );
  });

  // Each row gives a label, the markup and a pattern that must be absent from the output. The
  // patterns name the unwanted tag or attribute and, for most rows, its address or code too, so a
  // script whose tag goes but whose text stays would still fail. For the two bad links the pattern
  // includes href: the whole attribute has to go, while the link's text remains.
  it.each([
    ['a script', '<p>ok</p><script>window.ran = 1</script>', /script|window\.ran/],
    ['an event handler', '<p onclick="window.ran = 1" onmouseover="x()">ok</p>', /on\w+=/],
    ['a javascript: link', '<a href="javascript:window.ran=1">ok</a>', /javascript|href/],
    ['a data: link', '<a href="data:text/html,<script>1</script>">ok</a>', /data:|href/],
    ['a remote picture', '<img src="http://remote.test/p.png" onerror="x()">ok', /img|remote/],
    ['a frame', '<iframe src="http://remote.test/"></iframe>ok', /iframe|remote/],
    ['a style sheet', '<style>body{background:url(http://remote.test/x)}</style>ok', /style|remote/],
    ['an inline style', '<p style="background:url(http://remote.test/x)">ok</p>', /style|remote/],
    ['a link element', '<link rel="stylesheet" href="http://remote.test/s.css">ok', /link|remote/],
    [
      'a background attribute',
      '<table background="http://remote.test/x"><tr><td>ok</td></tr></table>',
      /background|remote/,
    ],
    [
      'an svg with a script',
      '<svg><script>x()</script><image href="http://remote.test/x"/></svg>ok',
      /svg|script|remote/,
    ],
    [
      'a form',
      '<form action="http://remote.test/"><input name="q"><button>go</button></form>ok',
      /form|input|button|remote/,
    ],
    ['a ping on a link', '<a href="https://orvessa.it" ping="http://remote.test/">ok</a>', /ping|remote/],
  ])('drops %s', (_name, html, forbidden) => {
    const out = sanitizeHtml(html, window);
    expect(out).not.toMatch(forbidden);
    // Every sample holds "ok" outside the forbidden part, so a sanitizer that returned nothing at
    // all would not pass.
    expect(out).toContain('ok');
  });
});
