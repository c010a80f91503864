// Reads the committed Android project (manifest, resources, Gradle settings) and checks the
// settings that no build runs here to check: backup, clear text, the payment-return link, the
// app's identity, icon, splash colour and orientation.
import { DOMParser, type Element } from '@xmldom/xmldom';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config.ts';
import { decidePaymentReturn } from '../src/main/payment_return.ts';

const root = path.resolve(import.meta.dirname, '..');
const android = path.join(root, 'android');
const main = path.join(android, 'app/src/main');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/**
 * Any parser report, a warning included, throws with the file's relative path, so malformed XML
 * fails instead of yielding a partial tree.
 */
function parse(file: string): Element {
  const doc = new DOMParser({
    onError: (level, message) => {
      throw new Error(`${path.relative(root, file)}: ${level}: ${message}`);
    },
  }).parseFromString(readFileSync(file, 'utf8'), 'text/xml');
  return doc.documentElement!;
}

/**
 * Looks the attribute up by namespace, so the prefix a file uses doesn't matter. An absent
 * attribute gives null, which stays distinct from an empty one.
 */
const attr = (el: Element, name: string): string | null => (el.hasAttributeNS(ANDROID_NS, name) ? el.getAttributeNS(ANDROID_NS, name) : null);
/**
 * Direct children only. Use this where nesting matters, and `all` below to find a tag at any
 * depth.
 */
const children = (el: Element, tag: string): Element[] =>
  Array.from(el.childNodes).filter((n): n is Element => n.nodeType === 1 && (n as Element).tagName === tag);
const all = (el: Element, tag: string): Element[] => Array.from(el.getElementsByTagName(tag));

/**
 * Read once when the module loads, so an unreadable or malformed manifest fails the whole test
 * file before any test is registered.
 */
const manifest = parse(path.join(main, 'AndroidManifest.xml'));
const application = children(manifest, 'application')[0];
const activity = children(application, 'activity').find((a) => attr(a, 'name') === '.MainActivity')!;

/** The file behind "@xml/name" in a given source set. */
const xmlResource = (ref: string | null, sourceSet = main) => {
  expect(ref).toMatch(/^@xml\/\w+$/);
  return path.join(sourceSet, 'res/xml', `${ref!.slice('@xml/'.length)}.xml`);
};

/**
 * Reads `key = value` lines, trimming space around both parts. Comment lines are skipped, and a
 * key given twice keeps its last value.
 */
function gradleProperties(): Map<string, string> {
  const props = new Map<string, string>();
  for (const line of readFileSync(path.join(android, 'gradle.properties'), 'utf8').split('\n')) {
    const m = /^\s*([\w.]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m && !line.trimStart().startsWith('#')) props.set(m[1], m[2]);
  }
  return props;
}

// Every storage domain Android backs up or moves: credential- and device-protected alike.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

describe('backup', () => {
  it('is off in the manifest', () => {
    expect(attr(application, 'allowBackup')).toBe('false');
  });

  // Parses on each call, inside a test, so a bad file fails that test and not the collection. The
  // legacy format has no sections, so its root element is wrapped in an array to fit the same
  // checks as the other two.
  const rules = () => {
    const extraction = parse(xmlResource(attr(application, 'dataExtractionRules')));
    const legacy = parse(xmlResource(attr(application, 'fullBackupContent')));
    expect(extraction.tagName).toBe('data-extraction-rules');
    expect(legacy.tagName).toBe('full-backup-content');
    return {
      'cloud-backup': children(extraction, 'cloud-backup'),
      'device-transfer': children(extraction, 'device-transfer'),
      'full-backup-content': [legacy],
    };
  };

  it.each(['cloud-backup', 'device-transfer', 'full-backup-content'] as const)('%s excludes every domain and includes none', (section) => {
    const found = rules()[section];
    expect(found).toHaveLength(1);
    const [el] = found;
    // Any include changes Android's default from everything but the exclusions to only what is
    // listed, so none may appear.
    expect(all(el, 'include')).toEqual([]);
    // Only an exclusion of the path "." covers a whole domain. One that names a narrower path is
    // dropped here, which leaves its domain missing from the comparison below.
    const excluded = all(el, 'exclude')
      .filter((e) => e.getAttribute('path') === '.')
      .map((e) => e.getAttribute('domain'));
    // Comparing sets ignores order and repeats, but an unlisted extra domain fails just as a
    // missing one does.
    expect(new Set(excluded)).toEqual(new Set(DOMAINS));
  });
});

describe('clear-text traffic', () => {
  const ref = attr(application, 'networkSecurityConfig');
  const LOOPBACK = ['localhost', '127.0.0.1', '10.0.2.2'];

  /** The hosts a network security configuration lets the app reach over plain http. */
  function cleartextHosts(file: string): string[] | 'everywhere' {
    const config = parse(file);
    expect(config.tagName).toBe('network-security-config');
    // Debug overrides can add trusted certificates in debuggable builds, so they are refused in
    // each configuration checked.
    expect(children(config, 'debug-overrides')).toEqual([]);
    const base = children(config, 'base-config');
    expect(base).toHaveLength(1);
    // Exactly one certificate source, the system's: certificates that a user installs on the
    // device are not accepted.
    expect(all(base[0], 'certificates').map((c) => c.getAttribute('src'))).toEqual(['system']);
    // The value must be written out as false. A missing attribute also counts as 'everywhere',
    // which never equals an expected host list.
    if (base[0].getAttribute('cleartextTrafficPermitted') !== 'false') return 'everywhere';
    const hosts: string[] = [];
    // Searched at any depth because domain configurations can nest. Each one then contributes only
    // its direct domains, so a nested host is judged by its own element's setting.
    for (const dc of all(config, 'domain-config')) {
      if (dc.getAttribute('cleartextTrafficPermitted') !== 'true') continue;
      // A domain that covers its subdomains is marked: "localhost" becomes "*.localhost" and so
      // fails against the plain names in LOOPBACK.
      for (const d of children(dc, 'domain')) hosts.push(d.getAttribute('includeSubdomains') === 'true' ? `*.${d.textContent ?? ''}` : d.textContent!.trim());
    }
    return hosts.sort();
  }

  it('the manifest does not turn it on', () => {
    expect(attr(application, 'usesCleartextTraffic')).not.toBe('true');
    expect(ref).not.toBeNull();
  });

  it.each([
    ['release (main)', [], main],
    ['debug', [...LOOPBACK].sort(), path.join(android, 'app/src/debug')],
  ])('%s build allows plain http to exactly %j', (_name, expected, sourceSet) => {
    expect(cleartextHosts(xmlResource(ref, sourceSet))).toEqual(expected);
  });

  it('only the debug source set overrides the configuration', () => {
    // A build type's resources replace those of main with the same name, so another source set
    // holding this file would silently change the policy of its builds.
    const sets = readdirSync(path.join(android, 'app/src')).filter((s) => existsSync(xmlResource(ref, path.join(android, 'app/src', s))));
    expect(sets.sort()).toEqual(['debug', 'main']);
  });
});

describe('payment-return link', () => {
  const props = gradleProperties();
  const scheme = props.get('appLinkScheme')!;
  const host = props.get('appLinkHost')!;

  it('is a browsable VIEW filter on the app-link placeholders, verified as the build decides', () => {
    // Filters for other actions, such as the launcher's, are left out before counting.
    const views = children(activity, 'intent-filter').filter((f) => children(f, 'action').some((a) => attr(a, 'name') === 'android.intent.action.VIEW'));
    expect(views).toHaveLength(1);
    const [filter] = views;
    expect(
      children(filter, 'category')
        .map((c) => attr(c, 'name'))
        .sort(),
    ).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    // The single quotes are deliberate: the manifest source holds these placeholders as literal
    // text, and Gradle fills them in during the build. Exactly one data element is allowed, since
    // Android combines the schemes and hosts of several.
    expect(children(filter, 'data').map((d) => [attr(d, 'scheme'), attr(d, 'host')])).toEqual([['${appLinkScheme}', '${appLinkHost}']]);
    expect(attr(filter, 'autoVerify')).toBe('${appLinkAutoVerify}');
    // Links reach the running activity (appUrlOpen) instead of a second one.
    expect(attr(activity, 'launchMode')).toBe('singleTask');
    // Without this, a browser could not start the activity through the link.
    expect(attr(activity, 'exported')).toBe('true');
  });

  it('takes its placeholders from the Gradle properties, autoVerify exactly for https', () => {
    const gradle = readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
    // `[^}]*` stops at the first closing brace, so the assignment must stand in defaultConfig
    // itself, ahead of any nested block's end.
    expect(gradle).toMatch(/defaultConfig\s*\{[^}]*manifestPlaceholders\s*=\s*appLinkPlaceholders\(\)/);
    expect(gradle).toContain("project.property('appLinkScheme')");
    expect(gradle).toContain("project.property('appLinkHost')");
    // Android verifies links only for web addresses, so a custom scheme must turn verification
    // off.
    expect(gradle).toContain("appLinkAutoVerify: (scheme == 'https').toString()");
  });

  it('has defaults the README names and the app-link handler acts on', () => {
    // Lower case only, because Android compares schemes case-sensitively while URL parsing lowers
    // them.
    expect(scheme).toMatch(/^[a-z][a-z0-9+.-]*$/);
    expect(host).toMatch(/^[a-z0-9]([a-z0-9.-]*[a-z0-9])?$/);
    const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
    expect(readme).toContain(`${scheme}://${host}`);
    const link = new URL(`${scheme}://${host}/?done=1&type=camera&clearcart=1`);
    // Shows that the URL parser gives back the scheme and host unchanged, so the handler below
    // sees what Gradle puts in the manifest.
    expect([link.protocol, link.hostname]).toEqual([`${scheme}:`, host]);
    // Runs the app's real handler with nothing pending. Only the three named fields are compared,
    // so the result may carry others.
    expect(decidePaymentReturn(link, { pendingRoute: null, pendingReturnRoute: null })).toMatchObject({
      restart: true,
      clearCart: true,
      pendingRoute: '/store_last_purchase',
    });
  });
});

describe('identity, icon, splash and orientation', () => {
  const res = path.join(main, 'res');
  const values = () => {
    const map = new Map<string, string>();
    for (const f of readdirSync(path.join(res, 'values'))) {
      const el = parse(path.join(res, 'values', f));
      for (const node of Array.from(el.childNodes)) {
        if (node.nodeType === 1)
          map.set(`@${(node as Element).tagName}/${(node as Element).getAttribute('name') ?? ''}`, (node as Element).textContent!.trim());
      }
    }
    return map;
  };

  it('name and id are those of capacitor.config.ts', () => {
    const gradle = readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
    expect(/applicationId\s+"([^"]+)"/.exec(gradle)?.[1]).toBe(capacitorConfig.appId);
    expect(/namespace\s*=\s*"([^"]+)"/.exec(gradle)?.[1]).toBe(capacitorConfig.appId);
    // The source folder must follow the app id, one directory for each dotted part, or the read
    // throws. Changing the id therefore means moving this file too.
    const activitySource = readFileSync(path.join(main, 'java', ...capacitorConfig.appId!.split('.'), 'MainActivity.java'), 'utf8');
    expect(activitySource).toContain(`package ${capacitorConfig.appId ?? ''};`);
    const v = values();
    // The label has to be a reference: a name written straight into the manifest finds no entry in
    // the map and fails.
    expect(v.get(attr(application, 'label')!)).toBe(capacitorConfig.appName);
    expect(v.get(attr(activity, 'label')!)).toBe(capacitorConfig.appName);
  });

  it('every resource that a manifest or resource file names exists', () => {
    const files: string[] = [path.join(main, 'AndroidManifest.xml')];
    const walk = (dir: string) => {
      for (const e of readdirSync(dir, { withFileTypes: true })) {
        if (e.isDirectory()) walk(path.join(dir, e.name));
        else if (e.name.endsWith('.xml')) files.push(path.join(dir, e.name));
      }
    };
    walk(res);
    // Debug files are searched for references too, but both lookups below cover main's resources
    // only, so what they name must exist there.
    walk(path.join(android, 'app/src/debug/res'));
    const v = values();
    const fileTypes = new Set(['xml', 'drawable', 'mipmap', 'layout']);
    // Accepts the plain folder or a qualified one: for mipmap, ic_launcher.png in mipmap-hdpi is
    // enough. The extension is removed before names are compared.
    const exists = (type: string, name: string) =>
      readdirSync(res).some((d) => (d === type || d.startsWith(`${type}-`)) && readdirSync(path.join(res, d)).some((f) => f.replace(/\.\w+$/, '') === name));
    const missing: string[] = [];
    for (const file of files) {
      // References inside XML comments need not exist.
      const text = readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
      for (const [, type, name] of text.matchAll(/["'>]@(\w+)\/([\w.]+)/g)) {
        const ok = fileTypes.has(type) ? exists(type, name) : v.has(`@${type}/${name}`);
        if (!ok) missing.push(`${path.relative(android, file)}: @${type}/${name}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('splash and icon background are the web build splash colour', () => {
    const v = values();
    expect(capacitorConfig.backgroundColor).toBe('#080807');
    const launch = parse(path.join(res, 'values/styles.xml'));
    const theme = children(launch, 'style').find((s) => s.getAttribute('name') === attr(activity, 'theme')!.replace('@style/', ''))!;
    const item = (name: string) => children(theme, 'item').find((i) => i.getAttribute('name') === name)?.textContent;
    // Android writes alpha first, so #FF080807 is the opaque form of #080807. The theme item holds
    // a reference, which is resolved through the map.
    expect(v.get(item('windowSplashScreenBackground')!)?.toUpperCase()).toBe('#FF080807');
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = parse(path.join(res, 'mipmap-anydpi-v26', `${icon}.xml`));
      const background = attr(children(adaptive, 'background')[0], 'drawable')!;
      expect(v.get(background)?.toUpperCase()).toBe('#FF080807');
    }
    // The pre-Android-12 starting window shows the web splash's own picture.
    expect(readFileSync(path.join(res, 'drawable-nodpi/splash_image.png'))).toEqual(readFileSync(path.join(root, 'public/assets/splash.png')));
  });

  it('launcher bitmaps have each density size and none is a template picture', () => {
    // A launcher icon is 48 units wide, scaled by density: hdpi is 1.5 times that, 72 pixels, and
    // xxxhdpi is 4 times, 192.
    const sizes: Record<string, number> = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
    expect(attr(application, 'icon')).toBe('@mipmap/ic_launcher');
    expect(attr(application, 'roundIcon')).toBe('@mipmap/ic_launcher_round');
    for (const [density, px] of Object.entries(sizes)) {
      for (const name of ['ic_launcher', 'ic_launcher_round']) {
        const png = readFileSync(path.join(res, `mipmap-${density}`, `${name}.png`));
        // In a PNG the 8-byte signature and the 8 bytes of the first chunk's length and type come
        // before the width at 16 and the height at 20, both big-endian.
        expect([png.readUInt32BE(16), png.readUInt32BE(20)], `${density}/${name}`).toEqual([px, px]);
      }
    }
    const template = templatePictureHashes();
    // An empty set would let the search below succeed without comparing anything.
    expect(template.size).toBeGreaterThan(0);
    const ours: string[] = [];
    const walk = (dir: string) => {
      for (const e of readdirSync(dir, { withFileTypes: true })) {
        const p = path.join(dir, e.name);
        // Compares contents, not names, so a template picture saved under another name is still
        // found.
        if (e.isDirectory()) walk(p);
        else if (/\.(png|webp|jpg)$/.test(e.name) && template.has(sha256(readFileSync(p)))) ours.push(path.relative(android, p));
      }
    };
    walk(res);
    expect(ours).toEqual([]);
  });

  it('the activity turns with the device and keeps its web view when it does', () => {
    // null stands for an absent attribute, which Android treats as unspecified. A locked value
    // such as portrait fails.
    expect([null, 'unspecified', 'user', 'fullUser', 'sensor', 'fullSensor']).toContain(attr(activity, 'screenOrientation'));
    // Android restarts the activity for a change not listed here, which would rebuild the web view
    // and lose the page's state. Further entries are allowed.
    expect(attr(activity, 'configChanges')!.split('|')).toEqual(expect.arrayContaining(['orientation', 'screenSize', 'screenLayout', 'smallestScreenSize']));
  });
});

/**
 * Declared below the tests that use it, which works because their bodies run only after the module
 * has finished loading.
 */
const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');

/** Hashes of the pictures in the Capacitor CLI's Android template (a gzipped tar). */
function templatePictureHashes(): Set<string> {
  const tar = gunzipSync(readFileSync(path.join(root, 'node_modules/@capacitor/cli/assets/android-template.tar.gz')));
  const hashes = new Set<string>();
  // Each tar entry is a 512-byte header followed by its body, padded to a multiple of 512.
  for (let at = 0; at + 512 <= tar.length;) {
    const header = tar.subarray(at, at + 512);
    // A block of zeros marks the end of the archive.
    if (header.every((b) => b === 0)) break;
    const name = header.subarray(0, 100).toString('latin1').replace(/\0.*$/s, '');
    // The size is octal text ended by a NUL or space: "1750" means 1000 bytes. An empty field
    // counts as 0.
    const size = parseInt(header.subarray(124, 136).toString('latin1').replace(/\0.*$/s, '').trim() || '0', 8);
    const body = tar.subarray(at + 512, at + 512 + size);
    if (/\.(png|webp|jpg)$/.test(name)) hashes.add(sha256(body));
    // Steps over the header and the padded body: 1000 bytes take two blocks, so the next header is
    // 1536 bytes on, and an empty entry moves on by 512.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return hashes;
}
