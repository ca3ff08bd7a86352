// React Native runs animations of transforms and opacity on its native driver, off the JS thread.
export const nativeDriverAvailable = true;
