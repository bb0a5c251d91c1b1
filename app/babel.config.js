// Jest runs the modules as CommonJS without ES-module support, where a bare `import()` throws:
// under test it becomes a require on a later microtask (the page still comes asynchronously,
// as on the web build).
function dynamicImportAsRequire({types: t}) {
  const toRequire = (path, source) =>
    path.replaceWith(
      t.callExpression(
        t.memberExpression(
          t.callExpression(
            t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
            [],
          ),
          t.identifier('then'),
        ),
        [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [source]))],
      ),
    );
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') {
          toRequire(path, path.node.arguments[0]);
        }
      },
      ImportExpression(path) {
        toRequire(path, path.node.source);
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      test: {plugins: [dynamicImportAsRequire]},
      // Shipped builds take each toolkit component from its own file instead of the toolkit's
      // index, which would bring every component into the bundle.
      production: {
        plugins: [['react-native-paper/babel', {mappings: require.resolve('./paper_imports.js')}]],
      },
    },
  };
};
