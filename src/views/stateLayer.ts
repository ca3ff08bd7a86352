// Whether a tappable view draws Material's state layer itself, on a phone; stateLayer.web.ts
// beside it is the browser's.

// A tap shows Pressable's android_ripple; a phone has no pointer to hover with.
export const drawsStateLayer = false;
