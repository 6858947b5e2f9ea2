// Jest runs modules as CommonJS. This turns on the CommonJS transform's handling of
// `import()`, so lazily loaded screens load in tests as `require` inside a promise.
module.exports = function dynamicImportForJest() {
  return {
    name: 'dynamic-import-for-jest',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
