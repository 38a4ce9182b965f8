// A piece that a screen draws only later (a sheet, a modal question, a notice drawn from its first
// opening on, a card's back face) need not be evaluated with the screen: `lazyPiece` stands in for
// the component and takes the real one from `load` (an inline `require` of its module) at its first
// draw, or earlier through `preload`. The module is still in the same bundle or chunk, so nothing is
// fetched; only its evaluation, and that of whatever it alone imports, moves from the screen's start
// to the piece's first draw.
import React from 'react';

export type LazyPiece<P extends object> = React.FunctionComponent<P> & {
  /** Evaluates the piece's module now, e.g. in an idle moment before its first draw. */
  preload(): void;
};

/**
 * A component that draws the one `load` returns. `load` is an inline `require`: the module is
 * evaluated at the first draw or preload, and each draw takes its export as it stands then, as an
 * import would.
 */
export function lazyPiece<P extends object>(load: () => React.ComponentType<P>, name: string): LazyPiece<P> {
  function Piece(props: P) {
    const Drawn = load();
    return <Drawn {...props} />;
  }
  Piece.displayName = name;
  return Object.assign(Piece, {
    preload: () => {
      load();
    },
  });
}
