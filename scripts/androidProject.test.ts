/*
 * Reads the Android project's manifest, resources and Gradle script as text and compares them with
 * the TypeScript constants, `package.json` and the Capacitor config that must agree with them. No
 * Android build runs, so the Gradle checks pin the script's wording rather than its behaviour. The
 * string resources are parsed once at load and shared by the tests, so an unreadable `strings.xml`
 * fails the whole suite. Files are found relative to this one, but the `git check-ignore` paths
 * are relative to the working directory, so the tests must start at the repository root.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ONLINE_STREAM } from '@/services/location';
import { palette } from '@/palette';
import { PUSH_CHANNEL } from '@/platform/android/pushClient';
import capacitorConfig from '../capacitor.config';

const readProject = (path: string) => readFileSync(new URL(`../android/${path}`, import.meta.url), 'utf8');
const read = (path: string) => readProject(`app/src/main/${path}`);
/**
 * Collects just the entries whose sole attribute is `name` and whose text holds no tag; any other
 * entry reads as undefined in the tests. Entities and escapes stay as written in the XML.
 */
const strings = Object.fromEntries([...read('res/values/strings.xml').matchAll(/<string name="([^"]+)">([^<]*)<\/string>/g)].map((m) => [m[1], m[2]]));

describe('the Android project', () => {
  it('is called "Nyumo Driver"', () => {
    expect(strings.app_name).toBe('Nyumo Driver');
    expect(strings.title_activity_main).toBe('Nyumo Driver');
  });

  it("gives the online notification its channel name and small icon, which the stream plugin reads from the app's strings, and pushes the same icon", () => {
    const { channelName, icon } = ONLINE_STREAM.notification;
    expect(strings.capacitor_background_geolocation_notification_channel_name).toBe(channelName);
    expect(strings.capacitor_background_geolocation_notification_icon).toBe(`${icon.type}/${icon.name}`);
    expect(read('AndroidManifest.xml')).toMatch(
      new RegExp(`android:name="com\\.google\\.firebase\\.messaging\\.default_notification_icon"\\s+android:resource="@${icon.type}/${icon.name}"`),
    );
    expect(read('AndroidManifest.xml')).toContain('android:icon="@mipmap/ic_launcher"');
  });

  it('draws that small icon as a white shape on nothing, as Android shows status bar icons', () => {
    const { icon } = ONLINE_STREAM.notification;
    const vector = read(`res/${icon.type}/${icon.name}.xml`);
    // The root must be a vector, with at most one comment between the XML declaration and it.
    expect(vector).toMatch(/^<\?xml[^>]*>\s*(<!--[\s\S]*?-->\s*)?<vector /);
    const colours = [...vector.matchAll(/android:(\w+Color)="([^"]+)"/g)].map(([, , colour]) => colour);
    expect(colours.length).toBeGreaterThan(0);
    // Comparing sets lets many paths share the colour, but the spelling must be exactly this:
    // `#FFFFFF` would fail although it is also white.
    expect(new Set(colours)).toEqual(new Set(['#FFFFFFFF']));
    // These can add colour through attributes the pattern above does not collect, such as
    // `android:tint` or a gradient item's `android:color`.
    expect(vector).not.toMatch(/gradient|android:tint/);
  });

  it('stops a build without google-services.json with a sentence saying where it goes, and never commits one', () => {
    const gradle = readProject('app/build.gradle');
    expect(gradle).toMatch(/if \(file\('google-services\.json'\)\.exists\(\)\) \{\s+apply plugin: 'com\.google\.gms\.google-services'\s+\} else \{/);
    // `doFirst` holds the exception back until `preBuild` runs, so Gradle can still configure the
    // project without the file. The message is captured up to the next double quote, so it cannot
    // contain one.
    const stop = /tasks\.matching \{ it\.name == 'preBuild' \}\.configureEach \{\s+doFirst \{\s+throw new GradleException\("([^"]+)"\)/.exec(gradle);
    expect(stop?.[1]).toBe(
      'android/app/google-services.json is missing: download it from the Firebase console (Project settings, the Android app za.co.nyumo.driver) into android/app/, then build again.',
    );
    // A missing file must stop the build, not be caught and passed over.
    expect(gradle).not.toMatch(/catch\s*\(/);
    // Git exits with 0 for an ignored path, whether or not the file exists. A file already tracked
    // gives 1, so committing it fails here too.
    expect(spawnSync('git', ['check-ignore', '-q', 'android/app/google-services.json']).status).toBe(0);
  });

  it('asks for precise location, the location foreground service, notifications and the internet, and nothing else', () => {
    const permissions = [...read('AndroidManifest.xml').matchAll(/<uses-permission android:name="android\.permission\.([A-Z_]+)"/g)].map((m) => m[1]);
    // Sorting both sides leaves the manifest's order free. Duplicates are kept, so a permission
    // declared twice fails.
    expect(permissions.sort()).toEqual(
      ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_LOCATION', 'INTERNET', 'POST_NOTIFICATIONS'].sort(),
    );
  });

  it('signs releases with the upload key from the git-ignored keystore.properties or the environment, and stops an unsigned release naming what is missing', () => {
    const gradle = readProject('app/build.gradle');
    expect(gradle).toContain("def keystoreFile = rootProject.file('keystore.properties')");
    // Each entry must stand on its own line and end in a comma, the last one included. The line
    // `keyAlias: 'NYUMO_UPLOAD_KEY_ALIAS',` gives the pair keyAlias and NYUMO_UPLOAD_KEY_ALIAS.
    const settings = Object.fromEntries([...gradle.matchAll(/^\s+(\w+): '(NYUMO_UPLOAD_\w+)',$/gm)].map((m) => [m[1], m[2]]));
    expect(settings).toEqual({
      storeFile: 'NYUMO_UPLOAD_STORE_FILE',
      storePassword: 'NYUMO_UPLOAD_STORE_PASSWORD',
      keyAlias: 'NYUMO_UPLOAD_KEY_ALIAS',
      keyPassword: 'NYUMO_UPLOAD_KEY_PASSWORD',
    });
    // The properties file wins; the environment variable is used when the property is absent or
    // empty, since Groovy's `?:` treats both as false.
    expect(gradle).toMatch(/keystoreProperties\.getProperty\(key\) \?: System\.getenv\(variable\)/);
    expect(gradle).toMatch(/buildTypes \{\s+release \{\s+if \(missingSigning\.isEmpty\(\)\) \{\s+signingConfig signingConfigs\.release\s+\}/);
    // The stop hangs on `preReleaseBuild`, so debug builds need no upload key.
    const stop = /tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{\s+doFirst \{\s+throw new GradleException\("([^"]+)"\)/.exec(gradle);
    // In this single-quoted string `${…}` is plain text: the comparison is with the Gradle source,
    // before Groovy fills in the missing names.
    expect(stop?.[1]).toBe(
      'Release signing is missing ${missingSigning.join(\', \')}: put them in android/keystore.properties (see android/keystore.properties.example) or set ${missingSigning.collect { signingSettings[it] }.join(\', \')}, then build again.',
    );
    const example = readProject('keystore.properties.example');
    // The example must list the same keys in the same order as `build.gradle`. A line commented
    // out with # does not count.
    expect([...example.matchAll(/^(\w+)=/gm)].map((m) => m[1])).toEqual(Object.keys(settings));
    for (const secret of ['android/keystore.properties', 'android/nyumo-upload.jks', 'android/app/upload.keystore']) {
      expect(spawnSync('git', ['check-ignore', '-q', secret]).status, secret).toBe(0);
    }
    // Exactly 1 means "not ignored". Git gives 128 on an error, and the status is null if it
    // cannot start, so neither passes for an answer.
    expect(spawnSync('git', ['check-ignore', '-q', 'android/keystore.properties.example']).status).toBe(1);
  });

  it("lets Android Studio's signing wizard sign a release, and checks a release's web assets against google-services.json first", () => {
    const gradle = readProject('app/build.gradle');
    // The wizard passes -Pandroid.injected.signing.store.file=… and the three others.
    expect(gradle).toContain(
      "def wizardSigning = ['store.file', 'store.password', 'key.alias', 'key.password'].every { project.hasProperty(\"android.injected.signing.$it\") }",
    );
    // The wizard's key never reaches `missingSigning`, so without the second condition a wizard
    // build would be stopped for lacking settings it does not use.
    expect(gradle).toMatch(/if \(!missingSigning\.isEmpty\(\) && !wizardSigning\) \{\s+tasks\.matching \{ it\.name == 'preReleaseBuild' \}/);
    expect(gradle).toMatch(
      /tasks\.register\('checkReleaseWebAssets', Exec\) \{\s+workingDir rootProject\.file\('\.\.'\)\s+commandLine nodeCommand, 'scripts\/check-android-assets\.mjs'\s+\}/,
    );
    // A task's dependencies run before its own actions, so the asset check comes before the
    // signing stop, and a non-zero exit from the script ends the build.
    expect(gradle).toMatch(/tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{\s+dependsOn checkReleaseWebAssets\s+\}/);
    expect(spawnSync('git', ['check-ignore', '-q', 'android/app/src/main/assets/public/index.html']).status).toBe(0);
  });

  it("takes its version name from package.json's version and its version code from androidVersionCode, a whole number", () => {
    const gradle = readProject('app/build.gradle');
    expect(gradle).toContain("def appPackage = new JsonSlurper().parse(rootProject.file('../package.json'))");
    // The line break right after `version` rules out a suffix added to the name.
    expect(gradle).toMatch(/versionCode appPackage\.androidVersionCode as int\s+versionName appPackage\.version\n/);
    expect(gradle).not.toMatch(/versionCode \d/);
    const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
    expect(pkg.version).toMatch(/^\d+\.\d+\.\d+$/);
    // Rejects 0, "12" and 1.5; Groovy's `as int` would quietly cut 1.5 to 1.
    expect(Number.isInteger(pkg.androidVersionCode) && pkg.androidVersionCode > 0).toBe(true);
  });

  it("keeps the app's data out of backups and transfers to a new phone", () => {
    const manifest = read('AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:fullBackupContent="false"');
    // From Android 12, `allowBackup="false"` may not stop transfers between phones, so these rules
    // must exclude the data as well.
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read('res/xml/data_extraction_rules.xml');
    const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section becomes an empty body, which then fails the comparison under that
      // section's name.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect([...body.matchAll(/<exclude domain="(\w+)" \/>/g)].map((m) => m[1]), section).toEqual(DOMAINS);
      expect(body, section).not.toContain('<include');
    }
  });

  it("declares the background-geolocation plugin's location service not exported, over the plugin's own manifest", () => {
    const plugin = readFileSync(new URL('../node_modules/@capacitor-community/background-geolocation/android/src/main/AndroidManifest.xml', import.meta.url), 'utf8');
    const service = /<service\s+android:name="([^"]+)"/.exec(plugin)?.[1];
    expect(service).toBe('com.equimaps.capacitor_background_geolocation.BackgroundGeolocationService');
    const manifest = read('AndroidManifest.xml');
    expect(manifest).toContain('xmlns:tools="http://schemas.android.com/tools"');
    // `tools:replace` makes the app's value win when the manifests merge; a differing value
    // without it is a merge conflict. The name check above has already failed if no service was
    // found, so `service` is set here.
    expect(manifest).toMatch(new RegExp(`<service\\s+android:name="${service!.replace(/\./g, '\\.')}"\\s+android:exported="false"\\s+tools:replace="android:exported" />`));
  });

  it("lands background pushes in Nyumo's own channel, which the app makes, in the brand's accent colour", () => {
    const manifest = read('AndroidManifest.xml');
    expect(manifest).toMatch(/android:name="com\.google\.firebase\.messaging\.default_notification_channel_id"\s+android:value="@string\/push_channel_id"/);
    // The two ids must be equal, or the manifest would name a channel the app does not create.
    expect(strings.push_channel_id).toBe(PUSH_CHANNEL.id);
    expect(manifest).toMatch(/android:name="com\.google\.firebase\.messaging\.default_notification_color"\s+android:resource="@color\/nyumo_accent"/);
    expect(read('res/values/nyumo_colors.xml')).toContain(`<color name="nyumo_accent">${palette.terracotta}</color>`);
    expect(PUSH_CHANNEL.lightColor).toBe(palette.terracotta);
  });

  it('starts with dark status bar icons, in dark mode too, for the light screens', () => {
    // A "light" status bar means a light background, so `true` gives dark icons.
    expect(read('res/values/styles.xml')).toMatch(/<style name="AppTheme\.NoActionBar"[\s\S]*?<item name="android:windowLightStatusBar">true<\/item>[\s\S]*?<\/style>/);
    // The system bars plugin applies its style at start-up over the theme's: "LIGHT" is dark icons.
    expect(capacitorConfig.plugins?.SystemBars).toMatchObject({ style: 'LIGHT' });
  });
});
