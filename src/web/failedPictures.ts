// The pictures that failed in entries kept as plain markup (web/staticEntries.tsx): such an
// entry is drawn again with its failed pictures drawn as failed from the start.
import { createContext } from 'react';

export const FailedPictures = createContext<ReadonlySet<string>>(new Set());

/** The event that a picture of plain markup sends up when it fails, its address as detail. */
export const PICTURE_FAILED = 'picturefailed';
