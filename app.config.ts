import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment, never from the source:
//   SEMBRIX_API_HOST    statistics API host (also sent as "x-rapidapi-host")
//   SEMBRIX_API_KEY     statistics API key (sent as "x-rapidapi-key")
//   SEMBRIX_AD_UNIT_ID  AdMob native ad unit id (Google's test unit is used in development when unset)
// Google's published sample app ids keep the ads SDK happy in builds that set no real ones.
const ANDROID_ADMOB_APP_ID =
  process.env.SEMBRIX_ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';
const IOS_ADMOB_APP_ID =
  process.env.SEMBRIX_ADMOB_IOS_APP_ID ?? 'ca-app-pub-3940256099942544~1458002511';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'sembrix',
  slug: 'sembrix',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  // The app draws its own themes; the window behind them starts as the dark page colour.
  userInterfaceStyle: 'dark',
  backgroundColor: '#1A1B25',
  scheme: 'sembrix',
  android: {
    package: 'app.sembrix',
    adaptiveIcon: { foregroundImage: './assets/images/logo.png', backgroundColor: '#1A1B25' },
  },
  ios: { bundleIdentifier: 'app.sembrix', supportsTablet: false },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/logo.png' },
  plugins: [
    'expo-font',
    'expo-localization',
    [
      'react-native-google-mobile-ads',
      { androidAppId: ANDROID_ADMOB_APP_ID, iosAppId: IOS_ADMOB_APP_ID },
    ],
  ],
  extra: {
    apiHost: process.env.SEMBRIX_API_HOST ?? '',
    apiKey: process.env.SEMBRIX_API_KEY ?? '',
    adUnitId: process.env.SEMBRIX_AD_UNIT_ID ?? '',
  },
});
