// Owner-written HTML (a listing's feature text) as the app may render it:
// text blocks, lists and emphasis; links only to web and mail addresses, and
// pictures only from addresses the address policy lets the app load. Scripts,
// frames, forms, SVG, styles and every event attribute are dropped. Parsing
// happens in an inert document, so nothing of the input runs or loads here.
import DOMPurify from 'dompurify';
import { isUrlAllowed, UrlTarget } from './url_policy';

const allowedTags = ['p', 'br', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'a', 'img'];
const allowedAttributes = ['href', 'src', 'alt'];
const linkSchemes = new Set(['http:', 'https:', 'mailto:']);

/** A link target the app hands to the outside: a web or mail address, nothing else. */
export function isSafeLink(href: string): boolean {
  try {
    return linkSchemes.has(new URL(href).protocol);
  } catch {
    return false;
  }
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

function featurePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    const tag = node.nodeName.toLowerCase();
    for (const name of [...node.getAttributeNames()]) {
      const keep = (tag === 'a' && name === 'href') || (tag === 'img' && (name === 'src' || name === 'alt'));
      if (!keep) node.removeAttribute(name);
    }
    if (tag === 'a') {
      const href = node.getAttribute('href');
      if (href !== null && !isSafeLink(href.trim())) node.removeAttribute('href');
    }
    if (tag === 'img') {
      const src = node.getAttribute('src');
      if (src === null || !isUrlAllowed(src.trim(), UrlTarget.picture)) node.remove();
    }
  });
  purifier = p;
  return p;
}

/** The sanitised markup of `html`, as text. */
export function sanitizeFeatureHtml(html: string): string {
  return featurePurifier().sanitize(html, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: allowedAttributes,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
}

/** The body of `text` read as an HTML document, in an inert document (nothing loads, nothing runs). */
function parsedBody(text: string): HTMLElement {
  return new DOMParser().parseFromString(text, 'text/html').body;
}

/** The text is markup: its body holds at least one element (a line break is enough). */
export function hasMarkup(text: string): boolean {
  return parsedBody(text).firstElementChild !== null;
}

/** The text of `html` with all markup dropped, as the detail's short preview shows it. */
export function textOfHtml(html: string): string {
  return parsedBody(sanitizeFeatureHtml(html)).textContent ?? '';
}
