import '../../test/emulatorEnv';

// The web twin answers what the app's reader answers over the update library's own web module, and
// answers it without loading that library.
describe('the runtime version in the web build', () => {
  it('is the same answer the update library gives a web build', () => {
    const webModule = jest.requireActual<{ default: { runtimeVersion: unknown } }>('expo-updates/build/ExpoUpdates.web').default;
    let overWebModule: string | null | undefined;
    jest.isolateModules(() => {
      jest.doMock('expo-updates', () => ({ runtimeVersion: webModule.runtimeVersion ?? null }));
      overWebModule = jest.requireActual<typeof import('./updatesRuntime')>('./updatesRuntime').updatesRuntimeVersion();
    });
    let twin: string | null | undefined;
    const loaded = jest.fn();
    jest.isolateModules(() => {
      jest.doMock('expo-updates', () => {
        loaded();
        return { runtimeVersion: 'loaded' };
      });
      twin = jest.requireActual<typeof import('./updatesRuntime.web')>('./updatesRuntime.web').updatesRuntimeVersion();
    });
    expect(overWebModule).toBeNull();
    expect(twin).toBe(overWebModule);
    expect(loaded).not.toHaveBeenCalled();
  });
});
