// Types of the react-native-web modules the app reaches directly.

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

// The toolkit's reading of a view's props (styles, accessibility) as a plain element's.
declare module 'react-native-web/dist/modules/createDOMProps' {
  export default function createDOMProps(
    elementType: string,
    props: Record<string, unknown>,
  ): Record<string, unknown>;
}
