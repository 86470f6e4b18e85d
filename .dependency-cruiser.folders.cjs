/**
 * No import cycles between the app's folders (core/api → core/failures, never
 * back). App code only: tests and their helpers wire every layer together.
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
