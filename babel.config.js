module.exports = function (api) {
  const jest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: jest ? ['./test/babel_dynamic_import.js'] : [],
  };
};
