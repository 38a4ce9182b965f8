import '../../test/emulatorEnv';

import { flushIdleWork } from '../shell/idleWork';
import { expectFirstCard } from '../shell/firstCard';
import { evaluateFeedRoute } from '../shell/feedRoutePreload';
import { whileRegistering } from './sessionFollowUp';

jest.mock('../shell/feedRoutePreload', () => ({ ...jest.requireActual('../shell/feedRoutePreload'), evaluateFeedRoute: jest.fn() }));
const evaluated = evaluateFeedRoute as jest.Mock;

// While the registration's answer is awaited at a start through the entry route, the feed route's
// code is run at the first idle moment; at any other registration nothing is run.
test('the feed route is run at the first idle moment of a registration at a start through the entry route, and only then', () => {
  whileRegistering();
  flushIdleWork();
  expect(evaluated).not.toHaveBeenCalled();

  expectFirstCard();
  whileRegistering();
  expect(evaluated).not.toHaveBeenCalled();
  flushIdleWork();
  expect(evaluated).toHaveBeenCalledTimes(1);
});
