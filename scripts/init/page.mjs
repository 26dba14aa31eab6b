// What the site's page says of the app: its manifest link, title and icons, read from the document
// an HTML parser builds, as a browser finds them there.
import { html, parse } from 'parse5';

import { parseSizes } from './manifest.mjs';

const HTML_NAMESPACE = html.NS.HTML;
const ASCII_WHITESPACE = /[\t\n\f\r ]+/g;
const ICON_RELS = ['icon', 'apple-touch-icon', 'apple-touch-icon-precomposed'];

// HTML elements in tree order. A <template>'s content is no part of the document, and SVG or MathML
// elements are not HTML ones (an SVG <title> titles a drawing), though HTML inside them is.
function* htmlElements(node) {
  for (const child of node.childNodes ?? []) {
    if (!child.tagName) continue;
    if (child.namespaceURI === HTML_NAMESPACE) yield child;
    yield* htmlElements(child);
  }
}

const attribute = (element, name) => element.attrs.find((attr) => attr.name === name)?.value;
// rel is a set of tokens split on ASCII white space, compared without case.
const relTokens = (element) => (attribute(element, 'rel') ?? '').toLowerCase().split(ASCII_WHITESPACE);
const stripped = (text) => text.replace(/^[\t\n\f\r ]+|[\t\n\f\r ]+$/g, '');

function resolve(href, base) {
  try {
    return new URL(href, base ?? undefined).href;
  } catch {
    return null;
  }
}

// The first <base href> anywhere in the document. Chromium ignores a data: or javascript: one, and
// one that does not parse leaves nothing to resolve a relative address against.
function baseUrl(elements, documentUrl) {
  const base = elements.find(
    (element) => element.tagName === 'base' && attribute(element, 'href') !== undefined,
  );
  if (!base) return documentUrl;
  const url = resolve(stripped(attribute(base, 'href')), documentUrl);
  if (url === null) return null;
  return /^(?:data|javascript):/i.test(url) ? documentUrl : url;
}

const childText = (element) =>
  element.childNodes
    .filter((child) => child.nodeName === '#text')
    .map((child) => child.value)
    .join('');

/**
 * @param {string} text the page, decoded (pageEncoding.mjs)
 * @param {string} documentUrl the address the page was finally fetched from
 */
export function readPage(text, documentUrl) {
  const document = parse(text);
  const elements = [...htmlElements(document)];
  const base = baseUrl(elements, documentUrl);
  // Browsers look for the manifest and the icons among the head's own <link> elements only.
  const head = document.childNodes
    .find((node) => node.tagName === 'html')
    ?.childNodes.find((node) => node.tagName === 'head');
  const links = (head?.childNodes ?? []).filter(
    (node) => node.tagName === 'link' && node.namespaceURI === HTML_NAMESPACE,
  );
  // Only the first manifest link counts: without a usable href there is no manifest, whatever follows.
  const manifestLink = links.find((link) => relTokens(link).includes('manifest'));
  const manifestHref = manifestLink && stripped(attribute(manifestLink, 'href') ?? '');
  const iconLinks = links.filter(
    (link) =>
      relTokens(link).some((token) => ICON_RELS.includes(token)) && stripped(attribute(link, 'href') ?? ''),
  );
  const icons = iconLinks
    .map((link) => ({
      src: resolve(stripped(attribute(link, 'href')), base),
      sizes: parseSizes(attribute(link, 'sizes') ?? ''),
      type: attribute(link, 'type') ?? '',
      purpose: ['any'],
    }))
    .filter((icon) => icon.src !== null);
  // Without a rel="icon" of its own, a page gets the browser's default, /favicon.ico.
  if (!iconLinks.some((link) => relTokens(link).includes('icon'))) {
    icons.push({
      src: new URL('/favicon.ico', documentUrl).href,
      sizes: [],
      type: '',
      purpose: ['any'],
      isDefault: true,
    });
  }
  const title = elements.find((element) => element.tagName === 'title');
  return {
    manifestUrl: manifestHref ? resolve(manifestHref, base) : null,
    // A link without a usable address still means the page has chosen: no manifest, as in Chromium.
    hasManifestLink: manifestLink !== undefined,
    // document.title: the first title element's text, its ASCII white space stripped and collapsed.
    title: title ? stripped(childText(title).replace(ASCII_WHITESPACE, ' ')) : '',
    icons,
  };
}
