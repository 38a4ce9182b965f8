/*
 * Runs the browser version of startFontLoads against a fake page installed as the global document.
 * The fake style element and font set log into one shared list of steps, so a test can check the
 * order of writes and fetches as well as their number. Each test builds its own page and so starts
 * with an empty sheet; the former document is put back afterwards.
 */
import { FontDisplay } from 'expo-font';

import { FONT_STYLE_ID, startFontLoads } from './fontLoading.web';

const mockLoadAsync = jest.fn((..._args: unknown[]) => Promise.resolve());
// The arrow function looks mockLoadAsync up only when it is called. Passing the mock directly
// would read it while the imports load, before the const above has its value.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: (...args: unknown[]) => mockLoadAsync(...args) }));

// The browser side, on a small stand-in for the page: a style element whose sheet lists the face
// rules of its text (as the browser does, family names unquoted), and a font set that records
// what it is asked to fetch and what the sheet held when it was asked.

type Step = { kind: 'write'; text: string } | { kind: 'fetch'; font: string; declared: string[] };

function fakePage({ fonts = true, refuse = false }: { fonts?: boolean; refuse?: boolean } = {}) {
  const steps: Step[] = [];
  const elements = new Map<string, FakeStyle>();
  const head = {
    children: [] as FakeStyle[],
    appendChild(element: FakeStyle) {
      // startFontLoads attaches the element only while parentNode is null, so without this line a
      // second write to the same element would attach it twice.
      element.parentNode = head;
      head.children.push(element);
      // Only attached elements are registered, as in a real document: one that was created but
      // never appended is not found by getElementById.
      if (element.id) elements.set(element.id, element);
    },
  };
  class FakeStyle {
    id = '';
    /**
     * Upper case as in an HTML document; startFontLoads reuses a found element only if its tag
     * name is exactly this.
     */
    tagName = 'STYLE';
    parentNode: unknown = null;
    text = '';
    appendChild(node: { text: string }) {
      this.text += node.text;
      steps.push({ kind: 'write', text: node.text });
    }
    get sheet() {
      const rules = [...this.text.matchAll(/@font-face\{font-family:"([^"]*)";[^}]*\}/g)].map(([cssText, family]) => ({ cssText, style: { fontFamily: family } }));
      return { cssRules: rules };
    }
  }
  const page = {
    head,
    getElementById: (id: string) => elements.get(id) ?? null,
    createElement: () => new FakeStyle(),
    createTextNode: (text: string) => ({ text }),
    fonts: fonts
      ? {
          load: (font: string) => {
            const element = elements.get(FONT_STYLE_ID);
            // The declared families are copied at the moment of the fetch. A fetch made before the
            // element was written and attached would record an empty list.
            steps.push({ kind: 'fetch', font, declared: element ? element.sheet.cssRules.map((rule) => rule.style.fontFamily) : [] });
            return refuse ? Promise.reject(new Error('network')) : Promise.resolve([]);
          },
        }
      : undefined,
  };
  const families = () => elements.get(FONT_STYLE_ID)?.sheet.cssRules.map((rule) => rule.style.fontFamily) ?? [];
  return { page, steps, head, families, element: () => elements.get(FONT_STYLE_ID) };
}

const faces = { Brand_400Regular: '/assets/brand-400.ttf', Brand_700Bold: '/assets/brand-700.ttf' };
const icons = { glyphs: '/assets/glyphs.ttf' };

let restore: (() => void) | null = null;
function onPage(page: object) {
  const had = Object.getOwnPropertyDescriptor(globalThis, 'document');
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true, writable: true });
  // With no document before, the property is deleted rather than set to undefined. Both the
  // deletion and the redefinition need the configurable flag above.
  restore = () => {
    if (had) Object.defineProperty(globalThis, 'document', had);
    else delete (globalThis as { document?: unknown }).document;
  };
}
afterEach(() => {
  restore?.();
  restore = null;
  jest.restoreAllMocks();
});

describe('faces fetched at start in the browser', () => {
  test('every face of every map is declared in one write to the shared sheet before any is fetched; each is fetched once', () => {
    const fake = fakePage();
    onPage(fake.page);
    startFontLoads(faces, icons);

    expect(fake.head.children.map((element) => element.id)).toEqual([FONT_STYLE_ID]);
    expect(fake.families()).toEqual(['Brand_400Regular', 'Brand_700Bold', 'glyphs']);
    expect(fake.element()?.text).toContain('src:url("/assets/brand-700.ttf")');
    const writes = fake.steps.filter((step) => step.kind === 'write');
    // The three rules are joined into one text node, hence a single write.
    expect(writes).toHaveLength(1);
    const fetches = fake.steps.filter((step): step is Extract<Step, { kind: 'fetch' }> => step.kind === 'fetch');
    // The font set takes a CSS font shorthand, which is not valid without a size before the
    // family.
    expect(fetches.map((step) => step.font)).toEqual(['16px "Brand_400Regular"', '16px "Brand_700Bold"', '16px "glyphs"']);
    // the first fetch already finds every face declared: the page updates its styles once
    expect(fetches[0].declared).toEqual(['Brand_400Regular', 'Brand_700Bold', 'glyphs']);
  });

  test.each([
    ['a second start', () => startFontLoads(faces)],
    ['a family listed in two maps', () => startFontLoads({ Brand_400Regular: '/assets/other.ttf' })],
  ])('%s declares and fetches nothing again', (_what, again) => {
    const fake = fakePage();
    onPage(fake.page);
    startFontLoads(faces, icons);
    // Four steps by now: one write and three fetches. The repeated call finds its families in the
    // sheet and returns before writing, so the first address given for a family is the one that
    // stays.
    const before = fake.steps.length;
    again();
    expect(fake.steps.length).toBe(before);
    expect(fake.families()).toEqual(['Brand_400Regular', 'Brand_700Bold', 'glyphs']);
    expect(fake.head.children).toHaveLength(1);
  });

  test('a face with display settings of its own is left to expo-font, the others are declared here', () => {
    const fake = fakePage();
    onPage(fake.page);
    mockLoadAsync.mockClear();
    // The display setting alone makes the loader pass this source over, although it has a plain
    // uri.
    const special = { uri: '/assets/special.ttf', display: FontDisplay.SWAP };
    startFontLoads({ ...faces, Special: special });
    expect(mockLoadAsync.mock.calls).toEqual([['Special', special]]);
    expect(fake.families()).toEqual(['Brand_400Regular', 'Brand_700Bold']);
  });

  test.each([
    ['the browser refuses a fetch', { refuse: true }],
    ['the page has no font set', { fonts: false }],
  ])('%s: the faces stay declared and nothing fails', async (_what, options) => {
    const fake = fakePage(options);
    onPage(fake.page);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => startFontLoads(faces)).not.toThrow();
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the test waits for a timer before it checks.
      await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
    // The rules are written before any fetch is tried, so neither a refused fetch nor a missing
    // font set takes them away.
    expect(fake.families()).toEqual(['Brand_400Regular', 'Brand_700Bold']);
  });
});
