// Jest runs modules as CommonJS without a loader for `import()`: there it becomes a require.
function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  // Jest sets NODE_ENV to test (its babel caller calls itself metro).
  const jest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      './tools/babel-paper-deep-imports.js',
      './tools/babel-sqlite-worker.js',
      ...(jest ? [dynamicImportAsRequire] : []),
    ],
  };
};
