// Whether the page is still mounting its slices (web only). Work that can wait, such as cutting
// a flow's chunks off the screen, waits until it is whole, so that the slices come first.
import { createContext } from 'react';

export const PageFilling = createContext(false);
