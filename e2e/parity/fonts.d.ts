/**
 * Types a font import as the URL string the file loader gives.
 */
declare module '*.ttf' {
  const url: string;
  export default url;
}
declare module '*.otf' {
  const url: string;
  export default url;
}
