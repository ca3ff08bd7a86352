import type { ReactNode } from 'react';

export type RemoteImageProps = {
  uri: string;
  /** What the picture shows, for screen readers and for a browser without the picture. */
  alt: string;
  /** Shown at once while the picture is not yet there; it should fill the box. */
  placeholder: ReactNode;
  /** Shown in the picture's place when it cannot be had; it should fill the box. */
  failure: ReactNode;
  /** Absent: the box is the one that the parent imposes. */
  width?: number;
  height?: number;
  /** The picture of the first screen: fetched first, never deferred. */
  priority?: boolean;
};
