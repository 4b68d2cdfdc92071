/**
 * Text helpers for server texts: profile keys and labels, message bodies,
 * taglines, upload metadata. Every one takes whatever the server sent and
 * never throws on a missing or odd value.
 */
const asText = (value: unknown): string =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);

/** "marital_status" → "Marital Status"; "of asian origin" → "Of Asian Origin" */
export function titleCase(text: unknown): string {
  return asText(text)
    .replace(/_/g, ' ')
    .replace(/(^|\s)(\S)/g, (_, space: string, first: string) => space + first.toUpperCase());
}

export function countWords(text: unknown): number {
  return asText(text)
    .split(/\s+/)
    .filter((word) => word !== '').length;
}

export type SectionItem = { label: string; value: string };

/**
 * The answers of a profile section as rows. A section holds each answer twice,
 * the display text under the key and the raw value under "_" + key; only the
 * display texts are rows, and unanswered attributes are left out.
 */
export function itemsInObject(section: unknown): SectionItem[] {
  if (typeof section !== 'object' || section === null || Array.isArray(section)) return [];
  const items: SectionItem[] = [];
  for (const [label, value] of Object.entries(section)) {
    if (label.startsWith('_')) continue;
    if (typeof value !== 'string' && typeof value !== 'number') continue;
    if (value === '') continue;
    items.push({ label, value: String(value) });
  }
  return items;
}

const BYTE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

/** 1536 → "1.5 KB" */
export function formatBytes(bytes: unknown): string {
  let value = Number(bytes);
  if (!Number.isFinite(value) || value <= 0) return '0 B';
  let unit = 0;
  while (value >= 1024 && unit < BYTE_UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const shown = unit === 0 ? Math.round(value) : Math.round(value * 10) / 10;
  return `${shown} ${BYTE_UNITS[unit]}`;
}

function utf8(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    let cp = char.codePointAt(0) as number;
    // a lone surrogate cannot be written in UTF-8
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) bytes.push(cp);
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else bytes.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 63), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
  }
  return bytes;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: readonly number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += b === undefined ? '=' : BASE64[(n >> 6) & 63];
    out += c === undefined ? '=' : BASE64[n & 63];
  }
  return out;
}

/**
 * The "Upload-Metadata" header of a resumable upload: "name base64value"
 * pairs in the record's order, joined by commas. Values are UTF-8 before
 * base64, so any file name survives; an empty value is sent as the bare name.
 */
export function encodeMetadata(record: Record<string, string | number | null | undefined>): string {
  return Object.entries(record)
    .map(([name, value]) => {
      const text = asText(value);
      return text === '' ? name : `${name} ${base64(utf8(text))}`;
    })
    .join(',');
}

// Named references the server's texts use: the Latin-1 range in code point
// order from U+00A0, then the common punctuation and symbols.
const LATIN1 =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 acute ' +
  'micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc Atilde Auml Aring AElig ' +
  'Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash ' +
  'Ugrave Uacute Ucirc Uuml Yacute THORN szlig agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc ' +
  'euml igrave iacute icirc iuml eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml ' +
  'yacute thorn yuml';

const OTHERS: Record<string, number> = {
  quot: 34, amp: 38, apos: 39, lt: 60, gt: 62, OElig: 338, oelig: 339, Scaron: 352, scaron: 353, Yuml: 376,
  fnof: 402, circ: 710, tilde: 732, ensp: 8194, emsp: 8195, thinsp: 8201, zwnj: 8204, zwj: 8205, lrm: 8206,
  rlm: 8207, ndash: 8211, mdash: 8212, lsquo: 8216, rsquo: 8217, sbquo: 8218, ldquo: 8220, rdquo: 8221,
  bdquo: 8222, dagger: 8224, Dagger: 8225, bull: 8226, hellip: 8230, permil: 8240, prime: 8242, Prime: 8243,
  lsaquo: 8249, rsaquo: 8250, euro: 8364, trade: 8482, larr: 8592, uarr: 8593, rarr: 8594, darr: 8595,
  harr: 8596, hearts: 9829, spades: 9824, clubs: 9827, diams: 9830,
};

const NAMED_REFERENCES: ReadonlyMap<string, number> = new Map([
  ...LATIN1.split(' ').map((name, i) => [name, 0xa0 + i] as const),
  ...Object.entries(OTHERS),
]);

const REFERENCE = /&(?:#(\d+)|#[xX]([0-9a-fA-F]+)|([A-Za-z][A-Za-z0-9]*));/g;

function character(codePoint: number): string {
  const invalid = codePoint === 0 || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff);
  return String.fromCodePoint(invalid ? 0xfffd : codePoint);
}

/**
 * Replaces character references ("&amp;", "&#39;", "&#x1F600;") by their
 * characters in one pass, so "&amp;lt;" becomes "&lt;" and never "<". Plain
 * text in, plain text out: markup is never parsed or run. Unknown names stay
 * as they were.
 */
export function decodeHtmlEntities(text: unknown): string {
  return asText(text).replace(REFERENCE, (whole, decimal?: string, hex?: string, name?: string) => {
    if (decimal) return character(Number(decimal));
    if (hex) return character(parseInt(hex, 16));
    const codePoint = NAMED_REFERENCES.get(name as string);
    return codePoint === undefined ? whole : String.fromCodePoint(codePoint);
  });
}

/** Server texts carry markup; the member sees them as plain text (anything but text or a number is empty). */
export const stripTags = (html: unknown) =>
  (typeof html === 'string' ? html : typeof html === 'number' ? String(html) : '').replace(/<[^>]*>/g, '');
