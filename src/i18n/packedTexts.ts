// The app bundle stores most catalogue texts with characters beyond ASCII in a packed ASCII form:
// a leading U+0001, then the text with JSON string escapes (the build side, and why, is in
// metro/packCatalogue.js). The bundled catalogue modules pass their object through `unpackTexts`
// when they are evaluated; the source files, the tests and the web build never hold packed texts.
const PACKED_MARK = 1;

type Section = { [key: string]: string | Section };

function unpackSection(section: Section): void {
  for (const key in section) {
    const value = section[key];
    if (typeof value !== 'string') unpackSection(value);
    else if (value.charCodeAt(0) === PACKED_MARK) section[key] = JSON.parse(`"${value.slice(1)}"`) as string;
  }
}

/** `catalogue`, its packed texts turned back into the texts, in place. */
export function unpackTexts<T extends object>(catalogue: T): T {
  unpackSection(catalogue as unknown as Section);
  return catalogue;
}
