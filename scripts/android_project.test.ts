// The Android project cannot be built here, so these checks read what Gradle and the phone would
// read: the manifest, the XML resources, the Gradle files Capacitor writes, and package.json.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { androidBrandResources, readBootColour } from './android-brand.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const android = join(root, 'android');
const appSrc = join(android, 'app/src');
const mainRes = join(appSrc, 'main/res');

const read = (path: string) => readFileSync(join(root, path), 'utf8');
const readJson = <T>(path: string) => JSON.parse(read(path)) as T;

function parseXml(text: string, name = 'XML'): Document {
  // happy-dom's parser refuses a declaration in single quotes, which Capacitor writes in strings.xml.
  const doc = new DOMParser().parseFromString(text.replace(/^<\?xml[^?]*\?>/, ''), 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error(`${name} is not well-formed`);
  return doc;
}

const elements = (scope: Document | Element, tag: string) => [...scope.getElementsByTagName(tag)];
const attr = (element: Element, name: string) => element.getAttribute(`android:${name}`) ?? undefined;

const manifestPath = 'android/app/src/main/AndroidManifest.xml';
const manifest = parseXml(read(manifestPath), manifestPath);
const application = elements(manifest, 'application')[0]!;

/** An `@xml/name` resource of a source set, or undefined when that set has none. */
function xmlResource(reference: string | undefined, sourceSet = 'main'): Document | undefined {
  const name = /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];
  const path = name && join(appSrc, sourceSet, 'res/xml', `${name}.xml`);
  return path && existsSync(path) ? parseXml(readFileSync(path, 'utf8'), path) : undefined;
}

describe('the manifest', () => {
  it('declares exactly the permissions the plugins use', () => {
    const needed: ReadonlyArray<readonly [permission: string, why: string]> = [
      ['android.permission.INTERNET', 'the REST service, its photos and pages'],
      ['android.permission.ACCESS_COARSE_LOCATION', '@capacitor/geolocation at medium accuracy'],
      ['android.permission.POST_NOTIFICATIONS', '@capacitor-firebase/messaging on Android 13+'],
      ['android.permission.USE_BIOMETRIC', '@aparajita/capacitor-biometric-auth on Android 9+'],
      ['android.permission.USE_FINGERPRINT', '@aparajita/capacitor-biometric-auth before Android 9'],
    ];
    const declared = [...elements(manifest, 'uses-permission'), ...elements(manifest, 'uses-permission-sdk-23')].map((e) => attr(e, 'name'));
    // No camera, storage, media or precise-location permission: nothing the app does asks for one.
    expect(declared.sort()).toEqual(needed.map(([permission]) => permission).sort());
  });

  it('names the apps its links are handed to', () => {
    const queries = elements(manifest, 'queries');
    const intents = queries.flatMap((q) => elements(q, 'intent'));
    const hasIntent = (action: string, scheme?: string) =>
      intents.some(
        (intent) =>
          elements(intent, 'action').some((a) => attr(a, 'name') === action) &&
          (scheme === undefined || elements(intent, 'data').some((d) => attr(d, 'scheme') === scheme)),
      );
    const view = 'android.intent.action.VIEW';
    const needed: ReadonlyArray<readonly [what: string, present: boolean]> = [
      ['the browser (https)', hasIntent(view, 'https')],
      ['the browser (http)', hasIntent(view, 'http')],
      ['the dialler', hasIntent(view, 'tel')],
      ['e-mail', hasIntent(view, 'mailto')],
      ['the in-app browser', hasIntent('android.support.customtabs.action.CustomTabsService')],
    ];
    expect(needed.filter(([, present]) => !present).map(([what]) => what)).toEqual([]);
    const packages = queries.flatMap((q) => elements(q, 'package')).map((p) => attr(p, 'name'));
    expect(packages).toEqual(expect.arrayContaining(['com.whatsapp', 'com.whatsapp.w4b', 'com.google.android.apps.maps']));
  });

  it('asks Google Play for the backported photo picker on phones that lack it', () => {
    const picker = elements(application, 'service').find((s) => attr(s, 'name') === 'com.google.android.gms.metadata.ModuleDependencies');
    expect(picker && elements(picker, 'meta-data').map((m) => attr(m, 'name'))).toContain('photopicker_activity:0:required');
  });

  it('refers only to resources that exist', () => {
    expect(unresolvedReferences()).toEqual([]);
  });
});

// ---- Clear text ------------------------------------------------------------------------------

/** The hosts a network security configuration lets through in clear text ('*' for any host). */
function cleartextHosts(config: Document | undefined): string[] {
  if (!config) return ['*'];
  const permits = (e: Element | null | undefined) => e?.getAttribute('cleartextTrafficPermitted') ?? undefined;
  // Android 9+ refuses clear text unless a configuration says otherwise.
  const hosts = permits(elements(config, 'base-config')[0]) === 'true' ? ['*'] : [];
  for (const domain of elements(config, 'domain')) {
    // A nested domain-config without its own setting takes its parent's.
    let scope = domain.parentElement;
    while (scope?.tagName === 'domain-config' && permits(scope) === undefined) scope = scope.parentElement;
    if (scope?.tagName === 'domain-config' && permits(scope) === 'true') {
      const name = domain.textContent?.trim() ?? '';
      hosts.push(domain.getAttribute('includeSubdomains') === 'true' ? `*.${name}` : name);
    }
  }
  return hosts;
}

describe('network security', () => {
  const reference = attr(application, 'networkSecurityConfig');
  const sourceSets = readdirSync(appSrc).filter((set) => existsSync(join(appSrc, set, 'res/xml/network_security_config.xml')));

  it('sends nothing in clear text outside a debug build', () => {
    expect(reference).toBe('@xml/network_security_config');
    expect(attr(application, 'usesCleartextTraffic')).not.toBe('true');
    const config = readJson<{ server?: { cleartext?: boolean }; android?: { allowMixedContent?: boolean } }>('capacitor.config.json');
    expect(config.server?.cleartext).not.toBe(true);
    expect(config.android?.allowMixedContent).not.toBe(true);
    for (const set of sourceSets.filter((s) => s !== 'debug')) expect([set, cleartextHosts(xmlResource(reference, set))]).toEqual([set, []]);
    expect(sourceSets).toContain('main');
  });

  it('lets a debug build reach a stand-in on the loopback or the emulator host, and nothing else', () => {
    expect(cleartextHosts(xmlResource(reference, 'debug')).sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
  });

  it.each([
    ['a clear-text base', '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>', ['*']],
    [
      'a nested domain that inherits clear text',
      '<network-security-config><domain-config cleartextTrafficPermitted="true"><domain>a.example</domain><domain-config><domain includeSubdomains="true">b.example</domain></domain-config></domain-config></network-security-config>',
      ['a.example', '*.b.example'],
    ],
  ])('reads %s as clear text allowed', (_case, xml, hosts) => {
    expect(cleartextHosts(parseXml(xml))).toEqual(hosts);
  });
});

// ---- Backups ---------------------------------------------------------------------------------

type Channel = 'legacy backup' | 'cloud backup' | 'device transfer';
interface Rule {
  readonly kind: 'include' | 'exclude';
  readonly domain: string;
  readonly path: string;
}

// Where each rule domain sits inside the app's data folder; the external and device-protected
// domains are other folders, so no file of the data folder falls under them.
const DOMAIN_FOLDERS: Record<string, string> = { root: '', file: 'files', database: 'databases', sharedpref: 'shared_prefs' };

function rulesOf(section: Element | undefined): Rule[] {
  if (!section) return [];
  return [...section.children]
    .filter((e) => e.tagName === 'include' || e.tagName === 'exclude')
    .map((e) => ({ kind: e.tagName as Rule['kind'], domain: e.getAttribute('domain') ?? '', path: e.getAttribute('path') ?? '' }));
}

/** For each way Android copies app data off the phone: 'off', or the rules it applies. */
function backupChannels(app: Element, resource: (reference: string | undefined) => Document | undefined): Record<Channel, 'off' | Rule[]> {
  const allowed = attr(app, 'allowBackup') !== 'false';
  const legacy = rulesOf(resource(attr(app, 'fullBackupContent'))?.documentElement);
  const extraction = resource(attr(app, 'dataExtractionRules'));
  const section = (tag: string) => (extraction ? rulesOf(elements(extraction, tag)[0]) : legacy);
  return {
    'legacy backup': allowed ? legacy : 'off',
    'cloud backup': allowed ? section('cloud-backup') : 'off',
    // Android 12+ moves data to a new phone even with allowBackup off; only the rules stop it.
    'device transfer': section('device-transfer'),
  };
}

function copies(channel: 'off' | Rule[], file: string): boolean {
  if (channel === 'off') return false;
  const covers = (rule: Rule) => {
    const folder = DOMAIN_FOLDERS[rule.domain];
    if (folder === undefined) return false;
    const base = [folder, rule.path === '.' ? '' : rule.path.replace(/\/$/, '')].filter(Boolean).join('/');
    return base === '' || file === base || file.startsWith(`${base}/`);
  };
  const includes = channel.filter((rule) => rule.kind === 'include');
  return !channel.some((rule) => rule.kind === 'exclude' && covers(rule)) && (includes.length === 0 || includes.some(covers));
}

function secureStorageFile(): string {
  const source = read('node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java');
  const name = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(source)?.[1];
  if (!name) throw new Error('the secure storage plugin no longer names its preferences file as expected');
  return `shared_prefs/${name}.xml`;
}

describe('backups', () => {
  const channels = backupChannels(application, (reference) => xmlResource(reference));
  const copied = (file: string) => (Object.keys(channels) as Channel[]).filter((channel) => copies(channels[channel], file));

  it.each([
    ['the secure store (session token, biometric sign-in, saved keys)', secureStorageFile()],
    ["the web view's storage and cookies", 'app_webview/Default/Cookies'],
    ["Firebase's push registration", 'shared_prefs/com.google.android.gms.appid.xml'],
  ])('leave %s on the phone', (_what, file) => {
    expect(copied(file)).toEqual([]);
  });

  const fixture = (app: string, resources: Record<string, string> = {}) => {
    const doc = parseXml(`<manifest xmlns:android="http://schemas.android.com/apk/res/android">${app}</manifest>`);
    return backupChannels(elements(doc, 'application')[0]!, (reference) => {
      const xml = reference && resources[reference];
      return xml ? parseXml(xml) : undefined;
    });
  };
  const store = 'shared_prefs/Store.xml';
  const excludeStore = '<exclude domain="sharedpref" path="Store.xml"/>';

  it.each<[string, Record<Channel, 'off' | Rule[]>, Channel[]]>([
    ['backups left at their default', fixture('<application/>'), ['legacy backup', 'cloud backup', 'device transfer']],
    ['allowBackup off alone, on Android 12+', fixture('<application android:allowBackup="false"/>'), ['device transfer']],
    [
      'rules that exclude it from cloud backups only',
      fixture('<application android:dataExtractionRules="@xml/rules" android:fullBackupContent="@xml/legacy"/>', {
        '@xml/rules': `<data-extraction-rules><cloud-backup>${excludeStore}</cloud-backup><device-transfer><exclude domain="file" path="."/></device-transfer></data-extraction-rules>`,
        '@xml/legacy': `<full-backup-content>${excludeStore}</full-backup-content>`,
      }),
      ['device transfer'],
    ],
    [
      'rules that include other files only',
      fixture('<application android:fullBackupContent="@xml/legacy"/>', {
        '@xml/legacy': '<full-backup-content><include domain="sharedpref" path="Settings.xml"/></full-backup-content>',
      }),
      [],
    ],
  ])('with %s, copy a stored file through the channels expected', (_case, fixtureChannels, expected) => {
    expect((Object.keys(fixtureChannels) as Channel[]).filter((channel) => copies(fixtureChannels[channel], store))).toEqual(expected);
  });
});

// ---- In step with package.json ---------------------------------------------------------------

interface PackageJson {
  readonly dependencies?: Record<string, string>;
  readonly devDependencies?: Record<string, string>;
  readonly scripts?: Record<string, string>;
  readonly capacitor?: { readonly android?: { readonly src?: string } };
}

describe('the Android project and package.json', () => {
  const pkg = readJson<PackageJson>('package.json');
  const dependencies = { ...pkg.dependencies, ...pkg.devDependencies };
  // Capacitor's own test of a plugin: its package.json says where its Android sources are.
  const plugins = Object.keys(dependencies)
    .map((name) => [name, readJson<PackageJson>(`node_modules/${name}/package.json`).capacitor?.android?.src] as const)
    .filter((entry): entry is readonly [string, string] => entry[1] !== undefined);

  it('builds every Capacitor plugin of package.json, and no other', () => {
    const settings = read('android/capacitor.settings.gradle');
    const included = [...settings.matchAll(/project\('(:[\w-]+)'\)\.projectDir = new File\('\.\.\/node_modules\/(.+?)'\)/g)]
      .map(([, project, dir]) => [project!, dir!] as const)
      .filter(([project]) => project !== ':capacitor-android');
    expect(included.map(([, dir]) => dir).sort()).toEqual(plugins.map(([name, src]) => `${name}/${src}`).sort());
    const built = [...read('android/app/capacitor.build.gradle').matchAll(/implementation project\('(:[\w-]+)'\)/g)].map(([, project]) => project);
    expect(built.sort()).toEqual(included.map(([project]) => project).sort());
  });

  it('keeps core, android and the CLI that syncs them on one version', () => {
    const lock = readJson<{ packages: Record<string, { version: string }> }>('package-lock.json');
    const core = lock.packages['node_modules/@capacitor/core']?.version;
    expect(core).toMatch(/^\d+\.\d+\.\d+$/);
    expect(lock.packages['node_modules/@capacitor/android']?.version).toBe(core);
    // Pinned, so a fresh install cannot move one without the other.
    expect([dependencies['@capacitor/core'], dependencies['@capacitor/android']]).toEqual([core, core]);
    expect(pkg.scripts?.['android:sync']).toContain(`@capacitor/cli@${core} cap sync android`);
  });

  it('syncs only a release bundle that passed the release check', () => {
    const steps = (pkg.scripts?.['android:sync'] ?? '').split('&&').map((step) => step.trim());
    const build = steps.findIndex((step) => /^(npx )?vite build\b/.test(step));
    const check = steps.indexOf('node scripts/check-release-bundle.mjs');
    const sync = steps.findIndex((step) => /\bcap sync\b/.test(step));
    // The build writes dist/, the check reads it, and only then does Capacitor copy it.
    expect(steps[build]).not.toMatch(/--mode|--outDir/);
    expect([build, check, sync].every((index) => index >= 0)).toBe(true);
    expect(build < check && check < sync).toBe(true);
    expect(steps.filter((step) => /\bcap (copy|sync|run|build)\b/.test(step))).toHaveLength(1);
  });

  it('builds the app id and name that capacitor.config.json gives', () => {
    const config = readJson<{ appId: string; appName: string }>('capacitor.config.json');
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    const strings = parseXml(read('android/app/src/main/res/values/strings.xml'));
    const text = (name: string) => elements(strings, 'string').find((s) => s.getAttribute('name') === name)?.textContent;
    expect([text('app_name'), text('package_name')]).toEqual([config.appName, config.appId]);
  });

  it('applies the Google services plugin only when google-services.json is there', () => {
    const gradle = read('android/app/build.gradle');
    const applies = [...gradle.matchAll(/apply plugin: 'com\.google\.gms\.google-services'/g)];
    expect(applies).toHaveLength(1);
    expect(gradle).toMatch(/if \(file\('google-services\.json'\)\.exists\(\)\) \{\s*apply plugin: 'com\.google\.gms\.google-services'\s*\}/);
    expect(read('android/build.gradle')).toMatch(/classpath 'com\.google\.gms:google-services:[\d.]+'/);
    // The authentication plugin compiles Google sign-in's SDKs in only when asked to.
    expect(read('android/variables.gradle')).toMatch(/^\s*rgcfaIncludeGoogle = true$/m);
  });
});

// ---- Framed content --------------------------------------------------------------------------

/** A Java source with its comments dropped and its whitespace folded, so checks read the code alone. */
function javaCode(path: string): string {
  return read(path)
    .replace(/\/\*[\s\S]*?\*\//g, ' ')
    .replace(/\/\/.*$/gm, ' ')
    .replace(/\s+/g, ' ');
}

/** The body of a method, braces balanced, from the text that opens it. */
function methodBody(code: string, signature: RegExp): string | undefined {
  const start = signature.exec(code);
  if (!start) return undefined;
  let depth = 0;
  for (let i = code.indexOf('{', start.index); i < code.length; i++) {
    if (code[i] === '{') depth++;
    else if (code[i] === '}' && --depth === 0) return code.slice(start.index, i + 1);
  }
  return undefined;
}

describe("the shell's web view client", () => {
  const javaDir = 'android/app/src/main/java/br/com/acolhy/app';
  const capacitor = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor';
  const activity = javaCode(`${javaDir}/MainActivity.java`);
  const clients = readdirSync(join(root, javaDir))
    .map((file) => [file.replace(/\.java$/, ''), javaCode(`${javaDir}/${file}`)] as const)
    .filter(([, code]) => /\bextends BridgeWebViewClient\b/.test(code));

  // Capacitor's own client opens every navigation it is asked about, sub-frames included, in
  // another app when its host is not the app's, with no check of its scheme.
  it('is installed by the activity once the bridge exists', () => {
    expect(clients.map(([name]) => name)).toHaveLength(1);
    const [name] = clients[0] ?? [''];
    const onCreate = methodBody(activity, /protected void onCreate\(Bundle \w+\)/);
    expect(onCreate).toMatch(new RegExp(`super\\.onCreate\\(\\w+\\);.*bridge\\.setWebViewClient\\(new ${name}\\(bridge\\)\\)`));
  });

  it('loads only web pages in a sub-frame, never hands one to another app, and leaves the main frame to Capacitor', () => {
    const [name, code] = clients[0] ?? ['', ''];
    expect(code).toMatch(new RegExp(`public ${name}\\(Bridge (\\w+)\\) \\{ super\\(\\1\\);( this\\.\\w+ = \\1;)? \\}`));
    const override = methodBody(code, /public boolean shouldOverrideUrlLoading\(WebView \w+, WebResourceRequest \w+\)/);
    expect(override).toMatch(/if \((\w+)\.isForMainFrame\(\)\) \{ return super\.shouldOverrideUrlLoading\(\w+, \1\); \}/);
    const subFrame = override!.slice(override!.indexOf('isForMainFrame') + 1);
    expect(subFrame).toMatch(/"https"\.equalsIgnoreCase\(\w+\)/);
    expect(subFrame).toMatch(/"http"\.equalsIgnoreCase\(\w+\)/);
    // The scheme check negated: anything but a web page is cancelled.
    expect(subFrame).toMatch(/return !\(|\b(\w+) = "https"\.equalsIgnoreCase\(\w+\) \|\| "http"\.equalsIgnoreCase\(\w+\);.*return !\1 \|\|/);
    expect(code).not.toMatch(/launchIntent|startActivity|\bIntent\b/);
  });

  // An embed that sets its own location to the app's origin would become same-origin with the
  // app, and Capacitor serves device files under /_capacitor_…/ there with no frame check.
  it("cancels a sub-frame load of the app's own host, and of Capacitor's paths on any host", () => {
    const [, code] = clients[0] ?? ['', ''];
    const override = methodBody(code, /public boolean shouldOverrideUrlLoading\(WebView \w+, WebResourceRequest \w+\)/) ?? '';
    const subFrame = override.slice(override.indexOf('isForMainFrame') + 1);
    // The sub-frame's answer (true cancels), with the boolean helpers it calls written in place.
    let answer = /return ([^;]+); \}$/.exec(subFrame)?.[1] ?? '';
    for (const [call, name] of answer.matchAll(/\b(\w+)\(\w+\)/g)) {
      const body = methodBody(code, new RegExp(`private (?:static )?boolean ${name}\\(`));
      const returned = body && /\{ (?:[^;{}]+; )*return ([^;]+); \}$/.exec(body)?.[1];
      if (returned) answer = answer.replace(call, `(${returned})`);
    }
    // Cancelled when the scheme is not a web page's, or when either check below holds.
    const terms = answer.split(' || ');
    expect(terms.length).toBeGreaterThanOrEqual(3);
    // The bridge's host against the address's, whatever its case.
    expect(terms.some((term) => /^\(?bridge\.getHost\(\)\.equalsIgnoreCase\(\w+\.getHost\(\)\)$/.test(term))).toBe(true);
    // Any path Capacitor's local server claims, on any host: file, content and both interceptors.
    const prefixTerm = terms.find((term) => /\.startsWith\(/.test(term)) ?? '';
    expect(prefixTerm).toMatch(/^\(?\(?\w+ != null && \w+\.startsWith\((\w+|"[^"]*")\)\)*$/);
    const constant = /startsWith\((\w+)\)/.exec(prefixTerm)?.[1];
    const prefix = constant ? new RegExp(`String ${constant} = "([^"]*)";`).exec(code)?.[1] : /startsWith\("([^"]*)"\)/.exec(prefixTerm)?.[1];
    expect(prefix).toBe('/_capacitor_');
    expect(code).toMatch(/String (\w+) = \w+\.getPath\(\);/);
    const bridge = javaCode(`${capacitor}/Bridge.java`);
    for (const start of ['CAPACITOR_FILE_START', 'CAPACITOR_CONTENT_START', 'CAPACITOR_HTTP_INTERCEPTOR_START', 'CAPACITOR_HTTPS_INTERCEPTOR_START']) {
      const value = new RegExp(`${start} = "([^"]+)"`).exec(bridge)?.[1] ?? '';
      expect([start, value.startsWith('/_capacitor_')]).toEqual([start, true]);
    }
  });

  it("uses only Capacitor API that this version has", () => {
    const bridgeClient = javaCode(`${capacitor}/BridgeWebViewClient.java`);
    expect(bridgeClient).toMatch(/public BridgeWebViewClient\(Bridge \w+\)/);
    expect(bridgeClient).toMatch(/public boolean shouldOverrideUrlLoading\(WebView \w+, WebResourceRequest \w+\)/);
    expect(javaCode(`${capacitor}/Bridge.java`)).toMatch(/public void setWebViewClient\(BridgeWebViewClient \w+\)/);
    const bridgeActivity = javaCode(`${capacitor}/BridgeActivity.java`);
    expect(bridgeActivity).toMatch(/protected Bridge bridge;/);
    expect(bridgeActivity).toMatch(/protected void onCreate\(Bundle \w+\)/);
  });
});

// ---- Brand -----------------------------------------------------------------------------------

describe('the icon and splash', () => {
  it('are what the brand files make today', () => {
    for (const [path, text] of Object.entries(androidBrandResources(root))) expect([path, read(path)]).toEqual([path, text]);
  });

  it("start on the boot screen's colour, from the system splash to the web view", () => {
    const boot = readBootColour(root);
    const colours = parseXml(read('android/app/src/main/res/values/brand_colors.xml'));
    expect(elements(colours, 'color').find((c) => c.getAttribute('name') === 'boot_background')?.textContent).toBe(boot);
    const styles = parseXml(read('android/app/src/main/res/values/styles.xml'));
    const item = (style: string, name: string) =>
      elements(styles, 'style')
        .find((s) => s.getAttribute('name') === style)
        ?.querySelector(`item[name="${name}"]`)?.textContent;
    const launch = attr(elements(application, 'activity').find((a) => attr(a, 'name') === '.MainActivity')!, 'theme');
    expect(launch).toBe('@style/AppTheme.NoActionBarLaunch');
    expect(item('AppTheme.NoActionBarLaunch', 'windowSplashScreenBackground')).toBe('@color/boot_background');
    expect(item('AppTheme.NoActionBarLaunch', 'android:background')).toBe('@drawable/splash');
    expect(item('AppTheme.NoActionBar', 'android:windowBackground')).toBe('@color/boot_background');
    const config = readJson<{ android?: { backgroundColor?: string } }>('capacitor.config.json');
    expect(config.android?.backgroundColor?.toUpperCase()).toBe(boot);
  });

  it('leave no bitmap splash to shadow the drawn one', () => {
    const splashes = readdirSync(mainRes)
      .filter((folder) => folder.startsWith('drawable'))
      .flatMap((folder) => readdirSync(join(mainRes, folder)).filter((file) => file.startsWith('splash.')).map((file) => `${folder}/${file}`));
    expect(splashes).toEqual(['drawable/splash.xml']);
  });
});

// ---- Resource references ---------------------------------------------------------------------

/** Every `@type/name` the manifest and the app's XML resources use that no resource defines. */
function unresolvedReferences(): string[] {
  // The Capacitor library brings resources of its own (the template's theme colours).
  const resourceRoots = [
    ...readdirSync(appSrc).map((set) => join(appSrc, set, 'res')),
    join(root, 'node_modules/@capacitor/android/capacitor/src/main/res'),
  ].filter((dir) => existsSync(dir));
  const files = new Set<string>();
  const values = new Set<string>();
  const xmlFiles: string[] = [join(root, manifestPath)];
  for (const res of resourceRoots) {
    for (const folder of readdirSync(res)) {
      const type = folder.split('-')[0]!;
      for (const file of readdirSync(join(res, folder))) {
        const path = join(res, folder, file);
        if (res.startsWith(appSrc) && file.endsWith('.xml')) xmlFiles.push(path);
        if (type !== 'values') files.add(`@${type}/${file.split('.')[0]}`);
        else for (const e of [...parseXml(readFileSync(path, 'utf8'), path).documentElement.children]) {
          const name = e.getAttribute('name');
          if (name) values.add(`@${e.tagName === 'item' ? e.getAttribute('type') : e.tagName}/${name}`);
        }
      }
    }
  }
  const missing = new Set<string>();
  for (const path of xmlFiles) {
    for (const [reference] of readFileSync(path, 'utf8').matchAll(/@(?:xml|drawable|mipmap|color|string|style|layout)\/[\w.]+/g)) {
      if (!files.has(reference) && !values.has(reference)) missing.add(`${reference} in ${path.slice(root.length + 1)}`);
    }
  }
  return [...missing];
}
