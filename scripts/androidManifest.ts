// Generates the Android project from app.config.ts in a throw-away folder
// and checks the manifest the release build would end up with: the app's
// main manifest merged with the manifests of the native libraries it links.
// Only the parts that matter here are merged (permissions); the rest is read
// from the main manifest, which is where the app's own choices live.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

type Attributes = Record<string, string | undefined>;
type Element = { $?: Attributes; [child: string]: unknown };

/** A parsed AndroidManifest.xml (xml2js shape: attributes under "$", children as arrays). */
export type ManifestDocument = { manifest: Element };

export type GeneratedProject = {
  main: ManifestDocument;
  libraries: { name: string; manifest: ManifestDocument }[];
  /** The backup rule files the application element points at, by resource name. */
  xmlResources: Record<string, string>;
};

export type ManifestExpectations = {
  /** Every permission the merged manifest may hold, with its upper API level (null: none). */
  permissions: Record<string, number | null>;
  /** Permissions that must be removed from what libraries declare. */
  blocked: string[];
  scheme: string;
  /** Host of the verified https links, or null when there must be none. */
  appLinkHost: string | null;
  /** The only path the verified links may claim on that host. */
  appLinkPathPrefix: string;
};

export const defaultExpectations: ManifestExpectations = {
  permissions: {
    'android.permission.INTERNET': null,
    'android.permission.ACCESS_NETWORK_STATE': null,
    'android.permission.CAMERA': null,
    'android.permission.READ_MEDIA_IMAGES': null,
    'android.permission.READ_EXTERNAL_STORAGE': 32,
    'android.permission.READ_PHONE_STATE': null,
    'android.permission.DETECT_SCREEN_CAPTURE': null,
  },
  blocked: [
    'android.permission.RECORD_AUDIO',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ],
  scheme: 'inkleaf',
  appLinkHost: 'api.kesto-inkleaf.com',
  appLinkPathPrefix: '/open',
};

const projectRoot = path.resolve(__dirname, '..');

const children = (element: Element | undefined, name: string): Element[] =>
  (element?.[name] as Element[] | undefined) ?? [];
const attr = (element: Element | undefined, name: string): string | undefined => element?.$?.[name];
const list = (value: string | undefined): string[] =>
  (value ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);

function readManifest(file: string): Promise<ManifestDocument> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(file) as unknown as Promise<ManifestDocument>;
}

/** Installed packages that carry an Android library manifest (what autolinking links). */
function libraryManifestFiles(modules: string): { name: string; file: string }[] {
  const found: { name: string; file: string }[] = [];
  const visit = (name: string) => {
    const file = path.join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(file)) found.push({ name, file });
  };
  for (const entry of readdirSync(modules)) {
    if (entry.startsWith('.')) continue;
    if (entry.startsWith('@')) {
      for (const scoped of readdirSync(path.join(modules, entry))) visit(`${entry}/${scoped}`);
    } else visit(entry);
  }
  return found;
}

/**
 * Runs `expo prebuild -p android --no-install` on a copy of the app's
 * configuration (never in the working tree) and reads what it produced.
 * `env` replaces the build-time settings; EXPO_PUBLIC_* values of the
 * calling shell are not passed on, so the built-in settings are checked
 * unless `env` says otherwise.
 */
export async function generateAndroidProject(env: Record<string, string> = {}): Promise<GeneratedProject> {
  const folder = mkdtempSync(path.join(tmpdir(), 'inkleaf-prebuild-'));
  try {
    for (const file of ['app.config.ts', 'package.json', 'tsconfig.json']) {
      cpSync(path.join(projectRoot, file), path.join(folder, file));
    }
    cpSync(path.join(projectRoot, 'src', 'assets', 'img'), path.join(folder, 'src', 'assets', 'img'), { recursive: true });
    const modules = path.join(projectRoot, 'node_modules');
    symlinkSync(modules, path.join(folder, 'node_modules'), 'dir');

    const childEnv: NodeJS.ProcessEnv = { NODE_ENV: 'production' };
    for (const [name, value] of Object.entries(process.env)) {
      if (!name.startsWith('EXPO_PUBLIC_')) childEnv[name] = value;
    }
    Object.assign(childEnv, { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' }, env);
    execFileSync(process.execPath, [path.join(modules, 'expo', 'bin', 'cli'), 'prebuild', '-p', 'android', '--no-install'], {
      cwd: folder,
      env: childEnv,
      stdio: 'pipe',
    });

    const main = await readManifest(path.join(folder, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
    const libraries = await Promise.all(
      libraryManifestFiles(modules).map(async ({ name, file }) => ({ name, manifest: await readManifest(file) })),
    );
    const xmlResources: Record<string, string> = {};
    for (const name of ['secure_store_backup_rules', 'secure_store_data_extraction_rules']) {
      const file = path.join(modules, 'expo-secure-store', 'android', 'src', 'main', 'res', 'xml', `${name}.xml`);
      if (existsSync(file)) xmlResources[`@xml/${name}`] = readFileSync(file, 'utf8');
    }
    return { main, libraries, xmlResources };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

export type MergedPermission = { maxSdkVersion: number | null; from: string[] };

/**
 * The permissions of the merged manifest, following the merger's rules for
 * <uses-permission>: the app's element wins; a library attribute the app's
 * element lacks is carried over unless the app names it in tools:remove;
 * differing values need tools:replace, else the build fails (a problem);
 * tools:node="remove" drops the permission whoever declares it.
 */
export function mergePermissions(project: Pick<GeneratedProject, 'main' | 'libraries'>): {
  permissions: Map<string, MergedPermission>;
  problems: string[];
} {
  const problems: string[] = [];
  const removed = new Set<string>();
  const own = new Map<string, Attributes>();
  for (const element of children(project.main.manifest, 'uses-permission')) {
    const name = attr(element, 'android:name');
    if (!name) continue;
    if (attr(element, 'tools:node') === 'remove') removed.add(name);
    else own.set(name, element.$ ?? {});
  }

  const declared = new Map<string, { from: string; attributes: Attributes }[]>();
  for (const [name, attributes] of own) declared.set(name, [{ from: 'app', attributes }]);
  for (const library of project.libraries) {
    for (const element of children(library.manifest.manifest, 'uses-permission')) {
      const name = attr(element, 'android:name');
      if (!name) continue;
      declared.set(name, [...(declared.get(name) ?? []), { from: library.name, attributes: element.$ ?? {} }]);
    }
  }

  const permissions = new Map<string, MergedPermission>();
  for (const [name, declarations] of declared) {
    if (removed.has(name)) continue;
    const app = own.get(name);
    const replaced = new Set(list(app?.['tools:replace']));
    const dropped = new Set(list(app?.['tools:remove']));
    let maxSdk = app?.['android:maxSdkVersion'];
    for (const { from, attributes } of declarations) {
      if (from === 'app') continue;
      const theirs = attributes['android:maxSdkVersion'];
      if (theirs === undefined || dropped.has('android:maxSdkVersion')) continue;
      if (maxSdk === undefined) maxSdk = theirs;
      else if (maxSdk !== theirs && !replaced.has('android:maxSdkVersion')) {
        problems.push(`${name}: maxSdkVersion ${maxSdk} conflicts with ${theirs} from ${from}`);
      }
    }
    permissions.set(name, {
      maxSdkVersion: maxSdk === undefined ? null : Number(maxSdk),
      from: declarations.map((d) => d.from),
    });
  }
  return { permissions, problems };
}

const hasAll = (filter: Element, kind: 'action' | 'category', names: string[]) =>
  names.every((name) => children(filter, kind).some((element) => attr(element, 'android:name') === name));

/** Everything that differs from what the app must ship with; empty when all holds. */
export function checkAndroidProject(project: GeneratedProject, expected: ManifestExpectations): string[] {
  const { permissions, problems } = mergePermissions(project);

  for (const [name, merged] of permissions) {
    if (!(name in expected.permissions)) problems.push(`unexpected permission ${name} (from ${merged.from.join(', ')})`);
  }
  for (const [name, maxSdk] of Object.entries(expected.permissions)) {
    const merged = permissions.get(name);
    if (!merged) problems.push(`missing permission ${name}`);
    else if (merged.maxSdkVersion !== maxSdk) {
      problems.push(`${name}: maxSdkVersion ${merged.maxSdkVersion ?? 'none'}, expected ${maxSdk ?? 'none'}`);
    }
  }
  for (const name of expected.blocked) {
    if (permissions.has(name)) problems.push(`blocked permission ${name} is still granted`);
  }

  const application = children(project.main.manifest, 'application')[0];
  if (!application) return [...problems, 'no <application> element'];
  const appAttr = (name: string) => attr(application, name);
  if (appAttr('android:usesCleartextTraffic') !== 'false') problems.push('cleartext traffic is not refused');
  if (appAttr('android:networkSecurityConfig')) problems.push('a network security config may allow cleartext');
  if (appAttr('android:enableOnBackInvokedCallback') !== 'false') problems.push('predictive back gesture is not off');
  if (appAttr('android:allowBackup') === 'true') {
    for (const key of ['android:fullBackupContent', 'android:dataExtractionRules']) {
      const rules = project.xmlResources[appAttr(key) ?? ''];
      if (!rules || !/<exclude\s+domain="sharedpref"\s+path="SecureStore"\s*\/>/.test(rules)) {
        problems.push(`${key} does not keep the secure store out of backups`);
      }
    }
  }

  const activity = children(application, 'activity').find((a) =>
    children(a, 'intent-filter').some((f) => hasAll(f, 'action', ['android.intent.action.MAIN'])),
  );
  const filters = children(activity, 'intent-filter');
  const viewFilters = filters.filter((f) =>
    hasAll(f, 'action', ['android.intent.action.VIEW']) &&
    hasAll(f, 'category', ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']),
  );
  const dataOf = (f: Element) => children(f, 'data');
  if (!viewFilters.some((f) => dataOf(f).some((d) => attr(d, 'android:scheme') === expected.scheme))) {
    problems.push(`no browsable filter for the "${expected.scheme}" scheme`);
  }
  for (const filter of filters) {
    for (const data of dataOf(filter)) {
      if (attr(data, 'android:scheme') === 'http') problems.push('a filter accepts http links');
    }
  }
  const verified = viewFilters.filter((f) => attr(f, 'android:autoVerify') === 'true');
  const verifiedHosts = verified.flatMap((f) => dataOf(f).map((d) => attr(d, 'android:host')).filter(Boolean));
  if (expected.appLinkHost === null) {
    if (verified.length) problems.push(`unexpected verified links for ${verifiedHosts.join(', ')}`);
  } else {
    const ok = verified.some(
      (f) =>
        dataOf(f).every((d) => (attr(d, 'android:scheme') ?? 'https') === 'https') &&
        dataOf(f).some((d) => attr(d, 'android:scheme') === 'https') &&
        dataOf(f).some((d) => attr(d, 'android:host') === expected.appLinkHost),
    );
    const claimsWholeHost = verified.some(
      (f) => !dataOf(f).some((d) => attr(d, 'android:pathPrefix') === expected.appLinkPathPrefix),
    );
    if (claimsWholeHost) problems.push(`verified links are not limited to ${expected.appLinkPathPrefix}`);
    if (!ok) problems.push(`no verified https link filter for ${expected.appLinkHost}`);
    for (const host of verifiedHosts) {
      if (host !== expected.appLinkHost) problems.push(`verified links for another host ${host}`);
    }
  }
  return problems;
}
