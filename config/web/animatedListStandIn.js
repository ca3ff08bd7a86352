// Stands in on the web for react-native-web's animated FlatList, SectionList and Image
// (metro.config.js): the web build draws its content as a page and its pictures with <img>,
// never through them, yet react-native-web's Animated names them all and so brought their
// virtualised lists and image loader into the start's script (about 45 KB that was evaluated on
// every start).
function NotInTheWebBuild() {
  throw new Error('This Animated component is not part of the web build (metro.config.js).');
}

export default NotInTheWebBuild;
