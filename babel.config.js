/** Jest runs modules as CommonJS, where `import()` needs a flag: load them with require. */
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      // Babel parses `import(x)` as a call whose callee has type `Import`, so ordinary calls pass
      // through untouched.
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        // Builds `Promise.resolve().then(() => require(x))`: callers still get a promise, and a
        // module that throws while loading rejects it.
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [load],
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  // Asking through `api.env` also ties Babel's cached configuration to the environment.
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [dynamicImportAsRequire] : [],
  };
};
