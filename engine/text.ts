import { Color } from "./math";

// Deterministic text measurement for the headless engine: wide (CJK and full-width) characters take the full
// font size, everything else a little over half of it. Browsers draw with real fonts; layouts only need to be close.

export function isWide(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    code >= 0x1f300
  );
}

export function charWidth(ch: string, fontSize: number): number {
  return isWide(ch.codePointAt(0) ?? 0) ? fontSize : 0.55 * fontSize;
}

export function textWidth(text: string, fontSize: number): number {
  // By code point, as charWidth takes them, without a string for each (a counter's long amount is
  // measured on every change).
  const narrow = 0.55 * fontSize;
  let w = 0;
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        code = (code - 0xd800) * 0x400 + (low - 0xdc00) + 0x10000;
        i++;
      }
    }
    // Below the first wide block every character is narrow: digits and letters skip the block tests.
    w += code < 0x1100 ? narrow : isWide(code) ? fontSize : narrow;
  }
  return w;
}

/** Punctuation that closes what stands before it: it never starts a line. */
const CLOSING = new Set([..."，。！？、；：）」』】》〉〕…—’”%!?,.;:)]}"]);

export function isClosingPunctuation(ch: string): boolean {
  return CLOSING.has(ch);
}

/**
 * Splits into lines at "\n" and, when maxWidth > 0, wraps: at spaces when it can, between any two
 * characters otherwise. Closing punctuation never starts a line: it takes the character before it to
 * the next line, or stays at the end of a line of one character.
 */
export function wrapText(text: string, fontSize: number, maxWidth: number): string[] {
  if (maxWidth <= 0) return text.split("\n");
  const out: string[] = [];
  for (const para of text.split("\n")) {
    let line = "";
    let w = 0;
    let lastSpace = -1;
    for (const ch of para) {
      const cw = charWidth(ch, fontSize);
      if (w + cw > maxWidth + 1e-6 && line.length > 0) {
        if (ch !== " " && lastSpace > 0) {
          out.push(line.slice(0, lastSpace));
          line = line.slice(lastSpace + 1);
          w = textWidth(line, fontSize);
        } else if (isClosingPunctuation(ch)) {
          const chars = [...line];
          const carried = chars.length > 1 && !isClosingPunctuation(chars[chars.length - 1]) ? chars.pop()! : "";
          if (carried === "") {
            // Nothing to carry: the mark hangs at the end of its line.
            out.push(line + ch);
            line = "";
            w = 0;
            lastSpace = -1;
            continue;
          }
          out.push(chars.join(""));
          line = carried;
          w = charWidth(carried, fontSize);
        } else {
          out.push(line);
          line = "";
          w = 0;
        }
        lastSpace = -1;
        if (ch === " ") continue;
      }
      if (ch === " ") lastSpace = line.length;
      line += ch;
      w += cw;
    }
    out.push(line);
  }
  return out;
}

/** A run of rich text with one style. */
export interface TextRun {
  text: string;
  color: Color | null;
  bold: boolean;
}

/**
 * Parses the small rich-text subset: <color=#rrggbb>…</color> (or </c>) and <b>…</b>. Anything else that looks
 * like a tag stays literal text: the markup never does more than colour and weight.
 */
/** The three entities escaped text uses for the markup characters, shown as the characters. */
function unescapeRich(text: string): string {
  return text.replace(/&(lt|gt|amp);/g, (_m, e: string) => (e === "lt" ? "<" : e === "gt" ? ">" : "&"));
}

export function parseRichText(src: string): TextRun[] {
  const runs: TextRun[] = [];
  const colors: Color[] = [];
  let bold = 0;
  let buf = "";
  const flush = () => {
    if (buf)
      runs.push({
        text: unescapeRich(buf),
        color: colors.length ? colors[colors.length - 1].clone() : null,
        bold: bold > 0,
      });
    buf = "";
  };
  const re = /<(\/?)(color|c|b)(?:\s*=\s*([^>\s]+))?\s*>/gi;
  let last = 0;
  for (let m = re.exec(src); m; m = re.exec(src)) {
    const [whole, close, tagRaw, value] = m;
    const tag = tagRaw.toLowerCase();
    let handled = false;
    if (!close && tag === "color" && value) {
      const c = Color.fromHex(value.replace(/^["']|["']$/g, ""));
      if (c) {
        buf += src.slice(last, m.index);
        flush();
        colors.push(c);
        handled = true;
      }
    } else if (!close && tag === "b" && !value) {
      buf += src.slice(last, m.index);
      flush();
      bold++;
      handled = true;
    } else if (close && (tag === "color" || tag === "c") && !value) {
      buf += src.slice(last, m.index);
      flush();
      colors.pop();
      handled = true;
    } else if (close && tag === "b" && !value) {
      buf += src.slice(last, m.index);
      flush();
      if (bold > 0) bold--;
      handled = true;
    }
    if (handled) last = m.index + whole.length;
  }
  buf += src.slice(last);
  flush();
  return runs;
}

/** Plain text of rich text (tags of the subset removed). */
export function richTextPlain(src: string): string {
  return parseRichText(src)
    .map((r) => r.text)
    .join("");
}
