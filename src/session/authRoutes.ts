// Route texts of the sign-in flow, and reading route parameters.

export const SIGN_IN_ROUTE = '/(auth)/sign-in';
export const FORGOT_PASSWORD_ROUTE = '/(auth)/forgot-password';
export const FEED_ROUTE = '/(tabs)/feed';

/** A route parameter as one text; an empty or missing value counts as none. */
export function paramText(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/**
 * The sign-in screen with a return route. The router hands parameter values to the screen
 * percent-decoded, so the route text goes in encoded once and arrives exactly as given (an
 * id in it that was itself encoded, "/product/a%2Fb", stays so).
 */
export function signInWithReturn(returnTo: string) {
  return { pathname: SIGN_IN_ROUTE, params: { returnTo: encodeURIComponent(returnTo) } };
}
