// React Navigation's header draws a search bar only for screens that ask for one, and none of
// ours does: on the web this stands in for it, and for the text input it would bring along.
exports.HeaderSearchBar = function HeaderSearchBar() {
  return null;
};
