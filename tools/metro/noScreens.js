// What the tab navigator asks of react-native-screens on the web, where the library leaves its
// screens off (its `screensEnabled()` is false off iOS, Android and Windows) and the tabs draw
// plain views: the whole library otherwise comes with the first load for this one answer.
exports.screensEnabled = () => false;
