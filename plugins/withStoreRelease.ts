// What the generated native projects need beyond the Expo config for a store release: the variant
// they were prebuilt as (the native build evaluates app.config.ts again and must know it), and the
// Android upload key instead of the debug one.
import {
  withAppBuildGradle,
  withGradleProperties,
  withPodfileProperties,
  type ConfigPlugin,
} from 'expo/config-plugins';

export interface StoreReleaseProps {
  variant: 'development' | 'release';
  /** The property that records the variant, in android/gradle.properties and ios/Podfile.properties.json. */
  variantProperty: string;
}

const SIGNING_HELPER = `
// Release signing: the upload key comes from settings given to the build, from the environment or
// from Gradle properties (-P..., ~/.gradle/gradle.properties, or the path and alias that prebuild
// wrote into gradle.properties). The passwords are never written into the project.
def releaseSigningSetting = { String name -> System.getenv(name) ?: findProperty(name) }
`;

const RELEASE_SIGNING_CONFIG = `
        release {
            def keystorePath = releaseSigningSetting('ANDROID_KEYSTORE_PATH')
            if (keystorePath) {
                def keystore = new File(keystorePath)
                storeFile(keystore.isAbsolute() ? keystore : new File(projectRoot, keystorePath))
            }
            storePassword releaseSigningSetting('ANDROID_KEYSTORE_PASSWORD')
            keyAlias releaseSigningSetting('ANDROID_KEY_ALIAS')
            // A PKCS12 keystore (keytool's default) has one password for the store and the key.
            keyPassword(releaseSigningSetting('ANDROID_KEY_PASSWORD') ?: releaseSigningSetting('ANDROID_KEYSTORE_PASSWORD'))
        }`;

const RELEASE_SIGNING_CHECK = `
// A release is signed with the upload key or not built at all: checked before any task runs.
gradle.taskGraph.whenReady { graph ->
    if (!graph.allTasks.any { it.project == project && it.name.contains('Release') }) return
    def signing = android.signingConfigs.release
    def missing = []
    if (signing.storeFile == null) missing << 'ANDROID_KEYSTORE_PATH'
    if (!signing.keyAlias) missing << 'ANDROID_KEY_ALIAS'
    if (!signing.storePassword) missing << 'ANDROID_KEYSTORE_PASSWORD'
    if (!missing.isEmpty()) {
        throw new GradleException("A release is signed with the upload key: set \${missing.join(', ')} in the environment or as Gradle properties.")
    }
    if (!signing.storeFile.isFile()) {
        throw new GradleException("The upload keystore \${signing.storeFile} (ANDROID_KEYSTORE_PATH) does not exist.")
    }
}
`;

/** Replaces `pattern` once in `text`, or fails: a changed template must not go unnoticed. */
function replaceOnce(text: string, pattern: RegExp, replacement: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`withStoreRelease: ${what} not found in android/app/build.gradle`);
  return text.replace(pattern, replacement);
}

/** The app's build.gradle with the release build type signed by the upload key. */
export function signReleaseWithUploadKey(gradle: string): string {
  let out = replaceOnce(gradle, /^android \{/m, `${SIGNING_HELPER.trimStart()}\nandroid {`, 'android block');
  out = replaceOnce(out, /signingConfigs \{/, `signingConfigs {${RELEASE_SIGNING_CONFIG}`, 'signingConfigs');
  out = replaceOnce(
    out,
    /(buildTypes \{[\s\S]*?release \{)(?:\s*\/\/[^\n]*)*\s*signingConfig signingConfigs\.debug/,
    '$1\n            signingConfig signingConfigs.release',
    'the release build type signed with the debug key',
  );
  return `${out.trimEnd()}\n${RELEASE_SIGNING_CHECK}`;
}

function setProperty(
  items: { type: string; key?: string; value?: string }[],
  key: string,
  value: string,
): void {
  const existing = items.find((item) => item.type === 'property' && item.key === key);
  if (existing) existing.value = value;
  else items.push({ type: 'property', key, value });
}

const withStoreRelease: ConfigPlugin<StoreReleaseProps> = (config, props) => {
  config = withGradleProperties(config, (mod) => {
    setProperty(mod.modResults, props.variantProperty, props.variant);
    // The keystore's path and alias given to prebuild, so that a later Gradle build finds them. Read
    // here rather than passed in: plugin options travel inside the app with its config.
    const signing = {
      ANDROID_KEYSTORE_PATH: process.env.ANDROID_KEYSTORE_PATH,
      ANDROID_KEY_ALIAS: process.env.ANDROID_KEY_ALIAS,
    };
    for (const [name, value] of Object.entries(signing)) if (value) setProperty(mod.modResults, name, value);
    return mod;
  });
  config = withPodfileProperties(config, (mod) => {
    mod.modResults[props.variantProperty] = props.variant;
    return mod;
  });
  if (props.variant === 'release') {
    config = withAppBuildGradle(config, (mod) => {
      if (mod.modResults.language !== 'groovy')
        throw new Error('withStoreRelease: android/app/build.gradle is expected in Groovy');
      mod.modResults.contents = signReleaseWithUploadKey(mod.modResults.contents);
      return mod;
    });
  }
  return config;
};

export default withStoreRelease;
