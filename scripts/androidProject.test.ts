/*
 * Checks the native Android project as text, without building it: string resources, manifest, icon
 * drawable and Gradle script are read from disk and matched with patterns. The notification's
 * channel name and icon are compared with ONLINE_STREAM, so a change on either side alone fails
 * here. One check also runs git, so git must be installed.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ONLINE_STREAM } from '@/services/location';

const readProject = (path: string) => readFileSync(new URL(`../android/${path}`, import.meta.url), 'utf8');
const read = (path: string) => readProject(`app/src/main/${path}`);
/**
 * Read once at load and shared by the tests. An entry with a further attribute or nested markup
 * does not match, so looking it up gives undefined.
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
    expect(vector).toMatch(/^<\?xml[^>]*>\s*(<!--[\s\S]*?-->\s*)?<vector /);
    // Keeps the third item of each match, the value: android:fillColor="#FFFFFFFF" gives
    // #FFFFFFFF. Compared as a set, so several paths may repeat the colour, but a shorter spelling
    // such as #FFF fails.
    const colours = [...vector.matchAll(/android:(\w+Color)="([^"]+)"/g)].map(([, , colour]) => colour);
    expect(colours.length).toBeGreaterThan(0);
    expect(new Set(colours)).toEqual(new Set(['#FFFFFFFF']));
    expect(vector).not.toMatch(/gradient|android:tint/);
  });

  it('stops a build without google-services.json with a sentence saying where it goes, and never commits one', () => {
    const gradle = readProject('app/build.gradle');
    expect(gradle).toMatch(/if \(file\('google-services\.json'\)\.exists\(\)\) \{\s+apply plugin: 'com\.google\.gms\.google-services'\s+\} else \{/);
    // Thrown in doFirst, the error comes when preBuild runs, not while Gradle configures the
    // project, so tasks that do not depend on preBuild still work.
    const stop = /tasks\.matching \{ it\.name == 'preBuild' \}\.configureEach \{\s+doFirst \{\s+throw new GradleException\("([^"]+)"\)/.exec(gradle);
    expect(stop?.[1]).toBe(
      'android/app/google-services.json is missing: download it from the Firebase console (Project settings, the Android app za.co.nyumo.driver) into android/app/, then build again.',
    );
    // A missing file must stop the build, not be caught and passed over.
    expect(gradle).not.toMatch(/catch\s*\(/);
    // Exit status 0 means the path is ignored; the file need not exist. The path is relative to
    // the working directory, so the tests must run from the repository root.
    expect(spawnSync('git', ['check-ignore', '-q', 'android/app/google-services.json']).status).toBe(0);
  });

  it('asks for precise location, the location foreground service, notifications and the internet, and nothing else', () => {
    const permissions = [...read('AndroidManifest.xml').matchAll(/<uses-permission android:name="android\.permission\.([A-Z_]+)"/g)].map((m) => m[1]);
    // Both lists are sorted, so the manifest's order is free, but a repeated entry fails.
    expect(permissions.sort()).toEqual(
      ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_LOCATION', 'INTERNET', 'POST_NOTIFICATIONS'].sort(),
    );
  });
});
