// Checks that a tap inside a bottom sheet cannot reach its backdrop: the tapped element lies in
// the sheet and not inside the backdrop (a press would bubble up to it), and the sheet is drawn
// after the backdrop, so it lies on top of it and takes the touches over its own area.
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const ancestors = (node: ReactTestInstance): ReactTestInstance[] => {
  const chain: ReactTestInstance[] = [];
  for (let current: ReactTestInstance | null = node; current; current = current.parent) chain.push(current);
  return chain;
};

export function expectTapInsideStaysOpen(inside: ReactTestInstance, prefix: string): void {
  const backdrop = screen.getByTestId(`${prefix}-backdrop`);
  const sheet = screen.getByTestId(`${prefix}-sheet`);
  const chain = ancestors(inside);
  expect(chain.includes(backdrop)).toBe(false);
  expect(chain.includes(sheet)).toBe(true);
  // drawing order is tree order: the sheet must come after its backdrop
  const drawn = screen.UNSAFE_root.findAll(() => true);
  expect(drawn.indexOf(sheet)).toBeGreaterThan(drawn.indexOf(backdrop));
}
