// A font file the bundler serves with the app: an asset id, or where a build resolves assets
// itself (the splash drawn at build time), its address.
declare module '*.woff2' {
  const asset: number | string | { uri: string };
  export default asset;
}
