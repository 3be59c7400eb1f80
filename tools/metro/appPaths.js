// React Navigation's own address parser and printer. Every caller on the web takes the linking
// options' functions first, and the app always hands its own, so these are never reached there;
// should one be, it answers as the app's own do instead of bringing the pattern parser along.
exports.getStateFromPath = (path) => require('../../src/navigation/linking').stateFromPath(path);
exports.getPathFromState = (state) => require('../../src/navigation/linking').pathFromState(state);
