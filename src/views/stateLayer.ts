// Whether a tappable view draws Material's state layer itself. On a phone a tap shows Pressable's
// android_ripple, and there is no pointer to hover with; a browser has no ripple, so a tappable
// area shows Material's state layer while hovered or pressed.
export const drawsStateLayer = process.env.EXPO_OS === 'web';
