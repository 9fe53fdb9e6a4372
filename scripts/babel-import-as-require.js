// Node runs CommonJS, where import() of a module (or a JSON file) needs a flag or an import
// attribute: there an on-demand import becomes a require answered on a later tick, as the
// app's bundles answer it. Used by Jest and by the browser journeys' Node process.
/** @param {{ types: typeof import('@babel/types') }} babel */
module.exports = function importAsRequire({ types: t }) {
  return {
    visitor: {
      /** @param {import('@babel/core').NodePath<import('@babel/types').CallExpression>} path */
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
};
