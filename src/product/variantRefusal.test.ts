/*
 * Checks which failed backend calls count as a variant refusal and what alert, if any, follows.
 * Errors are built as real axios errors, with or without a response, then passed to the classifier
 * or to the function that shows the alert. React Native's alert is replaced by a spy around each
 * test, so calls can be counted without a dialog. The expected alert texts are English, hence the
 * language set up front.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { Alert } from 'react-native';

import { i18n } from '../i18n';
import { alertIfVariantUnavailable, variantRefusal } from './variantRefusal';

/** A failed call as the backend client raises it: an axios error with the backend's answer. */
function answered(status: number, data: unknown): AxiosError {
  // The same config goes to the response and the error. The error's own code stays ERR_BAD_REQUEST
  // for each status; the tested code is the one inside the response body.
  const config = { headers: new AxiosHeaders() };
  const response = { status, statusText: '', data, headers: {}, config } as AxiosResponse;
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', config, {}, response);
}

/**
 * No response argument is given, so the error's response is undefined and the classifier stops at
 * its first check.
 */
const networkFailure = new AxiosError('Network Error', 'ERR_NETWORK', { headers: new AxiosHeaders() }, {});

const NOT_OFFERED = "This combination isn't offered. Pick another size or colour.";
const SOLD_OUT = 'This choice just sold out. Pick another size or colour.';

beforeAll(async () => {
  await i18n.changeLanguage('en');
});

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // The module alerts through the shell's Alert, so the call assertions rely on that one ending up
  // in this React Native method.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// A fresh spy per test keeps the expectations of exactly one call or none independent of test
// order.
afterEach(() => alertSpy.mockRestore());

describe('variant refusals', () => {
  // Status 409 and the exact code are both required before the message matters. The message then
  // only picks the kind: a text containing "not offered" in any letter case gives notOffered, and
  // everything else gives soldOut, even a list holding that phrase, because a non-string counts as
  // empty.
  test.each<[string, unknown, 'notOffered' | 'soldOut' | null]>([
    ['409 with the code and NOT OFFERED among other words', answered(409, { code: 'VARIANT_UNAVAILABLE', message: 'Size XL is NOT OFFERED in Red' }), 'notOffered'],
    ['409 with the code and another message', answered(409, { code: 'VARIANT_UNAVAILABLE', message: 'Out of stock' }), 'soldOut'],
    ['409 with the code and an empty message', answered(409, { code: 'VARIANT_UNAVAILABLE', message: '' }), 'soldOut'],
    ['409 with the code and no message', answered(409, { code: 'VARIANT_UNAVAILABLE' }), 'soldOut'],
    ['409 with the code and a message list', answered(409, { code: 'VARIANT_UNAVAILABLE', message: ['not offered'] }), 'soldOut'],
    ['409 with another code', answered(409, { code: 'EMAIL_IN_USE', message: 'not offered' }), null],
    ['409 with the code in other letter case', answered(409, { code: 'variant_unavailable' }), null],
    ['409 without a body', answered(409, ''), null],
    ['422 with the code', answered(422, { code: 'VARIANT_UNAVAILABLE', message: 'not offered' }), null],
    ['400 with the code', answered(400, { code: 'VARIANT_UNAVAILABLE' }), null],
    ['a network failure', networkFailure, null],
    ['no error at all', undefined, null],
    ['a plain error', new Error('boom'), null],
  ])('%s', (_name, error, refusal) => {
    expect(variantRefusal(error)).toBe(refusal);
  });

  test.each<[string, unknown, string]>([
    ['not offered', answered(409, { code: 'VARIANT_UNAVAILABLE', message: 'Not offered' }), NOT_OFFERED],
    ['sold out', answered(409, { code: 'VARIANT_UNAVAILABLE', message: ['not offered'] }), SOLD_OUT],
  ])('a %s refusal shows its alert and reports it handled', (_name, error, message) => {
    // The result tells the caller whether to skip its own error handling, so it is checked
    // together with the alert.
    expect(alertIfVariantUnavailable(error, i18n.t)).toBe(true);
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy).toHaveBeenCalledWith('Not available', message);
  });

  test.each([
    ['422 with the code', answered(422, { code: 'VARIANT_UNAVAILABLE' })],
    ['a network failure', networkFailure],
  ])('%s shows nothing and leaves the error to the caller', (_name, error) => {
    expect(alertIfVariantUnavailable(error, i18n.t)).toBe(false);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // The getter throws as soon as the response is read; the classifier catches that and answers
  // null, so an error handler calling it does not fail itself.
  test('an error whose response cannot be read is no refusal', () => {
    const hostile = Object.defineProperty({}, 'response', {
      get() {
        throw new Error('unreadable');
      },
    });
    expect(alertIfVariantUnavailable(hostile, i18n.t)).toBe(false);
  });
});
