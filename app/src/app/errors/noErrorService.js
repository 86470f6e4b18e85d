// What a build without an error service bundles in place of its SDK (see metro.config.js): the app
// starts the service only when the build names one, so none of this is ever called.
export function init() {}
export function captureException() {}
