import createDOMPurify, { type WindowLike } from 'dompurify';

// Markup that could run code, fetch from elsewhere or take input goes, whatever the text says.
const FORBID_TAGS = [
  'script',
  'noscript',
  'template',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'img',
  'image',
  'picture',
  'source',
  'track',
  'video',
  'audio',
  'svg',
  'math',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
];
const FORBID_ATTR = [
  'style',
  'src',
  'srcset',
  'lowsrc',
  'background',
  'poster',
  'ping',
  'action',
  'formaction',
  'xlink:href',
];
// Links may only lead to web pages, mail or phone.
const ALLOWED_URI_REGEXP = /^(?:https?:|mailto:|tel:)/i;

const instances = new WeakMap<object, ReturnType<typeof createDOMPurify>>();

function purifierFor(window: WindowLike) {
  let purify = instances.get(window);
  if (!purify) {
    purify = createDOMPurify(window);
    // A followed link opens apart from the app and tells the other site nothing about it.
    purify.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
    instances.set(window, purify);
  }
  return purify;
}

/** The markup reduced to text, formatting and plain links, safe to put into the page. */
export function sanitizeHtml(html: string, window: WindowLike): string {
  return purifierFor(window).sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOWED_URI_REGEXP,
    ALLOW_DATA_ATTR: false,
  });
}
