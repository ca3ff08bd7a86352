// Whether a tappable view draws Material's state layer itself, in a browser; stateLayer.ts beside
// it is the phone's.

// A browser has no ripple: a tappable area shows Material's state layer while hovered or pressed.
export const drawsStateLayer = true;
