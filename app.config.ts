import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment, never from the source:
//   SEMBRIX_API_HOST    statistics API host (also sent as "x-rapidapi-host")
//   SEMBRIX_API_KEY     statistics API key (sent as "x-rapidapi-key")
//   SEMBRIX_AD_UNIT_ID  AdMob native ad unit id (Google's test unit is used in development when unset)
//   SEMBRIX_ADMOB_ANDROID_APP_ID, SEMBRIX_ADMOB_IOS_APP_ID  AdMob app ids
//   SEMBRIX_RELEASE=1   check the release settings now (for example before `expo prebuild`)
//   SEMBRIX_CONSENT_DEBUG_GEOGRAPHY  development builds only: EEA, REGULATED_US_STATE or OTHER,
//                       where the consent SDK acts as if the test device were
//   SEMBRIX_CONSENT_TEST_DEVICE_IDS  development builds only: the consent SDK's hashed ids of
//                       test devices, comma separated (emulators and simulators are ones already)
// This file is evaluated again by every native build (the app config that the app reads is
// written into each build), so the environment of the native build is the one that counts.

type Env = Record<string, string | undefined>;

const kPageColour = '#1A1B25';

// The two Almarai faces the app draws with (src/themes/fonts.ts names their families).
const kFaces = './node_modules/@expo-google-fonts/almarai';
const kRegularFace = `${kFaces}/400Regular/Almarai_400Regular.ttf`;
const kBoldFace = `${kFaces}/700Bold/Almarai_700Bold.ttf`;

// Google's published sample app ids keep the ads SDK happy in builds that set no real ones.
const kSampleAndroidAppId = 'ca-app-pub-3940256099942544~3347511713';
const kSampleIosAppId = 'ca-app-pub-3940256099942544~1458002511';

/** Commands of the Expo CLI that make the JavaScript of an installable app. */
const kNativeBundleCommands = new Set(['export:embed', 'run:android', 'run:ios']);

/**
 * True while a release build of the phone app is being made: the bundle step of a Gradle or
 * Xcode release build (`expo export:embed` with NODE_ENV=production, so EAS builds too),
 * `expo run:android --variant release` / `run:ios --configuration Release`, Xcode's Release
 * configuration, or an explicit SEMBRIX_RELEASE=1. Development builds, web and Hermes bundle
 * exports (`expo export`), prebuild, `expo start` and the tests are not release builds.
 */
export function isReleaseNativeBuild(env: Env, argv: readonly string[]): boolean {
  if (env.SEMBRIX_RELEASE === '1' || env.SEMBRIX_RELEASE === 'true') return true;
  if (env.CONFIGURATION === 'Release') return true;
  const command = argv.slice(2).find((arg) => !arg.startsWith('-'));
  return (
    env.NODE_ENV === 'production' && command !== undefined && kNativeBundleCommands.has(command)
  );
}

function setting(env: Env, name: string): string {
  return env[name]?.trim() ?? '';
}

type PhonePlatform = 'android' | 'ios';

/**
 * The phone platforms a release step builds: the one it names (`-p`/`--platform`,
 * `run:android`/`run:ios`, Xcode's configuration step), else both.
 */
export function releasePlatforms(env: Env, argv: readonly string[]): PhonePlatform[] {
  if (env.CONFIGURATION !== undefined) return ['ios'];
  const args = argv.slice(2);
  const command = args.find((arg) => !arg.startsWith('-'));
  if (command === 'run:android') return ['android'];
  if (command === 'run:ios') return ['ios'];
  const flag = args.findIndex((arg) => arg === '-p' || arg === '--platform');
  const named =
    flag >= 0 ? args[flag + 1] : args.find((a) => a.startsWith('--platform='))?.slice(11);
  return named === 'android' || named === 'ios' ? [named] : ['android', 'ios'];
}

const kAdMobAppIdSetting: Readonly<Record<PhonePlatform, string>> = {
  android: 'SEMBRIX_ADMOB_ANDROID_APP_ID',
  ios: 'SEMBRIX_ADMOB_IOS_APP_ID',
};

// Every sample id of Google's belongs to this publisher account.
const isSampleAdMobId = (id: string) => id.startsWith('ca-app-pub-3940256099942544~');

/**
 * The settings a release for these platforms lacks: the API host and key, without which the
 * app could never show a figure, and each platform's AdMob app id, without which it would ship
 * Google's sample one (a sample id counts as missing).
 */
export function missingReleaseSettings(
  env: Env,
  platforms: readonly PhonePlatform[] = ['android', 'ios'],
): string[] {
  const api = ['SEMBRIX_API_HOST', 'SEMBRIX_API_KEY'].filter((name) => setting(env, name) === '');
  const appIds = platforms
    .map((platform) => kAdMobAppIdSetting[platform])
    .filter((name) => setting(env, name) === '' || isSampleAdMobId(setting(env, name)));
  return [...api, ...appIds];
}

function spokenList(names: readonly string[]): string {
  return names.length < 2
    ? names.join('')
    : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/** The message a release step stops with, or null when it has every setting it needs. */
export function releaseRefusal(env: Env, argv: readonly string[]): string | null {
  if (!isReleaseNativeBuild(env, argv)) return null;
  const missing = missingReleaseSettings(env, releasePlatforms(env, argv));
  if (missing.length === 0) return null;
  const reasons: string[] = [];
  if (missing.some((name) => name.startsWith('SEMBRIX_API_'))) {
    reasons.push('without the API host and key the app never shows a figure');
  }
  if (missing.some((name) => name.startsWith('SEMBRIX_ADMOB_'))) {
    reasons.push("without the AdMob app id of your own account it would ship Google's sample one");
  }
  return (
    `A release build of sembrix needs ${spokenList(missing)}: ${reasons.join(', and ')}. ` +
    'Export them in the environment of the native build (or as EAS environment variables) ' +
    'and build again; the AdMob app ids reach the native projects through ' +
    '`npx expo prebuild --clean`. See "Settings" in README.md.'
  );
}

const kConsentDebugGeographies = ['EEA', 'REGULATED_US_STATE', 'OTHER'] as const;

/** Where the consent SDK is to place a test device; null in a release and when unset. */
export function consentDebugSettings(
  env: Env,
  argv: readonly string[],
): { geography: string; testDeviceIds: string[] } | null {
  const geography = setting(env, 'SEMBRIX_CONSENT_DEBUG_GEOGRAPHY').toUpperCase();
  if (geography === '' || isReleaseNativeBuild(env, argv)) return null;
  if (!(kConsentDebugGeographies as readonly string[]).includes(geography)) {
    throw new Error(
      `SEMBRIX_CONSENT_DEBUG_GEOGRAPHY is "${geography}"; it takes ` +
        `${kConsentDebugGeographies.join(', ')} (or nothing).`,
    );
  }
  const testDeviceIds = setting(env, 'SEMBRIX_CONSENT_TEST_DEVICE_IDS')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
  return { geography, testDeviceIds };
}

function refuseIncompleteRelease(env: Env, argv: readonly string[]): void {
  const refusal = releaseRefusal(env, argv);
  if (refusal !== null) throw new Error(refusal);
}

// Google's list of SKAdNetwork identifiers for the Mobile Ads SDK, as the ads library's
// documentation publishes it; these change from time to time and are worth refreshing.
const kSkAdNetworkItems = [
  'cstr6suwn9.skadnetwork',
  '4fzdc2evr5.skadnetwork',
  '2fnua5tdw4.skadnetwork',
  'ydx93a7ass.skadnetwork',
  'p78axxw29g.skadnetwork',
  'v72qych5uu.skadnetwork',
  'ludvb6z3bs.skadnetwork',
  'cp8zw746q7.skadnetwork',
  '3sh42y64q3.skadnetwork',
  'c6k4g5qg8m.skadnetwork',
  's39g8k73mm.skadnetwork',
  'wg4vff78zm.skadnetwork',
  '3qy4746246.skadnetwork',
  'f38h382jlk.skadnetwork',
  'hs6bdukanm.skadnetwork',
  'mlmmfzh3r3.skadnetwork',
  'v4nxqhlyqp.skadnetwork',
  'wzmmz9fp6w.skadnetwork',
  'su67r6k2v3.skadnetwork',
  'yclnxrl5pm.skadnetwork',
  't38b2kh725.skadnetwork',
  '7ug5zh24hu.skadnetwork',
  'gta9lk7p23.skadnetwork',
  'vutu7akeur.skadnetwork',
  'y5ghdn5j9k.skadnetwork',
  'v9wttpbfk9.skadnetwork',
  'n38lu8286q.skadnetwork',
  '47vhws6wlr.skadnetwork',
  'kbd757ywx3.skadnetwork',
  '9t245vhmpl.skadnetwork',
  'a2p9lx4jpn.skadnetwork',
  '22mmun2rn5.skadnetwork',
  '44jx6755aq.skadnetwork',
  'k674qkevps.skadnetwork',
  '4468km3ulz.skadnetwork',
  '2u9pt9hc89.skadnetwork',
  '8s468mfl3y.skadnetwork',
  'klf5c3l5u5.skadnetwork',
  'ppxm28t8ap.skadnetwork',
  'kbmxgpxpgc.skadnetwork',
  'uw77j35x4d.skadnetwork',
  '578prtvx9j.skadnetwork',
  '4dzt52r2t5.skadnetwork',
  'tl55sbb4fm.skadnetwork',
  'c3frkrj4fj.skadnetwork',
  'e5fvkxwrpn.skadnetwork',
  '8c4e2ghe7u.skadnetwork',
  '3rd42ekr43.skadnetwork',
  '97r2b46745.skadnetwork',
  '3qcr597p9d.skadnetwork',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const env: Env = process.env;
  refuseIncompleteRelease(env, process.argv);
  const consentDebug = consentDebugSettings(env, process.argv);
  return {
    ...config,
    name: 'sembrix',
    slug: 'sembrix',
    version: '1.0.0',
    orientation: 'portrait',
    // Opaque, with the logo inside the corners that iOS rounds off.
    icon: './assets/images/icon.png',
    // The app draws its own themes; the window behind them starts as the dark page colour.
    userInterfaceStyle: 'dark',
    backgroundColor: kPageColour,
    scheme: 'sembrix',
    android: {
      package: 'app.sembrix',
      // The foreground keeps the logo inside the 66 dp safe circle of the 108 dp canvas, so no
      // launcher mask cuts its spikes.
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        backgroundColor: kPageColour,
      },
      // The network and its state are all the app asks of the phone (the SIM country needs no
      // permission); the template's phone-state, overlay, vibration and storage requests go.
      permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
      blockedPermissions: [
        'android.permission.READ_PHONE_STATE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    ios: {
      bundleIdentifier: 'app.sembrix',
      supportsTablet: false,
      // The app's only encryption is the system's HTTPS, which export rules exempt.
      config: { usesNonExemptEncryption: false },
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/logo.png' },
    plugins: [
      // The Almarai faces are built into the phone apps, so no frame waits for them at run
      // time (a browser loads them as the page asks). iOS finds each by the names inside its
      // file ("Almarai", and "Almarai-Bold" for the bold face); Android by these families.
      [
        'expo-font',
        {
          ios: { fonts: [kRegularFace, kBoldFace] },
          android: {
            fonts: [
              {
                fontFamily: 'Almarai',
                fontDefinitions: [
                  { path: kRegularFace, weight: 400 },
                  { path: kBoldFace, weight: 700 },
                ],
              },
              { fontFamily: 'Almarai-Bold', fontDefinitions: [{ path: kBoldFace, weight: 400 }] },
            ],
          },
        },
      ],
      'expo-localization',
      // Light buttons over the dark first page; the app switches them with its theme.
      ['expo-navigation-bar', { style: 'light' }],
      [
        'expo-splash-screen',
        {
          backgroundColor: kPageColour,
          image: './assets/images/splash-icon.png',
          // 200 dp keeps the logo's round outline (0.95 of its width) inside the 192 dp circle
          // that Android 12 and later show of a splash icon.
          imageWidth: 200,
          resizeMode: 'contain',
        },
      ],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: setting(env, 'SEMBRIX_ADMOB_ANDROID_APP_ID') || kSampleAndroidAppId,
          iosAppId: setting(env, 'SEMBRIX_ADMOB_IOS_APP_ID') || kSampleIosAppId,
          // No measurement data leaves the phone before the user's consent is settled.
          delayAppMeasurementInit: true,
          skAdNetworkItems: kSkAdNetworkItems,
          // Shown by the consent form's tracking question when the AdMob account asks it.
          userTrackingUsageDescription:
            'Your choice decides whether the ads in sembrix may be chosen for you.',
        },
      ],
    ],
    extra: {
      apiHost: setting(env, 'SEMBRIX_API_HOST'),
      apiKey: setting(env, 'SEMBRIX_API_KEY'),
      adUnitId: setting(env, 'SEMBRIX_AD_UNIT_ID'),
      // Present only in development builds that set it.
      ...(consentDebug && { consentDebug }),
    },
  };
};
