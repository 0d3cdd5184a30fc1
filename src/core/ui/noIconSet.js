// Stands in for the icon font react-native-paper would otherwise bundle (see metro.config.js).
// Paper draws its icons through the app's own set, passed in its provider settings.
function NoIcon() {
  return null;
}
module.exports = { __esModule: true, default: NoIcon };
