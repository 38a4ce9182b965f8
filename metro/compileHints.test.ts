// The browser's release scripts open with the engine's compile hint (metro/compileHints.js). These
// tests run the wrapped serializer over an export's files as Expo's serializer hands them back, and
// check which builds get the hint, that it opens each script, and that each source map still points
// every generated line at the source it pointed at before.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's own CommonJS module
const { COMPILE_HINT, withBrowserCompileHints } = require('./compileHints') as {
  COMPILE_HINT: string;
  withBrowserCompileHints(config: object, options?: { skip?: boolean }): { serializer: { customSerializer: Serializer } };
};

/**
 * A map is matched to its script by `filename` alone: the script's name plus `.map`.
 */
type Asset = { filename: string; type: string; source: string };
/**
 * The record half lets a serializer carry properties besides being callable, which is where Expo's
 * markers sit.
 */
type Serializer = ((...args: unknown[]) => Promise<unknown>) & Record<string, unknown>;

const SCRIPT = '__d(function(){var a=1},0,[]);\n__r(0);\n//# sourceMappingURL=/entry.js.map';
/**
 * Semicolons in `mappings` separate generated lines, so this map covers two: `AAAA,CAAC` for the
 * first and `AACA` for the second.
 */
const MAP = JSON.stringify({ version: 3, sources: ['index.ts'], names: [], mappings: 'AAAA,CAAC;AACA' });
/**
 * With `sections` and no `mappings` of its own, this map takes the other branch of the shift,
 * where the offsets move instead of the mappings text.
 */
const SECTIONED_MAP = JSON.stringify({ version: 3, sections: [{ offset: { line: 0, column: 0 }, map: JSON.parse(MAP) }, { offset: { line: 1, column: 0 }, map: JSON.parse(MAP) }] });

/**
 * Each call builds a new list, so no test sees another's changes. The order matters: the
 * stylesheet is looked up below as entry 4.
 */
const exportedFiles = (): Asset[] => [
  { filename: '_expo/static/js/web/entry.js', type: 'js', source: SCRIPT },
  { filename: '_expo/static/js/web/entry.js.map', type: 'map', source: MAP },
  { filename: '_expo/static/js/web/common.js', type: 'js', source: SCRIPT },
  { filename: '_expo/static/js/web/common.js.map', type: 'map', source: SECTIONED_MAP },
  { filename: '_expo/static/css/app.css', type: 'css', source: 'body{margin:0}' },
];

/** The config's serializer after wrapping one that returns `output`, with Expo's marker on it. */
function wrapped(output: unknown, skip = false): Serializer {
  // Wrapping replaces `customSerializer` on the config it is given, so each call makes its own
  // serializer and config.
  const expoSerializer = Object.assign(async () => output, { __expoSerializer: true, __originalSerializer: null });
  return withBrowserCompileHints({ serializer: { customSerializer: expoSerializer } }, { skip }).serializer.customSerializer;
}

/**
 * The wrapper itself reads only `transformOptions` from the graph; the other arguments merely pass
 * through to the inner serializer, which ignores them here.
 */
const serialize = (serializer: Serializer, platform: string, dev: boolean) =>
  serializer('/index.js', [], { transformOptions: { platform, dev } }, {});

const filesOf = (output: unknown): Asset[] => (typeof output === 'string' ? JSON.parse(output) : output).artifacts;

describe('the compile hint on the exported scripts', () => {
  test.each([
    ['the export as an object', (files: Asset[]) => ({ artifacts: files, assets: [] })],
    ['the export as its JSON', (files: Asset[]) => JSON.stringify({ artifacts: files, assets: [] })],
  ])('a release export for the browser (%s): every script opens with it, other files stay', async (_, form) => {
    const output = await serialize(wrapped(form(exportedFiles())), 'web', false);
    // `form([])` gives an object or a string, so this holds the wrapper to answering in the form
    // it was handed.
    expect(typeof output).toBe(typeof form([]));
    const files = filesOf(output);
    const scripts = files.filter((file) => file.type === 'js');
    expect(scripts).toHaveLength(2);
    for (const script of scripts) {
      expect(script.source.startsWith(COMPILE_HINT)).toBe(true);
      // Past the hint the text must be the original to the character, since the maps are moved by
      // exactly one line.
      expect(script.source.slice(COMPILE_HINT.length)).toBe(SCRIPT);
    }
    expect(files.find((file) => file.type === 'css')).toEqual(exportedFiles()[4]);
  });

  test("each source map points the script's lines below the hint where they pointed before", async () => {
    const files = filesOf(await serialize(wrapped({ artifacts: exportedFiles() }), 'web', false));
    const plain = JSON.parse(files.find((file) => file.filename.endsWith('entry.js.map'))!.source);
    const before = JSON.parse(MAP).mappings.split(';');
    // the hint's line maps nowhere; generated line n + 1 maps as line n did
    expect(plain.mappings.split(';')).toEqual(['', ...before]);
    expect(plain.sources).toEqual(['index.ts']);
    const sectioned = JSON.parse(files.find((file) => file.filename.endsWith('common.js.map'))!.source);
    expect(sectioned.sections.map((section: { offset: { line: number } }) => section.offset.line)).toEqual([1, 2]);
    // A section's own map counts lines from its offset, so moving the offset is enough; shifting
    // the inner map too would count the hint twice.
    expect(sectioned.sections[0].map).toEqual(JSON.parse(MAP));
  });

  test('a script that already has it is left as it is', async () => {
    // Only the scripts get the hint beforehand, their maps do not move. A script skipped for
    // having it is not noted as hinted, so its map must come back unshifted as well.
    const files = exportedFiles().map((file) => (file.type === 'js' ? { ...file, source: COMPILE_HINT + file.source } : file));
    const output = filesOf(await serialize(wrapped({ artifacts: files }), 'web', false));
    expect(output).toEqual(files);
  });

  test.each([
    ['an Android export', 'android', false],
    ['an iOS export', 'ios', false],
    ['the development server for the browser', 'web', true],
  ])('%s is left as Expo writes it', async (_, platform, dev) => {
    const output = { artifacts: exportedFiles(), assets: [] };
    // `toBe` asks for the very same object: these builds return before the output is parsed or
    // copied.
    await expect(serialize(wrapped(output), platform, dev)).resolves.toBe(output);
  });

  test("the development server's bundle text is left as it is", async () => {
    // Platform and `dev` let this one through, so it is the text that stops it: it starts with
    // `__d`, not `{`, so it is not parsed as JSON and is returned as the string it was.
    await expect(serialize(wrapped(SCRIPT), 'web', false)).resolves.toBe(SCRIPT);
  });

  test("the wrapped serializer keeps Expo's markers; a skipped build keeps Expo's serializer itself", () => {
    // The serializer is not called here, so its `null` output plays no part; only the properties
    // copied onto the wrapper count.
    expect(wrapped(null)).toEqual(expect.objectContaining({ __expoSerializer: true, __originalSerializer: null }));
    const expoSerializer = Object.assign(async () => null, { __expoSerializer: true });
    const config = { serializer: { customSerializer: expoSerializer } };
    expect(withBrowserCompileHints(config, { skip: true }).serializer.customSerializer).toBe(expoSerializer);
  });
});
