/**
 * Jest runs the modules as CommonJS, where import() is not available: there a
 * module loaded late becomes a promised require.
 */
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const promised = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(t.memberExpression(promised, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
}

module.exports = function (api) {
  const test = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Paper's components imported from their own modules: its index (every
      // component) is not loaded for the few the app uses.
      ['react-native-paper/babel', { mappings: require.resolve('./scripts/paper-mappings') }],
      // The router's browser history follows the browser's back and forward buttons.
      require('./scripts/browser-history-fix'),
      ...(test ? [dynamicImportAsRequire] : []),
    ],
  };
};
