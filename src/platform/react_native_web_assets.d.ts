// The bundler's registry of the app's images on the web, where the image component reads them.
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export type WebAsset = {
    httpServerLocation: string;
    name: string;
    type: string;
    scales: number[];
  };
  export function getAssetByID(id: number): WebAsset | undefined;
}
