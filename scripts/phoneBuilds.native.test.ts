// What a phone build would be made of, checked offline: the native projects prebuild generates
// from app.config.ts (a build fails, or ships placeholders, long after this point otherwise) and
// the phone bundles, each with its platform's implementations.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import {
  bundleSources,
  exportBundle,
  filesUnder,
  nativeConfigStep,
  prebuild,
  prebuiltProject,
  projectCopy,
  readPng,
  ROOT,
} from './nativeBuild';

/**
 * Written in upper case because the tests compare it with what `hex` returns, which is
 * upper-cased, and look for it letter by letter in the generated colors.xml. A lower-case value
 * here would fail both.
 */
const BRAND_BLUE = '#0F79EA';
/**
 * Suffixes of the `drawable-` and `mipmap-` resource folders. The icon tests loop over this list,
 * so a picture missing at a single density fails them.
 */
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/**
 * In milliseconds, for the timeouts of hooks and tests: `5 * MINUTES` is 300,000. The default
 * timeout is far too short for a prebuild or an export.
 */
const MINUTES = 60_000;

/**
 * Temporary folders to delete at the end; whoever makes one pushes it here. The project copies
 * hold `node_modules` as a symbolic link, and the recursive removal unlinks it without entering
 * it, so the real folder stays.
 */
const made: string[] = [];
afterAll(() => {
  for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
});

function read(file: string): string {
  return fs.readFileSync(file, 'utf8');
}

/**
 * Takes only the first three elements, so a pixel from `readPng` can be passed as it is and its
 * alpha is dropped. The padding keeps two digits for each colour: [15, 121, 234] gives "0f", "79",
 * "ea" and so "#0F79EA".
 */
function hex([r, g, b]: number[]): string {
  return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** Values of a plist <dict> at the top level: strings, booleans and arrays of strings. */
function plistEntries(xml: string): Map<string, string | boolean | string[]> {
  const entries = new Map<string, string | boolean | string[]>();
  // Group 3 is a string, 4 a boolean and 5 the body of an array. A key followed by `<dict>`
  // matches but stores nothing, and the scan goes on right behind that tag, so keys inside the
  // dict land in the same map. A key with another kind of value, such as an integer, gets no
  // entry.
  const re =
    /<key>([^<]+)<\/key>\s*(<string>([^<]*)<\/string>|<(true|false)\/>|<array>([\s\S]*?)<\/array>|<dict>)/g;
  // The `g` flag makes `exec` continue where the last match ended, until it returns null. Strings
  // and arrays are compared with undefined because an empty one captures '', which is falsy but
  // still a value; the boolean group can't be empty, so there a plain test will do.
  for (let m = re.exec(xml); m; m = re.exec(xml)) {
    if (m[3] !== undefined) entries.set(m[1], m[3]);
    else if (m[4]) entries.set(m[1], m[4] === 'true');
    else if (m[5] !== undefined)
      entries.set(
        m[1],
        [...m[5].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]),
      );
  }
  return entries;
}

/** An InfoPlist.strings file as key → text; throws on a line the system could not read. */
function stringsFile(file: string): Map<string, string> {
  const entries = new Map<string, string>();
  // Blank lines are dropped before the check, so each line left has to be an entry; a comment line
  // would throw as well.
  for (const line of read(file)
    .split('\n')
    .filter((l) => l.trim() !== '')) {
    // The text is a run of ordinary characters or of pairs of a backslash and the character after
    // it. An escaped quote therefore doesn't end the text, while a bare quote inside it makes the
    // whole line unreadable.
    const m = /^(\w+) = "((?:[^"\\]|\\.)*)";$/.exec(line);
    // The message includes the parent folder because the file has the same name in every language;
    // it reads like `it.lproj/InfoPlist.strings`.
    if (!m)
      throw new Error(`${path.basename(path.dirname(file))}/${path.basename(file)}: unreadable line ${line}`);
    // Undoes the escaping by keeping only the character behind each backslash, so `\"` becomes
    // `"`. Without it, the comparison with the Info.plist text would fail on any text with a quote
    // in it.
    entries.set(m[1], m[2].replace(/\\(.)/g, '$1'));
  }
  return entries;
}

/** A file of Expo's project template, as bytes. */
function templateFile(member: string): Buffer {
  const tgz = path.join(ROOT, 'node_modules', 'expo', 'template.tgz');
  // `-O` writes the member to standard output instead of to disk, and with no encoding given the
  // output stays a Buffer, as a byte comparison needs. The limit is 16 << 20 = 16,777,216 bytes;
  // past it the child is killed, its status is null, and the next line throws.
  const out = spawnSync('tar', ['-xzOf', tgz, `package/${member}`], { maxBuffer: 16 << 20 });
  if (out.status !== 0) throw new Error(`${member} not in the template: ${out.stderr}`);
  return out.stdout;
}

/**
 * Used both as the keys to look up in Info.plist and as the exact set of keys in each language
 * file. A key added here has to appear in all three, and one added only to a language file fails
 * the comparison.
 */
const USAGE_TEXTS = [
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSLocationAlwaysUsageDescription',
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
];

// One prebuild serves all the tests of this block, since it takes minutes. They only read the
// generated files; a test that changed them would affect those after it.
describe('prebuild of a development build', () => {
  let dir: string;
  let res: string;
  let ios: string;

  beforeAll(async () => {
    const built = await prebuiltProject();
    dir = built.dir;
    made.push(dir);
    res = path.join(dir, 'android/app/src/main/res');
    ios = path.join(dir, 'ios');
  }, 5 * MINUTES);

  describe('Android', () => {
    let manifest: string;
    /** Permissions the manifest declares (not those it marks for removal). */
    let permissions: string[];

    // Runs after the outer `beforeAll`, so `dir` is already set. Reading the file in the body of
    // `describe` would be too early, because that body runs before any hook.
    beforeAll(() => {
      manifest = read(path.join(dir, 'android/app/src/main/AndroidManifest.xml'));
      // Standard names are cut to their last part, such as `INTERNET`. A permission from another
      // namespace keeps its whole attribute text, so it can't be mistaken for a standard one with
      // the same ending.
      permissions = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)]
        .filter((m) => !m[1].includes('tools:node="remove"'))
        .map((m) => /android:name="android\.permission\.([A-Z_]+)"/.exec(m[1])?.[1] ?? m[1]);
    });

    it.each([
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'POST_NOTIFICATIONS',
      'INTERNET',
    ])('the manifest asks for %s', (permission) => {
      expect(permissions).toContain(permission);
    });

    it('the manifest asks for no microphone, and removes it should a library ask', () => {
      // Two separate checks: `permissions` leaves out the entries marked for removal, so this one
      // only shows that nothing declares the microphone. The marked entry below is what makes the
      // manifest merger drop the permission when a library's own manifest brings it in.
      expect(permissions).not.toContain('RECORD_AUDIO');
      expect(manifest).toContain(
        '<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>',
      );
    });

    it('the location service runs in the foreground as a location service, with a notification icon that exists', () => {
      // The service is declared in the library's manifest, which Gradle merges in only when it
      // builds, so it is read from `node_modules` and not from the generated project.
      const library = read(
        path.join(ROOT, 'node_modules/expo-location/android/src/main/AndroidManifest.xml'),
      );
      expect(library).toMatch(
        /<service[^>]*LocationTaskService[^>]*android:foregroundServiceType="location"/,
      );
      const icon =
        /expo\.modules\.location\.foreground_service_icon" android:resource="@drawable\/(\w+)"/.exec(
          manifest,
        )?.[1];
      // Checked before the loop, so that a missing entry fails here and not as a search for a file
      // named `undefined.png`.
      expect(icon).toBeDefined();
      for (const density of DENSITIES)
        expect(fs.existsSync(path.join(res, `drawable-${density}/${icon}.png`))).toBe(true);
    });

    it('the splash theme points at a logo drawable that exists, on the brand blue', () => {
      const styles = read(path.join(res, 'values/styles.xml'));
      const logo = /name="windowSplashScreenAnimatedIcon">@drawable\/(\w+)</.exec(styles)?.[1];
      expect(logo).toBeDefined();
      // The logo may be in any `drawable` folder, with or without a qualifier, and in any of three
      // formats. The paths are relative to `res`, which is why the pattern can be anchored at the
      // folder name.
      const files = filesUnder(res).filter((f) =>
        new RegExp(`^drawable[^/]*/${logo}\\.(png|xml|webp)$`).test(f),
      );
      expect(files.length).toBeGreaterThan(0);
      expect(read(path.join(res, 'values/colors.xml'))).toContain(
        `<color name="splashscreen_background">${BRAND_BLUE}</color>`,
      );
    });

    it('the launcher icon is adaptive and not the template one', () => {
      expect(manifest).toContain('android:icon="@mipmap/ic_launcher"');
      const adaptive = read(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'));
      // An adaptive icon only names its layers, so each name is read from the XML and then looked
      // up at each density. A layer that is named but has no picture would otherwise go unnoticed
      // until the resources are linked.
      for (const layer of ['background', 'foreground', 'monochrome']) {
        const drawable = new RegExp(`<${layer} android:drawable="@mipmap/(\\w+)"`).exec(adaptive)?.[1];
        expect(drawable).toBeDefined();
        for (const density of DENSITIES)
          expect(fs.existsSync(path.join(res, `mipmap-${density}/${drawable}.webp`))).toBe(true);
      }
      for (const density of DENSITIES) {
        for (const name of ['ic_launcher', 'ic_launcher_round']) {
          const file = `mipmap-${density}/${name}.webp`;
          // Compared byte by byte with the picture in the template: equal bytes would mean that
          // prebuild left the template's icon in place.
          const template = templateFile(`android/app/src/main/res/${file}`);
          expect(fs.readFileSync(path.join(res, file)).equals(template)).toBe(false);
        }
      }
    });

    it('push notifications have a small icon in one colour (the system tints it)', () => {
      for (const density of DENSITIES) {
        const icon = readPng(path.join(res, `drawable-${density}/ic_stat_onesignal_default.png`));
        // Collects the colour of each pixel that shows at all, half-transparent edges included; as
        // `hex` ignores alpha, a soft white edge still counts as white. An empty picture leaves
        // the set empty and fails too.
        const colours = new Set<string>();
        let opaque = 0;
        for (let y = 0; y < icon.height; y++)
          for (let x = 0; x < icon.width; x++) {
            const pixel = icon.at(x, y);
            if (pixel[3] > 0) colours.add(hex(pixel));
            if (pixel[3] === 255) opaque++;
          }
        expect([...colours]).toEqual(['#FFFFFF']);
        // More than a quarter of the pixels must be fully opaque, so a nearly empty icon doesn't
        // pass: at 24 × 24 that means more than 144 of 576.
        expect(opaque).toBeGreaterThan((icon.width * icon.height) / 4);
      }
    });

    it('keeps the light interface style (expo-system-ui)', () => {
      expect(read(path.join(res, 'values/strings.xml'))).toMatch(
        /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/,
      );
    });
  });

  describe('iOS', () => {
    let plist: Map<string, string | boolean | string[]>;
    let pbxproj: string;

    beforeAll(() => {
      plist = plistEntries(read(path.join(ios, 'OrvessaRiders/Info.plist')));
      pbxproj = read(path.join(ios, 'OrvessaRiders.xcodeproj/project.pbxproj'));
    });

    it.each(USAGE_TEXTS)('Info.plist says why it asks: %s', (key) => {
      const text = plist.get(key);
      expect(typeof text).toBe('string');
      expect(text).toContain('Orvessa');
      expect(text).not.toContain('$(PRODUCT_NAME)'); // a library's default text
    });

    it.each([
      'NSMicrophoneUsageDescription',
      'NSFaceIDUsageDescription',
      'NSMotionUsageDescription',
      'NSUserTrackingUsageDescription',
    ])('Info.plist holds no %s', (key) => {
      expect(plist.has(key)).toBe(false);
    });

    it('runs in the background for location and remote notifications only', () => {
      // Copied before sorting because `sort` works in place and `plist` is shared with the other
      // tests. Sorting makes the order in the file irrelevant here.
      expect([...(plist.get('UIBackgroundModes') as string[])].sort()).toEqual([
        'location',
        'remote-notification',
      ]);
    });

    it('has the usage texts in Italian and English, in the project', () => {
      const en = stringsFile(path.join(ios, 'OrvessaRiders/Supporting/en.lproj/InfoPlist.strings'));
      // This local `it` hides the test function of the same name until the end of the callback, so
      // no test can be declared inside it.
      const it = stringsFile(path.join(ios, 'OrvessaRiders/Supporting/it.lproj/InfoPlist.strings'));
      expect([...en.keys()].sort()).toEqual([...USAGE_TEXTS].sort());
      expect([...it.keys()].sort()).toEqual([...USAGE_TEXTS].sort());
      for (const key of USAGE_TEXTS) {
        // The English text must equal the one in Info.plist, while the Italian one must differ
        // from the English, so a text copied over without translation fails.
        expect(en.get(key)).toBe(plist.get(key));
        expect(it.get(key)).not.toBe(en.get(key));
      }
      expect(it.get('NSCameraUsageDescription')).toContain('fotocamera');
      for (const lang of ['en', 'it']) expect(pbxproj).toContain(`path = "${lang}.lproj/InfoPlist.strings"`);
      expect(plist.get('CFBundleLocalizations')).toEqual(['en', 'it']);
    });

    it('the launch screen shows the logo on the brand blue, its constraints on views that exist', () => {
      const storyboard = read(path.join(ios, 'OrvessaRiders/SplashScreen.storyboard'));
      // The space before `id` keeps the pattern from matching a longer attribute name that ends in
      // the same letters.
      const ids = new Set([...storyboard.matchAll(/ id="([^"]+)"/g)].map((m) => m[1]));
      const constraints = [...storyboard.matchAll(/<constraint ([^>]*)\/>/g)];
      expect(constraints.length).toBeGreaterThan(0);
      // A constraint may leave out an item, so only the references it does hold are looked up. One
      // that points at a removed view would be found here rather than when Xcode compiles the
      // storyboard.
      for (const [, attrs] of constraints) {
        for (const item of attrs.matchAll(/(?:firstItem|secondItem)="([^"]+)"/g))
          expect(ids).toContain(item[1]);
      }
      expect(storyboard).toMatch(/<imageView [^>]*image="SplashScreenLogo"/);
      expect(storyboard).toContain('<color key="backgroundColor" name="SplashScreenBackground"/>');
      const assets = path.join(ios, 'OrvessaRiders/Images.xcassets');
      const colour = JSON.parse(read(path.join(assets, 'SplashScreenBackground.colorset/Contents.json')));
      const { red, green, blue } = colour.colors[0].color.components;
      // The asset catalogue stores each component as a text fraction of 1. Scaling and rounding
      // brings back the byte: "0.0588" × 255 = 14.994, which rounds to 15, or "0F". Without
      // rounding, `hex` would print a fraction.
      expect(hex([red, green, blue].map((c: string) => Math.round(Number(c) * 255)))).toBe(BRAND_BLUE);
      const logo = JSON.parse(read(path.join(assets, 'SplashScreenLogo.imageset/Contents.json')));
      for (const image of logo.images)
        expect(fs.existsSync(path.join(assets, 'SplashScreenLogo.imageset', image.filename))).toBe(true);
    });

    it('the app icon is the opaque blue one, not a white square', () => {
      const set = path.join(ios, 'OrvessaRiders/Images.xcassets/AppIcon.appiconset');
      const { images } = JSON.parse(read(path.join(set, 'Contents.json')));
      expect(images).toHaveLength(1);
      const icon = readPng(path.join(set, images[0].filename));
      expect([icon.width, icon.height]).toEqual([1024, 1024]);
      // Four points 8 pixels in from the corners of the 1024-pixel square (1023 − 8 = 1015) and
      // one near the middle of the top edge, all of them expected on the background.
      for (const [x, y] of [
        [8, 8],
        [1015, 8],
        [8, 1015],
        [1015, 1015],
        [512, 100],
      ]) {
        const [r, g, b, a] = icon.at(x, y);
        expect(a).toBe(255);
        // Compares channels instead of an exact colour, which leaves room for shading. The brand
        // blue itself passes easily: 234 − 15 = 219.
        expect(b - r).toBeGreaterThan(150); // blue
        expect(b).toBeGreaterThan(g);
      }
      expect(hex(icon.at(512, 512))).toBe('#FFFFFF');
    });

    it('builds the push service extension for the same iOS versions as the app', () => {
      // The set merges equal versions over all targets and configurations. If a single one
      // differed, it would hold two entries and no longer equal the one-element list with the
      // Podfile's fallback version.
      const targets = new Set(
        [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]),
      );
      const podfile = /platform :ios, podfile_properties\['ios\.deploymentTarget'\] \|\| '([\d.]+)'/.exec(
        read(path.join(ios, 'Podfile')),
      )?.[1];
      expect(pbxproj).toContain('OneSignalNotificationServiceExtension');
      expect([...targets]).toEqual([podfile]);
    });

    it('names no team without IOS_TEAM_ID, for Xcode to ask for one', () => {
      expect(pbxproj).not.toContain('DEVELOPMENT_TEAM');
    });

    it('pushes through the development environment, and may sign in with Apple', () => {
      const entitlements = plistEntries(read(path.join(ios, 'OrvessaRiders/OrvessaRiders.entitlements')));
      expect(entitlements.get('aps-environment')).toBe('development');
      expect(entitlements.get('com.apple.developer.applesignin')).toEqual(['Default']);
    });
  });
});

/** The config the native build wrote (`app.config` in its output folder), as the app reads it. */
interface NativeConfig {
  /**
   * The build number has a different type on each platform: BUILD_NUMBER 57 arrives as the number
   * 57 in `versionCode` and as the text '57' in `buildNumber`.
   */
  extra: Record<string, unknown>;
  android: { versionCode: number };
  ios: { buildNumber: string };
  plugins: unknown[];
}

function nativeConfig(outDir: string): NativeConfig {
  return JSON.parse(read(path.join(outDir, 'app.config')));
}

function pushMode(c: NativeConfig): unknown {
  // A plugin is listed either as a bare name or as a pair of name and options; only a pair can
  // carry a mode, so bare names are skipped. Without a matching pair the result is undefined,
  // which fails the caller's comparison instead of throwing here.
  const entry = c.plugins.find((p) => Array.isArray(p) && p[0] === 'onesignal-expo-plugin') as
    [string, { mode: string }] | undefined;
  return entry?.[1].mode;
}

describe('prebuild of a development build, built natively', () => {
  it(
    'configures without any setting: the local defaults, build 1, development push',
    async () => {
      const { dir } = await prebuiltProject();
      made.push(dir);
      const out = path.join(dir, 'android/app/build/generated/assets/expo-constants');
      // No settings are passed and only PATH and HOME are taken over, so whatever the caller's
      // shell has set can't influence the defaults checked below.
      const step = await nativeConfigStep(dir, out);
      expect(step.code).toBe(0);
      const c = nativeConfig(out);
      expect(c.extra).not.toHaveProperty('BASE_URL');
      expect([c.android.versionCode, c.ios.buildNumber, pushMode(c)]).toEqual([1, '1', 'development']);
    },
    5 * MINUTES,
  );
});

describe('prebuild of a release build', () => {
  // Both the input of the prebuild and the source of many expected values below. The tests that
  // spell a value out, such as the 57 of the build number, have to change along with it.
  const RELEASE = {
    APP_VARIANT: 'release',
    BASE_URL: 'https://api.orvessa.example/api',
    MASTERDATA_AUTH_TOKEN: 'masterdata-token-of-the-service',
    FACEBOOK_APP_ID: '1234567890',
    FACEBOOK_CLIENT_TOKEN: 'abcdef0123456789',
    ONESIGNAL_APP_ID: '5eb5a37e-b458-11e3-ac11-000c2940e62c',
    BUILD_NUMBER: '57',
    IOS_TEAM_ID: 'AB12CD34EF',
  };
  // Kept apart from RELEASE because its names are checked one by one in the Gradle file and its
  // passwords are searched for in the generated projects. The passwords need to be strings that
  // could not turn up there by chance.
  const SIGNING = {
    ANDROID_KEYSTORE_PATH: 'keys/upload.jks',
    ANDROID_KEY_ALIAS: 'orvessa-upload',
    ANDROID_KEYSTORE_PASSWORD: 'store-pass-4c1d9e',
    ANDROID_KEY_PASSWORD: 'key-pass-77ab02',
  };
  /** The settings as the native build gets them later, without the variant: the project keeps that. */
  const { APP_VARIANT: _variant, ...BUILD_SETTINGS } = RELEASE;
  let dir: string;
  let gradle: string;
  let pbxproj: string;

  beforeAll(async () => {
    const built = await prebuiltProject({ ...RELEASE, ...SIGNING });
    dir = built.dir;
    made.push(dir);
    gradle = read(path.join(dir, 'android/app/build.gradle'));
    pbxproj = read(path.join(dir, 'ios/OrvessaRiders.xcodeproj/project.pbxproj'));
  }, 5 * MINUTES);

  it('numbers the build from BUILD_NUMBER, pushes in production and drops the overlay permission', () => {
    // The word boundary matters: without it, a version code such as 570 would match as well.
    expect(gradle).toMatch(/versionCode 57\b/);
    const plist = plistEntries(read(path.join(dir, 'ios/OrvessaRiders/Info.plist')));
    expect(plist.get('CFBundleVersion')).toBe('57');
    expect(plist.get('FacebookAppID')).toBe('1234567890');
    const entitlements = plistEntries(read(path.join(dir, 'ios/OrvessaRiders/OrvessaRiders.entitlements')));
    expect(entitlements.get('aps-environment')).toBe('production');
    expect(read(path.join(dir, 'android/app/src/main/AndroidManifest.xml'))).toContain(
      '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>',
    );
  });

  describe('signing', () => {
    it('signs the release build type with the upload key, never the debug one', () => {
      // The block ends at the first closing brace indented by exactly eight spaces, so deeper
      // braces inside it don't cut it short. This relies on the layout of the generated file. If
      // nothing matches, the text is empty and the next check fails; the negative one alone would
      // pass.
      const release = /buildTypes \{[\s\S]*?\brelease \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
      expect(release).toContain('signingConfig signingConfigs.release');
      expect(release).not.toContain('signingConfigs.debug');
      const config = /signingConfigs \{[\s\S]*?\brelease \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
      for (const name of Object.keys(SIGNING)) expect(config).toContain(`releaseSigningSetting('${name}')`);
      // The pattern asks for the exception somewhere after the `whenReady` hook, in that order; it
      // doesn't prove which condition leads to it.
      expect(gradle).toMatch(/gradle\.taskGraph\.whenReady[\s\S]*throw new GradleException/);
    });

    it('carries the keystore path and alias into gradle.properties, and no password anywhere', () => {
      const properties = read(path.join(dir, 'android/gradle.properties'));
      expect(properties).toContain('ANDROID_KEYSTORE_PATH=keys/upload.jks');
      expect(properties).toContain('ANDROID_KEY_ALIAS=orvessa-upload');
      // Collects the paths of offending files rather than a yes or no, so a failure shows where a
      // password ended up. Binary files are read as text too, which is enough here: ASCII
      // characters survive the decoding even among invalid bytes.
      const leaks = ['android', 'ios'].flatMap((platform) =>
        filesUnder(path.join(dir, platform))
          .map((f) => path.join(platform, f))
          .filter((f) => {
            const text = read(path.join(dir, f));
            return (
              text.includes(SIGNING.ANDROID_KEYSTORE_PASSWORD) || text.includes(SIGNING.ANDROID_KEY_PASSWORD)
            );
          }),
      );
      expect(leaks).toEqual([]);
    });

    it('gives the app and its push extension the team of IOS_TEAM_ID', () => {
      const teams = [...pbxproj.matchAll(/DEVELOPMENT_TEAM = ([^;]+);/g)].map((m) => m[1]);
      expect(pbxproj).toContain('OneSignalNotificationServiceExtension');
      expect(teams.length).toBeGreaterThanOrEqual(4);
      // Comparing sets ignores how often the team occurs but fails as soon as one configuration
      // names another.
      expect(new Set(teams)).toEqual(new Set(['AB12CD34EF']));
    });
  });

  describe('what the stores check', () => {
    it('removes the advertising id permission', () => {
      expect(read(path.join(dir, 'android/app/src/main/AndroidManifest.xml'))).toContain(
        '<uses-permission android:name="com.google.android.gms.permission.AD_ID" tools:node="remove"/>',
      );
    });

    it('runs in the background for location and push only, and declares exempt encryption', () => {
      const plist = plistEntries(read(path.join(dir, 'ios/OrvessaRiders/Info.plist')));
      // Unlike the check on the development build, this one compares the list unsorted, so the
      // order in the file counts too.
      expect(plist.get('UIBackgroundModes')).toEqual(['remote-notification', 'location']);
      expect(plist.get('ITSAppUsesNonExemptEncryption')).toBe(false);
    });

    it('ships a privacy manifest with the data the app collects, and no tracking', () => {
      const manifest = read(path.join(dir, 'ios/OrvessaRiders/PrivacyInfo.xcprivacy'));
      expect(plistEntries(manifest).get('NSPrivacyTracking')).toBe(false);
      // Captures only what follows the common prefix, so `NSPrivacyCollectedDataTypeName` becomes
      // `Name`. The list is compared in the order of the file, and an additional type fails it as
      // much as a missing one.
      const types = [
        ...manifest.matchAll(
          /<key>NSPrivacyCollectedDataType<\/key>\s*<string>NSPrivacyCollectedDataType(\w+)<\/string>/g,
        ),
      ].map((m) => m[1]);
      expect(types).toEqual([
        'PreciseLocation',
        'Name',
        'EmailAddress',
        'PhoneNumber',
        'PhotosorVideos',
        'CrashData',
      ]);
      // Lying in the folder isn't enough: Xcode copies the file into the app only if the project
      // lists it among the resources.
      expect(pbxproj).toMatch(/PrivacyInfo\.xcprivacy in Resources/);
    });
  });

  describe('the config step of the native build, with nothing but PATH and HOME around it', () => {
    /** Where Gradle writes it, or a folder outside the project as Xcode's build folder is. */
    function outFor(builder: string): string {
      // The same folder on each call, so it can still hold the config of an earlier test; the
      // Xcode branch makes a new, empty one each time.
      if (builder === 'Gradle') return path.join(dir, 'android/app/build/generated/assets/expo-constants');
      const out = fs.mkdtempSync(path.join(os.tmpdir(), 'orvessa-xcode-build-'));
      made.push(out);
      return out;
    }

    it.each(['Gradle', 'Xcode'])(
      'for %s, takes the settings from a .env file in the project folder',
      async (builder) => {
        const out = outFor(builder);
        const env = path.join(dir, '.env');
        fs.writeFileSync(
          env,
          Object.entries(BUILD_SETTINGS)
            .map(([k, v]) => `${k}=${v}\n`)
            .join(''),
        );
        try {
          const step = await nativeConfigStep(dir, out);
          expect(step.code).toBe(0);
        } finally {
          // Removed even if the step fails, because `dir` is shared: a leftover file would supply
          // the settings to the later test that expects the build to fail without them.
          fs.rmSync(env);
        }
        const c = nativeConfig(out);
        // Other entries of `extra` are ignored. LOG_PERSONAL_DATA is not among the settings
        // written above, so its 'off' has to come from the config itself.
        expect(c.extra).toMatchObject({
          BASE_URL: RELEASE.BASE_URL,
          MASTERDATA_AUTH_TOKEN: RELEASE.MASTERDATA_AUTH_TOKEN,
          ONESIGNAL_APP_ID: RELEASE.ONESIGNAL_APP_ID,
          FACEBOOK_APP_ID: RELEASE.FACEBOOK_APP_ID,
          LOG_PERSONAL_DATA: 'off',
        });
        expect([c.android.versionCode, c.ios.buildNumber, pushMode(c)]).toEqual([57, '57', 'production']);
      },
      MINUTES,
    );

    it(
      'takes them from the environment, as an EAS profile gives them',
      async () => {
        const out = outFor('Gradle');
        // The settings are added to PATH and HOME as variables of the child process; the `.env`
        // file of the tests before is gone by now.
        expect((await nativeConfigStep(dir, out, BUILD_SETTINGS)).code).toBe(0);
        expect(nativeConfig(out).extra.BASE_URL).toBe(RELEASE.BASE_URL);
      },
      MINUTES,
    );

    // Each row is a name, the whole set of settings and a part of the expected message. In the
    // last two the spread comes first, so the entry behind it adds to or replaces the valid
    // settings and is the only thing wrong with them.
    it.each([
      [
        'without the settings',
        {},
        'A release build needs BASE_URL, MASTERDATA_AUTH_TOKEN, FACEBOOK_APP_ID, FACEBOOK_CLIENT_TOKEN, ' +
          'ONESIGNAL_APP_ID, BUILD_NUMBER, IOS_TEAM_ID.',
      ],
      [
        'asked for a development build',
        { ...BUILD_SETTINGS, APP_VARIANT: 'development' },
        'the native projects were prebuilt as "release"',
      ],
      [
        'with the stand-in server',
        { ...BUILD_SETTINGS, BASE_URL: 'http://10.0.2.2:8080/api' },
        'BASE_URL must start with https://',
      ],
    ])(
      'fails the build %s, and writes no config',
      async (_name, env, message) => {
        const out = outFor('Gradle');
        // Clears the config that an earlier successful test left in this shared folder. Otherwise
        // the last check would find that old file and fail although this step wrote nothing.
        fs.rmSync(out, { recursive: true, force: true });
        const step = await nativeConfigStep(dir, out, env);
        expect(step.code).not.toBe(0);
        expect(step.output).toContain(message);
        expect(fs.existsSync(path.join(out, 'app.config'))).toBe(false);
      },
      MINUTES,
    );
  });

  it(
    'refuses to configure without the push and Facebook settings, naming them',
    async () => {
      const dir = projectCopy();
      made.push(dir);
      // Calls `prebuild` directly because `prebuiltProject` throws on failure, while here the exit
      // code and the output are what is checked. The copy is registered for removal beforehand.
      const result = await prebuild(dir, {
        APP_VARIANT: 'release',
        BASE_URL: RELEASE.BASE_URL,
        MASTERDATA_AUTH_TOKEN: RELEASE.MASTERDATA_AUTH_TOKEN,
        BUILD_NUMBER: '57',
        IOS_TEAM_ID: RELEASE.IOS_TEAM_ID,
      });
      expect(result.code).not.toBe(0);
      expect(result.output).toContain(
        'A release build needs FACEBOOK_APP_ID, FACEBOOK_CLIENT_TOKEN, ONESIGNAL_APP_ID.',
      );
      // The copy starts without an `android` folder, so its absence shows that the refusal came
      // before any native project was generated.
      expect(fs.existsSync(path.join(dir, 'android'))).toBe(false);
    },
    5 * MINUTES,
  );
});

/** Source files with platform variants: base path → its variant files. */
function platformVariants(): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  for (const file of filesUnder(path.join(ROOT, 'src'))) {
    // Splits the path into base, platform and extension: `platform/x/impl.ios.tsx` gives the base
    // `src/platform/x/impl`. Files without a platform suffix don't match and form no group.
    const m = /^(.*)\.(ios|android|native|web)\.(tsx?)$/.exec(file);
    if (!m || file.includes('.test.')) continue;
    const base = `src/${m[1]}`;
    groups.set(base, [...(groups.get(base) ?? []), `src/${file}`]);
  }
  return groups;
}

describe('the JavaScript bundles', () => {
  it.each(['android', 'ios'] as const)(
    'the %s bundle builds with that platform’s implementation of every facility',
    async (platform) => {
      const out = fs.mkdtempSync(path.join(os.tmpdir(), `orvessa-export-${platform}-`));
      made.push(out);
      await exportBundle(platform, out);
      const sources = new Set(bundleSources(out));
      const facilities = fs
        .readdirSync(path.join(ROOT, 'src/platform'), { withFileTypes: true })
        .filter((d) => d.isDirectory())
        .map((d) => d.name);
      // Guards the loop over the facilities below, which would pass without checking anything if
      // the listing came back empty.
      expect(facilities.length).toBeGreaterThan(10);
      for (const [base, variants] of platformVariants()) {
        const exists = (suffix: string) => variants.find((v) => v.startsWith(`${base}.${suffix}.`));
        // Follows the bundler's order, in which the platform's own file wins over the shared
        // `native` one. With `impl.android.ts` and `impl.native.ts`, Android expects the first and
        // iOS the second.
        const expected = exists(platform) ?? exists('native');
        const inBundle = variants.filter((v) => sources.has(v));
        const isFacility = /^src\/platform\/[^/]+\/impl$/.test(base);
        if (isFacility) expect(expected).toBeDefined();
        // A facility must be in the bundle, with exactly the expected variant. Any other module
        // with variants may be missing altogether, but once one of them is bundled it has to be
        // the right one alone; if just a `web` variant exists, nothing is expected and its
        // presence fails.
        if (isFacility || inBundle.length > 0) expect(inBundle).toEqual(expected ? [expected] : []);
      }
      // Covers what the loop above can't see: a facility whose `impl` file has no platform suffix
      // forms no group there, but still has to be in the bundle.
      for (const facility of facilities)
        expect([...sources].some((s) => s.startsWith(`src/platform/${facility}/impl.`))).toBe(true);
      expect(
        [...sources].filter((s) => /^src\/.*(\.web\.tsx?|\/testing\.tsx?|\.test\.tsx?)$/.test(s)),
      ).toEqual([]);
    },
    10 * MINUTES,
  );

  it(
    'the rider web bundle holds no card-payment key; the customer one holds the key it was given',
    async () => {
      // Each call exports into a folder of its own, so the files of one app type can't mix with
      // the other's. All scripts are joined, since the key could be in any of them.
      const bundleText = async (settings: Record<string, string>) => {
        const out = fs.mkdtempSync(path.join(os.tmpdir(), 'orvessa-export-web-'));
        made.push(out);
        await exportBundle('web', out, settings);
        return filesUnder(out)
          .filter((f) => f.endsWith('.js'))
          .map((f) => read(path.join(out, f)))
          .join('\n');
      };
      const rider = await bundleText({ APP_TYPE: '2', STRIPE_SECRET_KEY: 'sk_test_bundle_check' });
      expect(rider).not.toContain('sk_test_');
      // Given the same key as the rider bundle, this one must contain it. That also backs the
      // check above: it shows that the setting reaches the export and that the search would find
      // the key.
      const customer = await bundleText({ APP_TYPE: '1', STRIPE_SECRET_KEY: 'sk_test_bundle_check' });
      expect(customer).toContain('sk_test_bundle_check');
    },
    10 * MINUTES,
  );
});
