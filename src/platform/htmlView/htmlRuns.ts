// Markup read into styled runs of text, for the phones' text view: only text and its formatting are
// kept, so nothing in the markup can run, load or take input whatever it holds.

export interface HtmlRun {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  /** Heading level 1 to 6. */
  heading?: number;
  /** A link to a web page, mail or phone (nothing else is followed). */
  href?: string;
}

// Dropped with everything inside them.
const DROPPED = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'head',
  'title',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'svg',
  'math',
  'video',
  'audio',
  'select',
  'textarea',
  'button',
  'form',
]);
const VOID = new Set([
  'br',
  'hr',
  'img',
  'input',
  'meta',
  'link',
  'base',
  'source',
  'track',
  'wbr',
  'area',
  'col',
]);
// Each starts on a line of its own; paragraphs and headings also leave a blank line around them.
const SPACED = new Set([
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'blockquote',
  'pre',
  'table',
  'hr',
]);
const BLOCK = new Set([
  ...SPACED,
  'div',
  'li',
  'tr',
  'section',
  'article',
  'header',
  'footer',
  'dl',
  'dt',
  'dd',
]);
const BOLD = new Set(['b', 'strong', 'th']);
const ITALIC = new Set(['i', 'em', 'cite', 'var', 'dfn']);
const UNDERLINE = new Set(['u', 'ins']);
const LINK_SCHEMES = /^(?:https?:|mailto:|tel:)/i;

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  agrave: 'à',
  aacute: 'á',
  egrave: 'è',
  eacute: 'é',
  igrave: 'ì',
  iacute: 'í',
  ograve: 'ò',
  oacute: 'ó',
  ugrave: 'ù',
  uacute: 'ú',
  Agrave: 'À',
  Egrave: 'È',
  Eacute: 'É',
  Igrave: 'Ì',
  Ograve: 'Ò',
  Ugrave: 'Ù',
  ccedil: 'ç',
  euro: '€',
  copy: '©',
  reg: '®',
  trade: '™',
  deg: '°',
  laquo: '«',
  raquo: '»',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  hellip: '…',
  ndash: '–',
  mdash: '—',
  middot: '·',
  bull: '•',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff)
        ? String.fromCodePoint(code)
        : '\ufffd';
    }
    return ENTITIES[name] ?? whole;
  });
}

interface Open {
  tag: string;
  href?: string;
  /** Items counted so far, in an ordered list. */
  counter?: number;
}

const TOKEN =
  /<!--[\s\S]*?(?:-->|$)|<!\[CDATA\[[\s\S]*?(?:\]\]>|$)|<[!?][^>]*>?|<\/?([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>|[^<]+|</g;

function attribute(attributes: string, name: string): string | undefined {
  const m = new RegExp(`(?:^|\\s)${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s"'>]+))`, 'i').exec(attributes);
  return m ? decodeEntities(m[1] ?? m[2] ?? m[3]).trim() : undefined;
}

/**
 * The markup's text as runs: white space collapsed as a browser does, blocks on lines of their own,
 * list items marked, and formatting carried on each run.
 */
export function htmlRuns(html: string): HtmlRun[] {
  const runs: HtmlRun[] = [];
  const open: Open[] = [];
  let dropping: string | undefined;
  let dropDepth = 0;
  // Line breaks owed before the next text: 1 ends the line, 2 leaves a blank line.
  let breaks = 0;
  let atLineStart = true;

  const style = (): Omit<HtmlRun, 'text'> => {
    const run: Omit<HtmlRun, 'text'> = {};
    for (const { tag, href } of open) {
      if (BOLD.has(tag)) run.bold = true;
      if (ITALIC.has(tag)) run.italic = true;
      if (UNDERLINE.has(tag)) run.underline = true;
      if (/^h[1-6]$/.test(tag)) run.heading = Number(tag[1]);
      if (tag === 'a' && href) run.href = href;
    }
    return run;
  };
  const push = (text: string, run = style()) => {
    const last = runs[runs.length - 1];
    const same =
      last &&
      last.bold === run.bold &&
      last.italic === run.italic &&
      last.underline === run.underline &&
      last.heading === run.heading &&
      last.href === run.href;
    if (same) last.text += text;
    else runs.push({ text, ...run });
  };
  const lineBreak = (n: number) => {
    if (runs.length > 0) breaks = Math.max(breaks, n);
  };
  const text = (raw: string) => {
    let words = decodeEntities(raw.replace(/[ \t\n\r\f]+/g, ' '));
    if (atLineStart || breaks > 0) words = words.replace(/^ +/, '');
    if (words === '') return;
    if (breaks > 0) {
      const last = runs[runs.length - 1];
      last.text = last.text.replace(/ +$/, '');
      push('\n'.repeat(breaks), {});
    }
    breaks = 0;
    push(words);
    atLineStart = words.endsWith(' ');
  };

  for (const m of html.matchAll(TOKEN)) {
    const [token, name, attributes = ''] = m;
    const tag = name?.toLowerCase();
    const closing = token.startsWith('</');
    if (dropping) {
      if (tag === dropping) dropDepth += closing ? -1 : token.endsWith('/>') ? 0 : 1;
      if (dropDepth === 0) dropping = undefined;
      continue;
    }
    if (!tag) {
      // Comments, declarations and processing instructions say nothing; a stray "<" is text.
      if (token[0] !== '<' || token === '<') text(token);
      continue;
    }
    if (DROPPED.has(tag)) {
      if (!closing && !token.endsWith('/>')) {
        dropping = tag;
        dropDepth = 1;
      }
      continue;
    }
    if (closing) {
      const at = open.map((o) => o.tag).lastIndexOf(tag);
      if (at >= 0) open.length = at;
      if (BLOCK.has(tag)) lineBreak(SPACED.has(tag) ? 2 : 1);
      if (BLOCK.has(tag)) atLineStart = true;
      continue;
    }
    if (tag === 'br') {
      push('\n', {});
      breaks = 0;
      atLineStart = true;
      continue;
    }
    if (BLOCK.has(tag)) {
      lineBreak(SPACED.has(tag) ? 2 : 1);
      atLineStart = true;
    }
    if (tag === 'li') {
      const list = [...open].reverse().find((o) => o.tag === 'ul' || o.tag === 'ol');
      // The marker goes in as text, so that copied text keeps it.
      const marker = list?.tag === 'ol' ? `${(list.counter = (list.counter ?? 0) + 1)}. ` : '• ';
      text(marker);
      atLineStart = true;
    }
    if (VOID.has(tag) || token.endsWith('/>')) continue;
    const href = tag === 'a' ? attribute(attributes, 'href') : undefined;
    open.push({ tag, href: href && LINK_SCHEMES.test(href) ? href : undefined });
  }
  const last = runs[runs.length - 1];
  if (last) last.text = last.text.replace(/ +$/, '');
  return runs.filter((r) => r.text !== '');
}
