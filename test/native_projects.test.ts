/**
 * @jest-environment node
 */
// The native projects as `expo prebuild` writes them from app.config.ts, and the release check
// as the Expo CLI meets it; both run the real CLI on a copy of the project in a temporary folder.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig, XML } from 'expo/config-plugins';

import appConfig, {
  consentDebugSettings,
  isReleaseNativeBuild,
  missingReleaseSettings,
  releasePlatforms,
  releaseRefusal,
} from '../app.config';
import { kFontFamily } from '@/const';
import { kBoldFontFamily } from '@/themes/fonts';

import { alphaAt, readPng } from './png';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
const expoCli = path.join(root, 'node_modules/expo/bin/cli');

/**
 * The two ids differ after the tilde, so a config that swapped the platforms would be caught.
 */
const kAndroidAppId = 'ca-app-pub-1111111111111111~2222222222';
const kIosAppId = 'ca-app-pub-1111111111111111~3333333333';

/** The environment of a build with only the given settings (none of the caller's SEMBRIX_*). */
function buildEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  // Object.keys gives a fixed list, so deleting while looping is fine. NODE_ENV goes too because
  // Jest sets it to test, and CONFIGURATION because it can mark a build as a release.
  for (const name of Object.keys(env)) {
    if (name.startsWith('SEMBRIX_') || name === 'NODE_ENV' || name === 'CONFIGURATION') {
      delete env[name];
    }
  }
  // The given settings come last, so a test can put back a name that was just removed.
  return { ...env, ...settings };
}

/** The profiles of eas.json, each with what it takes over from the profile it extends. */
type EasProfile = { extends?: string; prebuildCommand?: string };
const easProfiles = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')).build as Record<
  string,
  EasProfile
>;
/**
 * A profile's own command wins; otherwise the chain of extends is followed until one has a
 * command. The result is undefined if none does.
 */
function easPrebuildCommand(name: string): string | undefined {
  const profile = easProfiles[name]!;
  return (
    profile.prebuildCommand ?? (profile.extends ? easPrebuildCommand(profile.extends) : undefined)
  );
}
// The prebuild that EAS runs (it adds the platform itself) is the one made here.
const kPrebuildArgs = easPrebuildCommand('production')!.split(/\s+/);
const kTemplate = kPrebuildArgs[kPrebuildArgs.indexOf('--template') + 1]!;

/** The launch screen's settings in app.config.ts. */
function splashConfig() {
  // The config is built from an empty base, so what comes back is what app.config.ts itself adds.
  // A plugin listed by name alone is a string and is passed over; only the [name, options] form
  // has settings to read.
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  const entry = config.plugins!.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
  return (entry as [string, { image: string; imageWidth: number }])[1];
}

/**
 * Set in beforeAll, so a describe body must not build a path from it; paths are made inside the
 * tests or through a function called there.
 */
let project = '';
let prebuildOutput = '';

/**
 * Runs the real CLI in the temporary project. It resolves with stdout and stderr, and rejects on a
 * nonzero exit with an error that carries both, which the refusal tests read. The buffer is raised
 * to 16 MiB because Node ends a child whose output passes the limit.
 */
function expo(args: string[], settings: Record<string, string>) {
  return run(process.execPath, [expoCli, ...args], {
    cwd: project,
    env: buildEnv(settings),
    maxBuffer: 16 * 1024 * 1024,
  });
}

function read(file: string): Promise<string> {
  return readFile(path.join(project, file), 'utf8');
}

// The order is needed: the copied files and the link to the packages must be in place before the
// CLI runs. All tests that look at the generated Android and iOS files share this one prebuild.
beforeAll(async () => {
  project = await mkdtemp(path.join(os.tmpdir(), 'sembrix-prebuild-'));
  // The template keeps its relative path in the copy, so the same --template argument works with
  // the temporary folder as the working folder.
  for (const entry of ['app.config.ts', 'package.json', 'index.ts', 'assets', kTemplate]) {
    await cp(path.join(root, entry), path.join(project, entry), { recursive: true });
  }
  // A link spares copying the installed packages, and the CLI and its plugins resolve them as in
  // the real project.
  await symlink(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // A development prebuild: no API settings, only the AdMob app ids.
  const { stdout, stderr } = await expo(kPrebuildArgs, {
    SEMBRIX_ADMOB_ANDROID_APP_ID: kAndroidAppId,
    SEMBRIX_ADMOB_IOS_APP_ID: kIosAppId,
  });
  // Kept so that the template test can search what the CLI printed, on either stream.
  prebuildOutput = stdout + stderr;
}, 180_000);

afterAll(async () => {
  // Removing recursively takes away the node_modules link itself and does not follow it into the
  // real packages. If the folder was never made there is nothing to remove.
  if (project) await rm(project, { recursive: true, force: true });
});

describe('native template', () => {
  test('every EAS profile prebuilds from the template kept with the project', () => {
    expect(kTemplate).toMatch(/^\.\/native-template\/.+\.tgz$/);
    for (const name of Object.keys(easProfiles)) {
      // The profile name is put on both sides so that a failure says which profile differs. The
      // arguments are joined with single spaces, so the commands must be spaced that way too.
      expect([name, easPrebuildCommand(name)]).toEqual([name, kPrebuildArgs.join(' ')]);
    }
  });

  test('is made for the React Native and Expo SDK the app runs on', async () => {
    // The O flag writes the file to stdout instead of to disk. An npm archive keeps its contents
    // under package/, hence the path.
    const { stdout } = await run('tar', [
      '-xzOf',
      path.join(root, kTemplate),
      'package/package.json',
    ]);
    const template = JSON.parse(stdout) as { dependencies: Record<string, string> };
    const installed = (name: string) =>
      (
        JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8')) as {
          version: string;
        }
      ).version;
    // React Native must match to the last digit. For Expo a range mark such as ~ is stripped and
    // only the major number compared, as that names the SDK.
    expect(template.dependencies['react-native']).toBe(installed('react-native'));
    expect(template.dependencies.expo?.replace(/^\D+/, '').split('.')[0]).toBe(
      installed('expo').split('.')[0],
    );
    // A template of another release makes the CLI advise other versions of both.
    expect(prebuildOutput).not.toMatch(/instead of recommended/);
  });
});

describe('Android project', () => {
  // A function rather than a constant, because the project folder is not yet known when the
  // describe body runs.
  const manifestPath = () => path.join(project, 'android/app/src/main/AndroidManifest.xml');

  test('asks for the network and its state only, and removes what the template asks for', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath());
    const entries = manifest.manifest['uses-permission'] ?? [];
    // An entry marked tools:node="remove" tells the manifest merger to drop the permission, so it
    // has to be kept apart from those the app asks for.
    const removed = (e: (typeof entries)[number]) =>
      (e.$ as Record<string, string>)['tools:node'] === 'remove';
    const names = (list: typeof entries) => list.map((e) => e.$['android:name']).sort();

    // The list is exact, so any new permission fails here, while the check on removed ones below
    // allows further removals.
    expect(names(entries.filter((e) => !removed(e)))).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
    ]);
    // Removed here, they are removed from what the libraries' manifests merge in too.
    expect(names(entries.filter(removed))).toEqual(
      expect.arrayContaining([
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.READ_PHONE_STATE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
    // This older element also asks for permissions, on Android 6 and later, and would slip past
    // the two checks above.
    expect(manifest.manifest['uses-permission-sdk-23'] ?? []).toEqual([]);
  });

  test('carries the AdMob app id of the setting, delays measurement and lays out right to left', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath());
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const meta = (name: string) =>
      AndroidConfig.Manifest.getMainApplicationMetaDataValue(manifest, name);
    expect(meta('com.google.android.gms.ads.APPLICATION_ID')).toBe(kAndroidAppId);
    expect(meta('com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT')).toBe('true');
    expect(application.$['android:supportsRtl']).toBe('true');
  });

  test('carries both Almarai faces under the families the styles ask for', async () => {
    const fontDir = path.join(project, 'android/app/src/main/res/font');
    const faces = async (family: string) => {
      // Android resource names take only lower-case letters, digits and underscores, so a family
      // called Some-Font is looked up in xml_some_font.xml.
      const file = `xml_${family.toLowerCase().replace(/-/g, '_')}.xml`;
      const xml = (await XML.readXMLAsync({ path: path.join(fontDir, file) })) as {
        'font-family': { font: { $: Record<string, string> }[] };
      };
      return xml['font-family'].font.map(({ $ }) => [$['app:font'], $['app:fontWeight']]);
    };
    // The regular family holds both files, so a style that asks for it with weight 700 gets the
    // drawn bold face and not a synthetic one.
    expect(await faces(kFontFamily)).toEqual([
      ['@font/almarai_400regular', '400'],
      ['@font/almarai_700bold', '700'],
    ]);
    // Here the bold file is registered at weight 400: a style that names the bold family without a
    // weight gets bold directly.
    expect(await faces(kBoldFontFamily)).toEqual([['@font/almarai_700bold', '400']]);
    expect((await readdir(fontDir)).filter((f) => f.endsWith('.ttf')).sort()).toEqual([
      'almarai_400regular.ttf',
      'almarai_700bold.ttf',
    ]);
    // Registered as the app starts, before React Native draws any text.
    const main = await read('android/app/src/main/java/app/sembrix/MainApplication.kt');
    for (const family of [kFontFamily, kBoldFontFamily]) {
      // The resource name is matched up to its xml_ prefix, the same prefix that the faces helper
      // above reads.
      expect(main).toContain(`addCustomFont(this, "${family}", R.font.xml_`);
    }
  });

  test('splash and adaptive icon sit on the dark page colour', async () => {
    const res = path.join(project, 'android/app/src/main/res');
    const colours = (await XML.readXMLAsync({ path: path.join(res, 'values/colors.xml') })) as {
      resources: { color: { $: { name: string }; _: string }[] };
    };
    // A name that is not in the file gives undefined, which fails the comparison instead of
    // throwing.
    const colour = (name: string) => colours.resources.color.find((c) => c.$.name === name)?._;
    expect(colour('splashscreen_background')).toBe('#1A1B25');
    expect(colour('iconBackground')).toBe('#1A1B25');

    const styles = await read('android/app/src/main/res/values/styles.xml');
    expect(styles).toMatch(
      /<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>/,
    );
    // Light navigation buttons over the dark first page, until the app's theme takes over.
    expect(styles).toMatch(/<item name="android:windowLightNavigationBar">false<\/item>/);
    // Android 12 and later show the splash icon's 288 dp canvas centred in the window; the logo
    // is imageWidth dp in its middle.
    const canvas = readPng(
      await readFile(path.join(res, 'drawable-xxxhdpi/splashscreen_logo.png')),
    );
    const { imageWidth } = splashConfig();
    // The xxxhdpi density has 4 pixels per dp, so the canvas is 288 * 4 = 1152 pixels wide.
    expect(canvas.width).toBe(288 * 4);
    // The bounds start the wrong way round, so the first drawn pixel sets both. If nothing is
    // drawn, the width comes out negative and the check below fails.
    let left = canvas.width;
    let right = 0;
    for (let y = 0; y < canvas.height; y++) {
      for (let x = 0; x < canvas.width; x++) {
        // Pixels with alpha under 16 of 255 count as empty, so a faint fringe from scaling does
        // not widen the logo.
        if (alphaAt(canvas, x, y) < 16) continue;
        left = Math.min(left, x);
        // The right bound is one past the last drawn pixel, which makes right - left the width
        // without a correction.
        right = Math.max(right, x + 1);
      }
    }
    // The logo's spikes reach 121/128 of its half-width.
    expect((right - left) / 4).toBeCloseTo((imageWidth * 121) / 128, -0.5);
    // Equal margins make the two bounds add up to the canvas width: from 100 to 1052 the sum is
    // 1152. The sum is a whole number, so the tolerance lets the logo sit at most half a pixel off
    // centre.
    expect(left + right).toBeCloseTo(canvas.width, -0.5);

    const icon = await read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(icon).toContain('@color/iconBackground');
    expect(icon).toContain('@mipmap/ic_launcher_foreground');
  });
});

describe('launcher images', () => {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  // These are the source images named by the config, read from the real project and not from the
  // prebuilt copy. A missing setting makes path.join throw, so the test fails.
  const png = async (file: string | undefined) => readPng(await readFile(path.join(root, file!)));

  test('the adaptive foreground draws only inside the 66 dp safe circle of its 108 dp canvas', async () => {
    const icon = await png(config.android?.adaptiveIcon?.foregroundImage);
    const centre = icon.width / 2;
    // Half of 66 dp is 33 dp, scaled to the image: a canvas of 432 pixels has a safe radius of 432
    // * 33 / 108 = 132 pixels.
    const safe = (icon.width * 33) / 108;
    let outside = 0;
    let farthest = 0;
    for (let y = 0; y < icon.height; y++) {
      for (let x = 0; x < icon.width; x++) {
        if (alphaAt(icon, x, y) < 16) continue;
        // Half a pixel is added so that the distance is taken from the middle of the pixel and all
        // four sides are treated alike.
        const distance = Math.hypot(x + 0.5 - centre, y + 0.5 - centre);
        if (distance > safe) outside++;
        farthest = Math.max(farthest, distance);
      }
    }
    expect(outside).toBe(0);
    // ...and the logo still fills most of it.
    expect(farthest / safe).toBeGreaterThan(0.85);
  });

  test('the app icon is opaque, as the App Store asks', async () => {
    const icon = await png(config.icon);
    let transparent = 0;
    for (let y = 0; y < icon.height; y++) {
      // Unlike the logo bounds, this has no tolerance: a single pixel of alpha 254 fails the icon.
      for (let x = 0; x < icon.width; x++) if (alphaAt(icon, x, y) < 255) transparent++;
    }
    expect(transparent).toBe(0);
  });
});

describe('splash logo', () => {
  const splash = splashConfig();
  /** Mean coverage, and pixels of partial cover (the anti-aliased edge) per pixel of side. */
  const measure = async (file: string) => {
    const png = readPng(await readFile(path.join(root, file)));
    let soft = 0;
    let cover = 0;
    for (let y = 0; y < png.height; y++) {
      for (let x = 0; x < png.width; x++) {
        const alpha = alphaAt(png, x, y);
        // Sums alpha as a share of full cover; divided by the pixel count, a square half filled
        // with solid colour gives 0.5.
        cover += alpha / 255;
        if (alpha > 16 && alpha < 240) soft++;
      }
    }
    // The outline grows in step with the side, so soft pixels per pixel of side stay about equal
    // for sharp drawings of any size. Scaling a file up by 2 widens the edge to about twice that,
    // past the limit of 1.5 used below.
    return { png, cover: cover / (png.width * png.height), edge: soft / png.width };
  };

  test.each([
    ['assets/images/logo.png', 1],
    ['assets/images/logo@2x.png', 2],
    ['assets/images/logo@3x.png', 3],
  ])('%s has %i px per dp of the launch logo, drawn sharp at that size', async (file, density) => {
    const launch = await measure(splash.image);
    const logo = await measure(file);
    expect([logo.png.width, logo.png.height]).toEqual([
      splash.imageWidth * density,
      splash.imageWidth * density,
    ]);
    // The same drawing, filling its square as the launch image fills its own.
    expect(logo.cover).toBeCloseTo(launch.cover, 2);
    // A one-pixel anti-aliased edge, as the launch image has; a file scaled up from a smaller
    // one has an edge as wide as the scale.
    expect(logo.edge / launch.edge).toBeLessThan(1.5);
  });
});

describe('iOS project', () => {
  // Reads the string that directly follows a key. It gives undefined when the key is absent or its
  // value is of another kind, so the booleans below are matched by patterns of their own. The key
  // goes into the pattern unescaped and must be plain letters.
  const plistString = (plist: string, key: string) =>
    new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];

  test('carries the AdMob app id, SKAdNetwork identifiers (Google’s own among them) and the export answer', async () => {
    const plist = await read('ios/sembrix/Info.plist');
    expect(plistString(plist, 'GADApplicationIdentifier')).toBe(kIosAppId);
    expect(plist).toMatch(/<key>GADDelayAppMeasurementInit<\/key>\s*<true\/>/);
    expect(plist).toMatch(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
    const ids = [...plist.matchAll(/<key>SKAdNetworkIdentifier<\/key>\s*<string>([^<]+)</g)].map(
      (m) => m[1],
    );
    expect(ids).toContain('cstr6suwn9.skadnetwork');
    // A Set drops repeats, so equal sizes mean that no identifier is listed twice.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => /^[a-z0-9]+\.skadnetwork$/.test(id ?? ''))).toBe(true);
  });

  test('carries both Almarai faces, found by the names inside their files', async () => {
    const plist = await read('ios/sembrix/Info.plist');
    // The lazy match stops at the first closing array tag, so strings of later keys are not taken
    // for fonts. If the key is missing, the list comes out empty and the comparison fails.
    const fonts = /<key>UIAppFonts<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
    expect([...fonts.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1])).toEqual([
      'Almarai_400Regular.ttf',
      'Almarai_700Bold.ttf',
    ]);
    // This local name hides the temporary folder of the same name inside this test; read still
    // uses the outer one.
    const project = await read('ios/sembrix.xcodeproj/project.pbxproj');
    // UIAppFonts only names the files. They must also be in the Resources build phase, or the app
    // is built without them.
    expect(project).toMatch(/Almarai_400Regular\.ttf in Resources/);
    expect(project).toMatch(/Almarai_700Bold\.ttf in Resources/);
  });

  test('the launch screen shows the logo on the dark page colour', async () => {
    const storyboard = await read('ios/sembrix/SplashScreen.storyboard');
    expect(storyboard).toMatch(/image="SplashScreenLogo"/);
    // imageWidth points wide, centred in the window: where the app's splash draws its logo.
    const { imageWidth } = splashConfig();
    expect(storyboard).toContain(
      `<image name="SplashScreenLogo" width="${imageWidth}" height="${imageWidth}"/>`,
    );
    // Both constraints are needed: with one alone the logo would be centred on a single axis.
    for (const axis of ['centerX', 'centerY']) {
      expect(storyboard).toMatch(
        new RegExp(
          `firstItem="EXPO-SplashScreen" firstAttribute="${axis}" secondItem="EXPO-ContainerView" secondAttribute="${axis}"`,
        ),
      );
    }
    const colour = JSON.parse(
      await read('ios/sembrix/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
    ) as { colors: { color: { components: Record<string, string> } }[] };
    const { red, green, blue } = colour.colors[0]!.color.components;
    // The colour set stores each part as a fraction of 1 in a string, so it is scaled back and
    // rounded: 0.10196 * 255 gives 26, which is 0x1a. The three make #1A1B25, the colour checked
    // for Android.
    expect([red, green, blue].map((c) => Math.round(Number(c) * 255))).toEqual([0x1a, 0x1b, 0x25]);
  });
});

describe('release builds', () => {
  // Complete API settings, to which the tests below add or leave out AdMob ids, so that each test
  // has only its own kind of setting missing.
  const settings = { SEMBRIX_API_HOST: 'api.example.test', SEMBRIX_API_KEY: 'k'.repeat(50) };
  const androidIdName = 'SEMBRIX_ADMOB_ANDROID_APP_ID';
  const iosIdName = 'SEMBRIX_ADMOB_IOS_APP_ID';
  const appIds = { [androidIdName]: kAndroidAppId, [iosIdName]: kIosAppId };
  // Google's published sample app ids for Android and iOS.
  const kSampleAndroidAppId = 'ca-app-pub-3940256099942544~3347511713';
  const kSampleIosAppId = 'ca-app-pub-3940256099942544~1458002511';
  // Builds an argument list as process.argv would hold it, with the command third. Nothing is run
  // from this path; the lists go straight to the functions of app.config.ts.
  const cli = (...args: string[]) => [
    'node',
    '/project/node_modules/@expo/cli/build/bin/cli',
    ...args,
  ];

  // Either the command with its environment, Xcode's CONFIGURATION or the explicit SEMBRIX_RELEASE
  // is enough to make a release; no row needs more than one of these signs.
  test.each([
    // The bundle step of Gradle and Xcode release builds (and so of EAS builds).
    ['the release bundle step', { NODE_ENV: 'production' }, cli('export:embed', '--dev', 'false')],
    ['run:android release', { NODE_ENV: 'production' }, cli('run:android', '--variant', 'release')],
    ['run:ios Release', { NODE_ENV: 'production' }, cli('run:ios', '--configuration', 'Release')],
    // Xcode's Release configuration, which also writes the app config into the app.
    ['Xcode Release config step', { CONFIGURATION: 'Release' }, ['node', 'getAppConfig.js']],
    ['prebuild with SEMBRIX_RELEASE=1', { SEMBRIX_RELEASE: '1' }, cli('prebuild')],
  ])('%s is a release build', (_name, env, argv) => {
    expect(isReleaseNativeBuild(env, argv)).toBe(true);
  });

  // The two exports run with NODE_ENV production and still are not release builds, so that
  // variable alone must not decide.
  test.each([
    ['the debug bundle step', { NODE_ENV: 'development' }, cli('export:embed', '--dev', 'true')],
    ['run:android debug', { NODE_ENV: 'development' }, cli('run:android')],
    ['Xcode Debug config step', { CONFIGURATION: 'Debug' }, ['node', 'getAppConfig.js']],
    ['the Hermes bundle export', { NODE_ENV: 'production' }, cli('export', '-p', 'android')],
    ['the web export', { NODE_ENV: 'production' }, cli('export', '-p', 'web')],
    ['prebuild', { NODE_ENV: 'development' }, cli('prebuild', '-p', 'android')],
    ['the dev server', { NODE_ENV: 'development' }, cli('start')],
    ['jest', { NODE_ENV: 'test' }, ['node', 'jest']],
  ])('%s is not a release build', (_name, env, argv) => {
    expect(isReleaseNativeBuild(env, argv)).toBe(false);
  });

  test.each([
    [{}, ['SEMBRIX_API_HOST', 'SEMBRIX_API_KEY']],
    [{ SEMBRIX_API_HOST: 'api.example.test', SEMBRIX_API_KEY: '  ' }, ['SEMBRIX_API_KEY']],
    [{ SEMBRIX_API_KEY: 'key' }, ['SEMBRIX_API_HOST']],
    [settings, []],
  ])('API settings %j lack %j', (env, missing) => {
    // The app ids are always supplied here, so only API settings can be reported. A key of two
    // spaces counts as missing, and the names come in a fixed order.
    expect(missingReleaseSettings({ ...env, ...appIds }, ['android', 'ios'])).toEqual(missing);
  });

  test.each([
    ['none set, both platforms', {}, ['android', 'ios'], [androidIdName, iosIdName]],
    ['none set, Android only', {}, ['android'], [androidIdName]],
    ['the iOS one for an iOS build', { [iosIdName]: kIosAppId }, ['ios'], []],
    [
      "Google's sample id given",
      { [androidIdName]: kSampleAndroidAppId },
      ['android'],
      [androidIdName],
    ],
    ["Google's iOS sample id given", { [iosIdName]: kSampleIosAppId }, ['ios'], [iosIdName]],
    [
      'a real Android id beside the iOS sample',
      { ...appIds, [iosIdName]: kSampleIosAppId },
      ['android', 'ios'],
      [iosIdName],
    ],
    ['both set', appIds, ['android', 'ios'], []],
  ] as const)('AdMob app ids, %s', (_name, env, platforms, missing) => {
    // The API settings are complete here, so only app ids can be reported. A sample id counts as
    // missing, and an id is asked for only if its platform is being built.
    expect(missingReleaseSettings({ ...settings, ...env }, platforms)).toEqual(missing);
  });

  test.each([
    ['the Android bundle step', {}, cli('export:embed', '--platform', 'android'), ['android']],
    ['the iOS bundle step', {}, cli('export:embed', '--platform=ios'), ['ios']],
    ['run:android', {}, cli('run:android', '--variant', 'release'), ['android']],
    ['run:ios', {}, cli('run:ios'), ['ios']],
    [
      'Xcode Release config step',
      { CONFIGURATION: 'Release' },
      ['node', 'getAppConfig.js'],
      ['ios'],
    ],
    ['prebuild -p android', {}, cli('prebuild', '-p', 'android'), ['android']],
    ['prebuild', {}, cli('prebuild'), ['android', 'ios']],
    ['prebuild --platform all', {}, cli('prebuild', '--platform', 'all'), ['android', 'ios']],
  ] as const)('%s: the platforms it builds', (_name, env, argv, platforms) => {
    // The platform can come from a flag in either spelling, from the run command's own name or
    // from Xcode's CONFIGURATION, which means iOS. With no platform named, or with all, both are
    // returned, Android first.
    expect(releasePlatforms(env, argv)).toEqual(platforms);
  });

  test('a release prebuild without AdMob app ids stops with a clear message, naming what is missing', async () => {
    // The refusal is the expected outcome, so the rejection is turned into the printed text. If
    // the command went through, the value would be null and toMatch would fail on it.
    const failure = await expo(['prebuild', '-p', 'android', '--no-install'], {
      ...settings,
      SEMBRIX_RELEASE: '1',
    }).then(
      () => null,
      (error: { stdout: string; stderr: string }) => error.stdout + error.stderr,
    );
    expect(failure).toMatch(
      /A release build of sembrix needs SEMBRIX_ADMOB_ANDROID_APP_ID: without the AdMob app id of your own account it would ship Google's sample one/,
    );
    // The iOS id is not asked for, as only Android is built, and the API settings were given, so
    // naming any of these would mislead.
    expect(failure).not.toMatch(/SEMBRIX_ADMOB_IOS_APP_ID|SEMBRIX_API_/);
  }, 120_000);

  test('one message names every missing setting with its reason', () => {
    // With no platform in the command both app ids are required. The one-letter key is accepted as
    // set, so three names remain, joined with a comma and a final "and".
    const refusal = releaseRefusal({ SEMBRIX_RELEASE: '1', SEMBRIX_API_KEY: 'k' }, cli('prebuild'));
    expect(refusal).toMatch(
      /^A release build of sembrix needs SEMBRIX_API_HOST, SEMBRIX_ADMOB_ANDROID_APP_ID and SEMBRIX_ADMOB_IOS_APP_ID: without the API host and key the app never shows a figure, and without the AdMob app id/,
    );
    // Null means no objection, and there are two ways to it: a release with everything set, and
    // below it a build that is not a release, even with nothing set.
    expect(
      releaseRefusal({ ...settings, ...appIds, SEMBRIX_RELEASE: '1' }, cli('prebuild')),
    ).toBeNull();
    expect(releaseRefusal({}, cli('prebuild'))).toBeNull();
  });

  test('the release bundle step stops with a clear message when a setting is missing', async () => {
    // SEMBRIX_RELEASE is not given and buildEnv has removed the caller's NODE_ENV, so the command
    // itself has to be recognised as a release.
    const failure = await expo(
      ['export:embed', '--platform', 'android', '--dev', 'false', '--bundle-output', 'out.js'],
      { SEMBRIX_API_HOST: 'api.example.test' },
    ).then(
      () => null,
      (error: { stdout: string; stderr: string }) => error.stdout + error.stderr,
    );
    // The key follows directly after "needs", which shows that the host, given here, is not listed
    // ahead of it.
    expect(failure).toMatch(/A release build of sembrix needs SEMBRIX_API_KEY/);
    expect(failure).not.toMatch(/SEMBRIX_API_HOST and/);
  }, 120_000);

  test('with both settings a release config goes through and carries them', async () => {
    // The config command only prints the resolved config as JSON, so this checks the path without
    // a refusal and builds nothing.
    const { stdout } = await expo(['config', '--type', 'public', '--json'], {
      ...settings,
      ...appIds,
      SEMBRIX_RELEASE: '1',
      // A development setting that a release never carries.
      SEMBRIX_CONSENT_DEBUG_GEOGRAPHY: 'EEA',
    });
    const config = JSON.parse(stdout) as { extra: Record<string, unknown> };
    expect(config.extra).toMatchObject({ apiHost: 'api.example.test', apiKey: 'k'.repeat(50) });
    // The property must be absent altogether; a null value would still count as present and fail.
    expect(config.extra).not.toHaveProperty('consentDebug');
  }, 60_000);
});

describe('consent debug geography', () => {
  const dev = ['node', 'cli', 'start'];
  // G and D are short for the two consent variables filled in below; whatever else a row holds,
  // such as SEMBRIX_RELEASE, is passed on unchanged.
  test.each([
    ['unset', {}, dev, null],
    [
      'EEA with test devices',
      { G: 'eea', D: ' a1, b2 ,' },
      dev,
      { geography: 'EEA', testDeviceIds: ['a1', 'b2'] },
    ],
    ['OTHER', { G: 'OTHER' }, dev, { geography: 'OTHER', testDeviceIds: [] }],
    ['in a release', { G: 'EEA', SEMBRIX_RELEASE: '1' }, dev, null],
  ] as const)('%s', (_name, { G, D, ...rest }: Record<string, string>, argv, expected) => {
    const env = { ...rest, SEMBRIX_CONSENT_DEBUG_GEOGRAPHY: G, SEMBRIX_CONSENT_TEST_DEVICE_IDS: D };
    // The place is put in upper case, so eea gives EEA. The device list is split at commas,
    // trimmed and cleared of empty parts: ' a1, b2 ,' leaves a1 and b2. In a release the answer is
    // null even with a valid place.
    expect(consentDebugSettings(env, argv)).toEqual(expected);
  });

  test('an unknown place is refused with the ones it takes', () => {
    // The message shows MARS for the given Mars because the value is put in upper case before it
    // is checked.
    expect(() => consentDebugSettings({ SEMBRIX_CONSENT_DEBUG_GEOGRAPHY: 'Mars' }, [])).toThrow(
      'SEMBRIX_CONSENT_DEBUG_GEOGRAPHY is "MARS"; it takes EEA, REGULATED_US_STATE, OTHER (or nothing).',
    );
  });
});
