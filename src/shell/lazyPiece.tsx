// A piece that a screen draws only later (a sheet, a modal question, a notice drawn from its first
// opening on, a card's back face) need not be evaluated with the screen: `lazyPiece` stands in for
// the component and takes the real one from `load` (an inline `require` of its module) at its first
// draw, or earlier through `preload`. The module is still in the same bundle or chunk, so nothing is
// fetched; only its evaluation, and that of whatever it alone imports, moves from the screen's start
// to the piece's first draw.
import React from 'react';

export type LazyPiece<P extends object> = React.FunctionComponent<P> & {
  /** Evaluates the piece's module now (once), e.g. in an idle moment before its first draw. */
  preload(): void;
};

/** A component that draws the one `load` returns, calling `load` once, at its first draw or preload. */
export function lazyPiece<P extends object>(load: () => React.ComponentType<P>, name: string): LazyPiece<P> {
  let Loaded: React.ComponentType<P> | null = null;
  const take = (): React.ComponentType<P> => {
    if (Loaded === null) Loaded = load();
    return Loaded;
  };
  function Piece(props: P) {
    const Drawn = take();
    return <Drawn {...props} />;
  }
  Piece.displayName = name;
  return Object.assign(Piece, {
    preload: () => {
      take();
    },
  });
}
