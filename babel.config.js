const { directImports } = require('./scripts/babel/directImports.cjs');

// Under Jest, `import()` of a lazily loaded screen becomes a `require` behind a promise: Jest's
// module system cannot run real dynamic imports without experimental VM modules.
function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  const test = api.env('test');
  const plugins = [];
  if (test) plugins.push(dynamicImportToRequire);
  // The web build imports each name from its own file rather than from a subsystem's index, so
  // the first chunk holds what the first screen uses. Tests and phones keep the indexes (tests
  // replace names on them).
  else if (platform === 'web') plugins.push(directImports);
  return { presets: ['babel-preset-expo'], plugins };
};
