// The few tags our own notice bodies are made of: paragraphs, line breaks and
// links, with the four escaped characters. Anything else is left to the full
// HTML renderer.

/** Text styles of paragraphs and links (plain text styles, which both renderers take). */
export type NoticeStyles = { p?: TextStyleLike; a?: TextStyleLike };
type TextStyleLike = { color?: string; fontSize?: number; lineHeight?: number; marginTop?: number; marginBottom?: number; textDecorationLine?: 'none' | 'underline' };

export type Inline = { text: string } | { link: string; text: string } | { br: true };
export type Paragraph = Inline[];

const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"' };
const TOKEN = /<p>|<\/p>|<br\s*\/?>|<a href="([^"<>]*)">([^<]*)<\/a>|</g;

function unescape(text: string): string | null {
  let ok = true;
  const out = text.replace(/&[a-z]*;?/g, (entity) => {
    const plain = ENTITIES[entity];
    if (plain === undefined) ok = false;
    return plain ?? entity;
  });
  return ok ? out : null;
}

/** The paragraphs of `html`, or null when it holds anything beyond those tags. */
export function parseSimpleHtml(html: string): Paragraph[] | null {
  const paragraphs: Paragraph[] = [];
  let open: Paragraph | null = null;
  let at = 0;
  const addText = (raw: string): boolean => {
    if (raw === '') return true;
    const text = unescape(raw);
    if (text === null || open === null) return false;
    open.push({ text });
    return true;
  };
  TOKEN.lastIndex = 0;
  for (let match = TOKEN.exec(html); match; match = TOKEN.exec(html)) {
    const [token, href, label] = match;
    if (!addText(html.slice(at, match.index))) return null;
    at = match.index + token.length;
    if (token === '<p>') {
      if (open) return null;
      open = [];
    } else if (token === '</p>') {
      if (!open) return null;
      paragraphs.push(open);
      open = null;
    } else if (token.startsWith('<br')) {
      if (!open) return null;
      open.push({ br: true });
    } else if (href !== undefined) {
      const link = unescape(href);
      const text = unescape(label);
      if (!open || link === null || text === null) return null;
      open.push({ link, text });
    } else {
      return null;
    }
  }
  if (open || html.slice(at).trim() !== '') return null;
  return paragraphs;
}
