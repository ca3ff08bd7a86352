// What the views know of entries kept as plain markup (web/staticEntries.tsx): that the
// page keeps their elements once React lets them go, and which of their pictures failed (such an
// entry is drawn again with its failed pictures drawn as failed from the start).
import { createContext } from 'react';

/** Whether the views are drawn for the page to keep their elements once React lets them go. */
export const KeptAsMarkup = createContext(false);

export const FailedPictures = createContext<ReadonlySet<string>>(new Set());

/** The event that a picture of plain markup sends up when it fails, its address as detail. */
export const PICTURE_FAILED = 'picturefailed';
