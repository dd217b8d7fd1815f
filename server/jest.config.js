/** Server tests: plain Node, TypeScript through Babel, one fresh database per test file. */
const babel = [
  'babel-jest',
  {
    configFile: false,
    babelrc: false,
    presets: [['@babel/preset-env', { targets: { node: 'current' } }], '@babel/preset-typescript'],
  },
];

module.exports = {
  displayName: 'server',
  rootDir: __dirname,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/src/**/*.test.ts'],
  globalSetup: '<rootDir>/jest.globalSetup.js',
  transform: {
    '\\.ts$': babel,
    // light-my-request (Fastify's inject) needs cookie 2, which ships only as an ES module.
    '/node_modules/cookie/.+\\.js$': babel,
  },
  transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
};
