// Components that stand for a library module's own ones and require that module the first time one
// of them is drawn. The web build passes these on where a library only names its components before
// the first screen (as a screen's component, or a header element of a screen that shows none): the
// module, with its style sheets and what it draws with, is evaluated when it is first needed.
const React = require('react');

/**
 * An object with a component for each of `names`, each drawing the same-named component of the
 * module `load()` returns (required once, on the first draw), with the same props.
 */
function drawnOnFirstUse(load, names) {
  let library;
  const components = {};
  for (const name of names) {
    const Drawn = (props) => {
      if (library === undefined) library = load();
      return React.createElement(library[name], props);
    };
    Object.defineProperty(Drawn, 'name', { value: name });
    components[name] = Drawn;
  }
  return components;
}

module.exports = { drawnOnFirstUse };
