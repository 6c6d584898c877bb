const SINGLE_MAP: Record<string, string> = {
  '\u066B': '.', // Arabic decimal separator
  '\u066C': ',', // Arabic thousands separator
  '\u2212': '-', // minus sign
  '\u2013': '-', // en dash
  '\u066A': '%', // Arabic percent sign
};

/**
 * Turns Arabic-Indic and Persian digits (and the Arabic separators, the minus sign and the en
 * dash) into their ASCII forms so numbers are shown, parsed and sent alike. The em dash is
 * punctuation between words ("اعتماد عداد موجود — المبنى و"), never a sign, and stays.
 */
export function toLatinDigits(text: string | null | undefined): string {
  if (text == null) return '';
  if (text === '') return text;
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (cp >= 0x0660 && cp <= 0x0669) {
      out += String.fromCharCode(0x30 + cp - 0x0660);
    } else if (cp >= 0x06f0 && cp <= 0x06f9) {
      out += String.fromCharCode(0x30 + cp - 0x06f0);
    } else {
      out += SINGLE_MAP[ch] ?? ch;
    }
  }
  return out;
}
