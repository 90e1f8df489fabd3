/**
 * Babel plugin for the app's suites. Metro turns `import()` into its own chunk loader when it bundles, so the
 * Expo preset leaves the call as it is, and Jest's CommonJS modules have no loader for it: here it becomes a
 * `require` of the same module, resolved on a later tick as the real load is.
 */
module.exports = function dynamicImportAsRequire({ template, types }) {
  const asRequire = template.expression('Promise.resolve().then(() => require(SPECIFIER))');
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (!types.isImport(path.node.callee)) return;
        path.replaceWith(asRequire({ SPECIFIER: path.node.arguments[0] }));
      },
    },
  };
};
