// A page's bytes as text, in the encoding a browser picks: a byte-order mark, else the HTTP charset,
// else a <meta> declaration, else windows-1252, the HTML standard's default for most locales and
// the one Chromium falls back to here. A manifest is always UTF-8 (manifest.mjs).
import { MIMEType } from 'node:util';

import { getBOMEncoding, labelToName, isomorphicDecode, legacyHookDecode } from '@exodus/bytes/encoding.js';
import sniffHtmlEncoding from 'html-encoding-sniffer';
import { Tokenizer, TokenizerMode } from 'parse5';

export const DEFAULT_ENCODING = 'windows-1252';
// Chromium reads this much for a <meta> declaration in any case, and further while still in the head.
const SCAN_AT_LEAST = 1024;
// The tags Chromium's scan lets pass without leaving the head.
const HEAD_TAGS = new Set(['script', 'noscript', 'style', 'link', 'meta', 'object', 'title', 'base']);
// Elements whose content is text, not tags, for the scan's tokenizer (scripting off, as Chromium's).
const TEXT_CONTENT = {
  title: TokenizerMode.RCDATA,
  textarea: TokenizerMode.RCDATA,
  style: TokenizerMode.RAWTEXT,
  xmp: TokenizerMode.RAWTEXT,
  iframe: TokenizerMode.RAWTEXT,
  noframes: TokenizerMode.RAWTEXT,
  script: TokenizerMode.SCRIPT_DATA,
  plaintext: TokenizerMode.PLAINTEXT,
};
const SPACE = 0x20;

/**
 * What Chromium's <meta> scan reads: the bytes up to where it stops (out of the head and past the
 * first 1024 bytes), with the text of <script>, <style>, <title> and the like blanked, since a tag
 * written there is no tag.
 * @param {Uint8Array} bytes
 */
function scannedForMeta(bytes) {
  const scanned = Uint8Array.from(bytes);
  let end = bytes.length;
  let isInHead = true;
  let isInText = false;
  let tokenizer;
  const passed = ({ location }, isText = false) => {
    if (end < bytes.length) return;
    if (isText && isInText) scanned.fill(SPACE, location.startOffset, location.endOffset);
    if (!isInHead && location.endOffset >= SCAN_AT_LEAST) end = location.endOffset;
  };
  const tag = (token, isEnd) => {
    const name = token.tagName;
    if (isEnd) isInText = false;
    else if (TEXT_CONTENT[name] !== undefined) {
      tokenizer.state = TEXT_CONTENT[name];
      isInText = true;
    }
    if (!HEAD_TAGS.has(name) && (isEnd || (name !== 'html' && name !== 'head'))) isInHead = false;
    passed(token);
  };
  const text = (token) => passed(token, true);
  tokenizer = new Tokenizer(
    { sourceCodeLocationInfo: true },
    {
      onStartTag: (token) => tag(token, false),
      onEndTag: (token) => tag(token, true),
      onCharacter: text,
      onWhitespaceCharacter: text,
      onNullCharacter: text,
      onComment: passed,
      onDoctype: passed,
      onEof: () => {},
    },
  );
  // One character a byte, so that offsets in the text are offsets in the bytes.
  tokenizer.write(isomorphicDecode(bytes), true);
  return scanned.subarray(0, end);
}

function httpCharset(contentType) {
  try {
    return new MIMEType(contentType).params.get('charset') ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * @param {Uint8Array} bytes the page as fetched
 * @param {string} contentType its Content-Type header
 * @returns {{ text: string, encoding: string, from: string }} from: what decided the encoding, for the table
 */
export function decodePage(bytes, contentType) {
  const label = httpCharset(contentType);
  const scanned = scannedForMeta(bytes);
  const sniffed = sniffHtmlEncoding(scanned, {
    transportLayerEncodingLabel: label,
    maxPrescanBytes: scanned.length,
    defaultEncoding: '',
  });
  let from = 'its <meta> declaration';
  if (getBOMEncoding(bytes)) from = 'its byte-order mark';
  else if (label !== undefined && labelToName(label)) from = 'the HTTP charset';
  else if (sniffed === '') from = 'no declaration, so the default';
  const encoding = sniffed || DEFAULT_ENCODING;
  return { text: legacyHookDecode(bytes, encoding.toLowerCase()), encoding, from };
}
