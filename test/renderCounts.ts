// Counts how often chosen components are drawn, for tests that check what a change redraws.
// A test replaces a module's component by `countedComponent(name, actual)` in a jest.mock factory.
import React from 'react';

const counts = new Map<string, number>();

export function countRender(name: string): void {
  counts.set(name, (counts.get(name) ?? 0) + 1);
}

export function renderCount(name: string): number {
  return counts.get(name) ?? 0;
}

export function resetRenderCounts(): void {
  counts.clear();
}

/** The component, drawn as before, counting each draw under `name` (or under the name `nameOf` gives its props). */
export function countedComponent<P extends object>(
  name: string | ((props: P) => string | null),
  Actual: React.ComponentType<P>,
): React.ComponentType<P> {
  function Counted(props: P) {
    const key = typeof name === 'function' ? name(props) : name;
    if (key !== null) countRender(key);
    return React.createElement(Actual, props);
  }
  return Counted;
}
