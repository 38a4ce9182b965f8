import '../../test/emulatorEnv';

// The bundler turns `__prefetchImport` into a fetch of the route's script; here it is a recorder.
const prefetched: string[] = [];
(globalThis as { __prefetchImport?: (name: string) => void }).__prefetchImport = (name) => prefetched.push(name);

/** A fresh copy of the module (its once-only mark starts unset) on a page opened at `pathname`. */
function moduleAt(pathname: string | null): typeof import('./entryRoutePreload.web') {
  const page = globalThis as { window?: unknown };
  if (pathname === null) delete page.window;
  else page.window = { location: { pathname } };
  let loaded!: typeof import('./entryRoutePreload.web');
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./entryRoutePreload.web')>('./entryRoutePreload.web');
  });
  return loaded;
}

const pageBefore = (globalThis as { window?: unknown }).window;
afterEach(() => {
  prefetched.length = 0;
  (globalThis as { window?: unknown }).window = pageBefore;
});

describe("the entry route's code ahead of the navigator", () => {
  test.each([
    { page: 'opened at the entry route', pathname: '/', asked: ['../routes/index'] },
    { page: 'opened at another route', pathname: '/shop', asked: [] },
    { page: 'opened at a deeper route', pathname: '/product/p-1', asked: [] },
    { page: 'outside a page', pathname: null, asked: [] },
  ])('$page: asks for $asked, once however often the start asks', ({ pathname, asked }) => {
    const { preloadEntryRoute } = moduleAt(pathname);
    preloadEntryRoute();
    preloadEntryRoute();
    expect(prefetched).toEqual(asked);
  });
});
