/**
 * Props shared by the native tag and the browser's tag.
 */
export type TechTagProps = {
  name: string;
};
