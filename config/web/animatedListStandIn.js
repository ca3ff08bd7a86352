// Stands in on the web for react-native-web's animated FlatList, SectionList and Image
// (metro.config.js says why): the web build draws its content as a page and its pictures with
// <img>, never through them, so drawing one is a fault of the build and says so.
function NotInTheWebBuild() {
  throw new Error('This Animated component is not part of the web build (metro.config.js).');
}

export default NotInTheWebBuild;
