/**
 * Checks which photo URLs become image proxy URLs and which come back untouched, depending on the
 * API base address in the environment. loadWith sets that address, loads fresh copies of the image
 * and settings modules, and restores the environment, so one describe block can run against
 * production and another against a local backend. The production cases split a result into prefix,
 * encoded part and extension, then decode the middle to prove that the original URL survives.
 */
type SizedImageModule = typeof import('./sizedImage');
type SettingsModule = typeof import('../settings');

/** The image module as built against `apiBaseUrl`. */
function loadWith(apiBaseUrl: string | undefined): SizedImageModule & { settings: SettingsModule } {
  const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // base has to be deleted.
  if (apiBaseUrl === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
  else process.env.EXPO_PUBLIC_API_BASE_URL = apiBaseUrl;
  try {
    let loaded!: SizedImageModule & { settings: SettingsModule };
    // A private module registry makes both modules evaluate again under the current base.
    // Requiring them in the same callback means the returned settings are the instance sizedImage
    // itself uses.
    jest.isolateModules(() => {
      loaded = { ...(require('./sizedImage') as SizedImageModule), settings: require('../settings') as SettingsModule };
    });
    return loaded;
  } finally {
    // Runs even when a require throws, so a failed load cannot pass its base on to later cases.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = saved;
  }
}

const decode = (encoded: string): string => Buffer.from(encoded, 'base64url').toString('utf8');
const PROXY = 'https://api.quorvie.app/img/insecure/rs:fit:';

describe('image proxy setting', () => {
  test.each([
    ['https://api.quorvie.app/api', 'https://api.quorvie.app/img'],
    ['https://api.quorvie.app/api/', 'https://api.quorvie.app/img'],
    ['https://staging.quorvie.app/api', ''],
    ['http://127.0.0.1:4000/api', ''],
    [undefined, ''],
  ])('API base %s gives proxy base %j', (apiBase, proxyBase) => {
    expect(loadWith(apiBase).settings.IMAGE_PROXY_BASE).toBe(proxyBase);
  });

  test('the allow-list holds seven bare host names', () => {
    const hosts = loadWith(undefined).settings.IMAGE_PROXY_HOSTS;
    expect(hosts).toHaveLength(7);
    for (const host of hosts) expect(host).toMatch(/^[a-z0-9.-]+$/);
  });
});

describe('sizedImage against production', () => {
  // Loaded while tests are being collected, because the test.each tables below already need the
  // host.
  const { sizedImage, settings } = loadWith('https://api.quorvie.app/api');
  const host = settings.IMAGE_PROXY_HOSTS[1];
  const photo = `https://${host}/files/shirt.jpg?v=2`;

  test.each([
    ['width 399.5 rounds up', photo, 399.5, `${PROXY}400:0/`],
    ['width 180.4 rounds down', photo, 180.4, `${PROXY}180:0/`],
    ['no width asks for 800', photo, undefined, `${PROXY}800:0/`],
    ['an upload on the backend', 'https://api.quorvie.app/uploads/a/b.png', 200, `${PROXY}200:0/`],
  ])('%s', (_name, url, width, prefix) => {
    // Omitting the argument exercises the default parameter, giving 800 in the prefix.
    const result = width === undefined ? sizedImage(url) : sizedImage(url, width);
    expect(result.startsWith(prefix)).toBe(true);
    expect(result.endsWith('.webp')).toBe(true);
    // Cutting off the prefix and the five characters of ".webp" leaves just the encoded URL, which
    // Node's own decoder must turn back into the input, query string included.
    expect(decode(result.slice(prefix.length, -'.webp'.length))).toBe(url);
  });

  // The host is compared as exact text up to the first slash, so capitals or ":443" make it
  // differ, and a URL with no slash after the host does not match at all. The uploads prefix
  // includes the slash after the origin, which rules out a longer host that merely begins with it.
  test.each([
    ['http scheme', `http://${host}/files/shirt.jpg`],
    ['host in capitals', `https://${host.toUpperCase()}/files/shirt.jpg`],
    ['host with a port', `https://${host}:443/files/shirt.jpg`],
    ['bare host, nothing after it', `https://${host}`],
    ['host not on the list', 'https://images.example.com/files/shirt.jpg'],
    ['allow-listed name inside another host', `https://${host}.evil.example/x.jpg`],
    ['uploads on another origin', 'https://api.quorvie.app.evil.example/uploads/x.png'],
    ['a data URL', 'data:image/png;base64,AAAA'],
  ])('%s is returned unchanged', (_name, url) => {
    expect(sizedImage(url, 400)).toBe(url);
  });

  test.each([[''], [null], [undefined]])('%j gives ""', (url) => {
    expect(sizedImage(url)).toBe('');
  });

  test.each([
    // lengths 1, 2 and 0 mod 3 of the UTF-8 bytes, with two- three- and four-byte characters
    `https://${host}/bilder/größe-ü.jpg`,
    `https://${host}/商品/写真.png`,
    `https://${host}/p/😀~?>>>.jpg`,
    `https://${host}/p/ab`,
    `https://${host}/p/abc`,
  ])('non-ASCII and padding cases encode the UTF-8 bytes: %s', (url) => {
    const encoded = sizedImage(url).slice(`${PROXY}800:0/`.length, -'.webp'.length);
    // Standard base64 uses "+" and "/" and pads with "="; none of these may appear in the path
    // segment.
    expect(encoded).not.toMatch(/[+/=]/);
    expect(encoded).toBe(Buffer.from(url, 'utf8').toString('base64url'));
    expect(decode(encoded)).toBe(url);
  });
});

describe('sizedImage against any other backend', () => {
  const { sizedImage, settings } = loadWith('http://127.0.0.1:4000/api');

  test('an empty proxy base leaves every URL unchanged', () => {
    expect(settings.IMAGE_PROXY_BASE).toBe('');
    const host = settings.IMAGE_PROXY_HOSTS[0];
    for (const url of [`https://${host}/a.jpg`, 'https://api.quorvie.app/uploads/x.png', 'http://x/y']) {
      expect(sizedImage(url, 399.5)).toBe(url);
    }
  });
});
