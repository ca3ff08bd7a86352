// Whether the page is still mounting its slices. Work that can wait, such as cutting a flow's
// chunks off the screen, waits until the page is whole, so that the slices come first.
import { createContext } from 'react';

export const PageStillFilling = createContext(false);
