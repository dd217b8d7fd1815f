module.exports = {
  projects: ['<rootDir>/jest.app.config.js', '<rootDir>/server/jest.config.js'],
  // The server suites seed a whole catalogue per file, which takes a few seconds on PostgreSQL.
  testTimeout: 30000,
};
