// @ts-check
// expo-sqlite starts its web worker as `new Worker(new URL('./worker', window.location.href))`.
// With tree shaking on, Expo's export rewrites that call before it resolves the worker, so the
// worker is never bundled and the page asks for a `/worker` that is not there. Naming the worker
// through `require.unstable_resolveWorker` makes the export bundle it and give its address.
const path = require('node:path');

const SQLITE_MODULE = path.join('expo-sqlite', 'web', 'SQLiteModule.ts');

/** @param {{ types: typeof import('@babel/types') }} babel */
module.exports = function sqliteWorker({ types: t }) {
  return {
    name: 'sqlite-worker',
    visitor: {
      /** @param {import('@babel/core').NodePath<import('@babel/types').NewExpression>} p */
      NewExpression(p, state) {
        const file = /** @type {{ filename?: string }} */ (state).filename ?? '';
        if (!file.endsWith(SQLITE_MODULE)) return;
        const { callee, arguments: args } = p.node;
        if (!t.isIdentifier(callee, { name: 'URL' })) return;
        const [first] = args;
        if (!t.isStringLiteral(first, { value: './worker' })) return;
        p.replaceWith(
          t.callExpression(
            t.memberExpression(t.identifier('require'), t.identifier('unstable_resolveWorker')),
            [t.stringLiteral('./worker')],
          ),
        );
      },
    },
  };
};
