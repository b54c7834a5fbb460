// The little markdown a coach's answer may carry, turned into runs of plain and bold text. It is
// only ever drawn as text: no HTML, no links, no code style.

export interface ChatMarkdownSegment {
  /** Never empty. */
  text: string;
  /** True for bold; absent for plain text. */
  bold?: true;
}

export const LINE_BREAK: Readonly<ChatMarkdownSegment> = Object.freeze({ text: '\n' });

const HEADING = /^\s{0,3}#{1,6}\s+(.*)$/;
const BULLET = /^(\s*)[-*+]\s+(.*)$/;
// At one position the forms are tried in this order; the scan takes the earliest match.
const INLINE = /\*\*([^*]+)\*\*|__([^_]+)__|`([^`]+)`|\*([^*\n]+)\*/g;

function segment(text: string, bold: boolean): ChatMarkdownSegment {
  return bold ? { text, bold: true } : { text };
}

function parseLine(raw: string, out: ChatMarkdownSegment[]): void {
  let line = raw.replace(/\s+$/, '');
  const heading = HEADING.exec(line);
  if (heading) line = heading[1];
  const bullet = BULLET.exec(line);
  if (bullet) line = `${bullet[1]}• ${bullet[2]}`;
  const all = heading !== null;
  let from = 0;
  for (const match of line.matchAll(INLINE)) {
    const at = match.index ?? 0;
    out.push(segment(line.slice(from, at), all));
    const [, strong, underscored, code, single] = match;
    if (code !== undefined) out.push(segment(code, all));
    else out.push(segment(strong ?? underscored ?? single ?? '', true));
    from = at + match[0].length;
  }
  out.push(segment(line.slice(from), all));
}

/** The segments of a message text in reading order; a line break is a segment of its own. */
export function parseChatMarkdown(text: string | null | undefined): ChatMarkdownSegment[] {
  const out: ChatMarkdownSegment[] = [];
  (text ?? '')
    .replace(/\r\n/g, '\n')
    .split('\n')
    .forEach((line, index) => {
      if (index > 0) out.push({ ...LINE_BREAK });
      parseLine(line, out);
    });
  return out.filter((part) => part.text.length > 0);
}
