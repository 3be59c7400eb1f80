// React Navigation checks the linking options' address configuration when there is one. The
// app's linking gives its own functions instead of a configuration, so on the web the check
// stays out of the first load; a configuration added later fails here rather than be ignored.
exports.validatePathConfig = function validatePathConfig() {
  throw new Error(
    'The web build leaves out address configurations: parse addresses in src/navigation/linking.ts.',
  );
};
