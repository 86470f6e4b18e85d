/**
 * No import cycles between folders, in the app and the server (core/api → core/failures, never
 * back). Tests and their helpers are left out: they wire every layer together.
 */
const base = require('./.dependency-cruiser.cjs');

module.exports = {
  forbidden: [
    {
      name: 'no-folder-cycles',
      severity: 'error',
      scope: 'folder',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    ...base.options,
    exclude: { path: '(^|/)(dist|[.]expo)/|\\.test\\.tsx?$|^app/src/test/' },
  },
};
