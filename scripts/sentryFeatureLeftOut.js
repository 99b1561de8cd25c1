// Stands in, in every build, for the parts of Sentry's browser SDK the app never uses: session
// replay and the feedback widget (metro.config.js). An integration made from them does nothing.
function inertIntegration() {
  return { name: 'LeftOut', setupOnce() {} };
}

function leftOut() {
  return inertIntegration;
}

module.exports = new Proxy(
  { __esModule: true, then: undefined },
  {
    get: (target, name) =>
      name in target ? target[/** @type {keyof typeof target} */ (name)] : leftOut,
  },
);
