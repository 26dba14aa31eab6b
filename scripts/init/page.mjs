// What the site's page says of the app: its manifest link, title and icons, read by an HTML parser.
import { parse } from 'parse5';

import { parseSizes } from './manifest.mjs';

function* elements(node) {
  for (const child of node.childNodes ?? []) {
    if (child.tagName) yield child;
    yield* elements(child.content ?? child);
  }
}

const attribute = (element, name) => element.attrs.find((attr) => attr.name === name)?.value;
// rel is a set of space-separated tokens, compared without case.
const relTokens = (element) => (attribute(element, 'rel') ?? '').toLowerCase().split(/[\t\n\f\r ]+/);
const ICON_RELS = ['icon', 'apple-touch-icon', 'apple-touch-icon-precomposed'];

function resolve(href, base) {
  if (!href?.trim()) return null;
  try {
    return new URL(href.trim(), base).href;
  } catch {
    return null;
  }
}

const textOf = (node) =>
  (node.childNodes ?? []).map((child) => (child.nodeName === '#text' ? child.value : textOf(child))).join('');

/**
 * @param {string} html
 * @param {string} documentUrl the address the page was finally fetched from
 */
export function readPage(html, documentUrl) {
  const all = [...elements(parse(html))];
  // The document's base URL: the first <base> with an href, resolved against the document's address.
  const baseElement = all.find(
    (element) => element.tagName === 'base' && attribute(element, 'href') !== undefined,
  );
  const base = (baseElement && resolve(attribute(baseElement, 'href'), documentUrl)) ?? documentUrl;
  const links = all.filter((element) => element.tagName === 'link');
  const manifestLink = links.find(
    (link) => relTokens(link).includes('manifest') && resolve(attribute(link, 'href'), base),
  );
  const titleElement = all.find((element) => element.tagName === 'title');
  const icons = links
    .filter((link) => relTokens(link).some((token) => ICON_RELS.includes(token)))
    .map((link) => ({
      src: resolve(attribute(link, 'href'), base),
      sizes: parseSizes(attribute(link, 'sizes') ?? ''),
      type: attribute(link, 'type') ?? '',
      purpose: ['any'],
    }))
    .filter((icon) => icon.src !== null);
  return {
    manifestUrl: manifestLink ? resolve(attribute(manifestLink, 'href'), base) : null,
    title: titleElement
      ? textOf(titleElement)
          .replace(/[\t\n\f\r ]+/g, ' ')
          .trim()
      : '',
    icons,
  };
}
