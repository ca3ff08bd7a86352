// react-native-web has no native animation driver and warns on every use that asks for one.
export const nativeDriverAvailable = false;
