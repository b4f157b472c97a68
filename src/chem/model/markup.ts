// Reagent markup: "_" or "^" before a character writes it as a Unicode subscript or superscript.

const SUBSCRIPTS: Readonly<Record<string, string>> = {
  '0': '\u2080', '1': '\u2081', '2': '\u2082', '3': '\u2083', '4': '\u2084',
  '5': '\u2085', '6': '\u2086', '7': '\u2087', '8': '\u2088', '9': '\u2089',
  '+': '\u208A', '-': '\u208B',
};

const SUPERSCRIPTS: Readonly<Record<string, string>> = {
  '0': '\u2070', '1': '\u00B9', '2': '\u00B2', '3': '\u00B3', '4': '\u2074',
  '5': '\u2075', '6': '\u2076', '7': '\u2077', '8': '\u2078', '9': '\u2079',
  '+': '\u207A', '-': '\u207B',
};

/** The subscript form of a digit or sign; any other character unchanged. */
export function getSubscript(c: string): string {
  return Object.hasOwn(SUBSCRIPTS, c) ? SUBSCRIPTS[c] : c;
}

/** The superscript form of a digit or sign; any other character unchanged. */
export function getSuperscript(c: string): string {
  return Object.hasOwn(SUPERSCRIPTS, c) ? SUPERSCRIPTS[c] : c;
}

/**
 * Converts the markup, one UTF-16 unit after each marker. A marker at the very end has nothing
 * to convert and is dropped, so a content slip never breaks drawing.
 */
export function processText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; ) {
    const c = text[i];
    if ((c === '_' || c === '^') && i + 1 < text.length) {
      out += c === '_' ? getSubscript(text[i + 1]) : getSuperscript(text[i + 1]);
      i += 2;
    } else if (c === '_' || c === '^') {
      i += 1;
    } else {
      out += c;
      i += 1;
    }
  }
  return out;
}
