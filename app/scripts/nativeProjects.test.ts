import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

// Checks of the Android and iOS projects that need neither Gradle nor Xcode: what the apps are
// called, what they may do, and what they are allowed to reach.
const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const read = (file: string) => readFileSync(path.join(appDir, file), 'utf8');
const xml = (file: string) => new DOMParser().parseFromString(read(file), 'application/xml');
const android = 'android/app/src/main';
const androidName = 'http://schemas.android.com/apk/res/android';

/** A property list as plain values (dict, array, string, true/false, integer). */
function plist(file: string): Record<string, unknown> {
  const value = (node: Element): unknown => {
    if (node.tagName === 'dict') {
      const children = [...node.children];
      const entries: [string, unknown][] = [];
      for (let i = 0; i < children.length; i += 2) entries.push([children[i]?.textContent ?? '', value(children[i + 1] as Element)]);
      return Object.fromEntries(entries);
    }
    if (node.tagName === 'array') return [...node.children].map(value);
    if (node.tagName === 'true' || node.tagName === 'false') return node.tagName === 'true';
    if (node.tagName === 'integer') return Number(node.textContent);
    return node.textContent;
  };
  return value(xml(file).documentElement.firstElementChild as Element) as Record<string, unknown>;
}

/** Whether aapt's ignoreAssetsPattern (":"-separated globs, "!" = silently) leaves out `name`. */
function aaptIgnores(pattern: string, name: string): boolean {
  return pattern.split(':').some((entry) => {
    const glob = entry.replace(/^!/, '').replace(/^<(dir|file)>/, '');
    return new RegExp(`^${glob.replace(/[.+^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*')}$`, 'i').test(name);
  });
}

function pngHeader(file: string) {
  const bytes = readFileSync(path.join(appDir, file));
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: bytes[25] === 6 };
}

describe('the phone projects', () => {
  it('carry the app name everywhere it is shown', () => {
    expect(config.appName).toBe('Ostrel Research App');
    const strings = xml(`${android}/res/values/strings.xml`);
    expect(strings.querySelector('string[name="app_name"]')?.textContent).toBe('Ostrel Research App');
    expect(plist('ios/App/App/Info.plist').CFBundleDisplayName).toBe('Ostrel Research App');
  });

  it('declare the camera and photo library with usage texts', () => {
    const manifest = xml(`${android}/AndroidManifest.xml`);
    const permissions = [...manifest.querySelectorAll('uses-permission')].map((node) => node.getAttributeNS(androidName, 'name'));
    expect(permissions).toEqual(expect.arrayContaining(['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE']));
    const info = plist('ios/App/App/Info.plist');
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription']) {
      expect(String(info[key]).length, key).toBeGreaterThan(20);
    }
  });

  it('allow cleartext HTTP to loopback addresses only', () => {
    const application = xml(`${android}/AndroidManifest.xml`).querySelector('application');
    expect(application?.getAttributeNS(androidName, 'usesCleartextTraffic')).toBe('false');
    expect(application?.getAttributeNS(androidName, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    const security = xml(`${android}/res/xml/network_security_config.xml`);
    expect(security.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    const open = [...security.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] domain')];
    expect(open.map((domain) => [domain.textContent, domain.getAttribute('includeSubdomains')])).toEqual([
      ['localhost', 'false'],
      ['127.0.0.1', 'false'],
    ]);

    const ats = plist('ios/App/App/Info.plist').NSAppTransportSecurity as Record<string, unknown>;
    expect(ats.NSAllowsArbitraryLoads).toBe(false);
    expect(ats.NSAllowsLocalNetworking).toBe(false);
    expect(ats.NSExceptionDomains).toEqual({
      localhost: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
      '127.0.0.1': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
    });
    expect(config.server?.cleartext).toBe(false);
    expect(config.android?.allowMixedContent).toBe(false);
  });

  it('keep the signed-in user out of Android backups', () => {
    const application = xml(`${android}/AndroidManifest.xml`).querySelector('application');
    expect(application?.getAttributeNS(androidName, 'allowBackup')).toBe('false');
    const rules = xml(`${android}/res/xml/data_extraction_rules.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      expect([...rules.querySelectorAll(`${section} exclude`)].map((node) => node.getAttribute('domain'))).toContain('sharedpref');
    }
  });

  it('include the secure-storage plugin in both builds (Keystore on Android, Keychain on iOS)', () => {
    expect(read('android/capacitor.settings.gradle')).toContain("include ':aparajita-capacitor-secure-storage'");
    expect(read('android/app/capacitor.build.gradle')).toContain("implementation project(':aparajita-capacitor-secure-storage')");
    expect(read('ios/App/Podfile')).toMatch(/pod 'AparajitaCapacitorSecureStorage', :path => '[^']*@aparajita\/capacitor-secure-storage'/);
  });

  it('package the .env asset into the Android app (dot files are left out by default)', () => {
    const pattern = /ignoreAssetsPattern '([^']*)'/.exec(read('android/app/build.gradle'))?.[1];
    expect(pattern).toBeDefined();
    expect(aaptIgnores(pattern ?? '', '.env')).toBe(false);
    expect(aaptIgnores(pattern ?? '', '.git')).toBe(true);
    expect(aaptIgnores('!.svn:.*:!CVS', '.env'), 'the check itself').toBe(true);
  });

  it.each([
    ['ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 1024, 1024, false],
    ['ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png', 2732, 2732, false],
    [`${android}/res/mipmap-mdpi/ic_launcher.png`, 48, 48, true],
    [`${android}/res/mipmap-xxxhdpi/ic_launcher_round.png`, 192, 192, true],
    [`${android}/res/mipmap-xxxhdpi/ic_launcher_foreground.png`, 432, 432, true],
    [`${android}/res/drawable-port-xxxhdpi/splash.png`, 1280, 1920, false],
  ])('have the icon and splash image %s', (file, width, height, alpha) => {
    expect(pngHeader(file)).toEqual({ width, height, alpha });
  });
});
