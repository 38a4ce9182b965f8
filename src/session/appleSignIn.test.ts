import '../../test/emulatorEnv';

// The Apple sign-in library is evaluated at the first sign-in with Apple, not when the session
// provider's module loads at start-up; that sign-in still goes through it.
test('the Apple sign-in library loads at the first sign-in with Apple, which asks it for the name and e-mail', async () => {
  const signInAsync = jest.fn(async (_options: unknown) => ({ identityToken: null }));
  const loaded = jest.fn();
  let provider!: typeof import('./AuthProvider');
  // the crash reporter's client starts a clean-up interval when its module loads; a fake clock holds it
  jest.useFakeTimers();
  jest.isolateModules(() => {
    jest.doMock('expo-apple-authentication', () => {
      loaded();
      return {
        ...jest.requireActual('expo-apple-authentication'),
        signInAsync: (options: unknown) => signInAsync(options),
      };
    });
    provider = jest.requireActual<typeof import('./AuthProvider')>('./AuthProvider');
  });
  jest.useRealTimers();
  expect(loaded).not.toHaveBeenCalled();

  await provider.signInWithApple();
  expect(loaded).toHaveBeenCalledTimes(1);
  const { AppleAuthenticationScope } = jest.requireActual<typeof import('expo-apple-authentication')>('expo-apple-authentication');
  expect(signInAsync).toHaveBeenCalledWith({ requestedScopes: [AppleAuthenticationScope.FULL_NAME, AppleAuthenticationScope.EMAIL] });
});
