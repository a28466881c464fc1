/**
 * @jest-environment node
 */
import type { ExpoConfig } from 'expo/config';

import {
  checkAndroidProject,
  defaultExpectations,
  generateAndroidProject,
  type GeneratedProject,
  type ManifestDocument,
} from '../../scripts/androidManifest';

type Node = { $: Record<string, string | undefined>; [child: string]: any };

const manifestOf = (project: GeneratedProject): Node => project.main.manifest as Node;
/**
 * Takes the name without its `android.permission.` prefix. A permission that is not there gives
 * undefined, so a row that edits it throws instead of passing unnoticed.
 */
const permission = (project: GeneratedProject, name: string): Node =>
  manifestOf(project)['uses-permission'].find((p: Node) => p.$['android:name'] === `android.permission.${name}`);
/**
 * Child elements are held in arrays even when there is one, hence the [0].
 */
const application = (project: GeneratedProject): Node => manifestOf(project).application[0];
/**
 * Searches the filters of every activity, including activities that have none, and gives the first
 * marked for verification. Attribute values are strings, so the comparison is with 'true' and not
 * a boolean.
 */
const verifiedFilter = (project: GeneratedProject): Node =>
  application(project)
    .activity.flatMap((a: Node) => a['intent-filter'] ?? [])
    .find((f: Node) => f.$?.['android:autoVerify'] === 'true');
/**
 * Builds a library entry in the shape of the parsed manifests: each attribute record becomes one
 * uses-permission element, so { 'android:name': 'X' } turns into { $: { 'android:name': 'X' } }.
 */
const library = (name: string, permissions: Record<string, string>[]): { name: string; manifest: ManifestDocument } => ({
  name,
  manifest: { manifest: { $: {}, 'uses-permission': permissions.map(($) => ({ $ })) } },
});

describe('generated Android manifest', () => {
  let generated: GeneratedProject;

  // Generated once and shared by the tests of this block, with two minutes allowed in place of
  // Jest's default five seconds.
  beforeAll(async () => {
    generated = await generateAndroidProject();
  }, 120_000);

  // The baseline for the rows below: as the untouched project reports nothing, a problem found in
  // a changed copy comes from that row's change.
  it('holds exactly the permissions, links, backup and network rules the app needs', () => {
    expect(checkAndroidProject(generated, defaultExpectations)).toEqual([]);
  });

  // Each row breaks one rule in a copy of the generated project and names the
  // problem the check must report, so a check that stopped looking fails here.
  it.each<{ name: string; change: (p: GeneratedProject) => void; problem: RegExp | null }>([
    {
      name: 'a library caps the media permission and the app does not drop the cap',
      // Only the app's marker is deleted. The cap of 33 in the expected message is already in the
      // generated project and shows once nothing drops it.
      change: (p) => delete permission(p, 'READ_MEDIA_IMAGES').$['tools:remove'],
      problem: /READ_MEDIA_IMAGES: maxSdkVersion 33, expected none/,
    },
    {
      name: 'a blocked permission is no longer removed',
      change: (p) => {
        // The app's own element for this permission is what blocks it, so taking the element out
        // leaves the permission granted. The phone-state row filters the same way, but there the
        // element is the request itself and its loss means a missing permission.
        manifestOf(p)['uses-permission'] = manifestOf(p)['uses-permission'].filter(
          (e: Node) => e.$['android:name'] !== 'android.permission.WRITE_EXTERNAL_STORAGE',
        );
      },
      problem: /blocked permission android.permission.WRITE_EXTERNAL_STORAGE is still granted/,
    },
    {
      name: 'a library adds a blocked permission',
      // The one row that expects no problem: the app blocks this permission, so a library asking
      // for it changes nothing.
      change: (p) => p.libraries.push(library('some-sdk', [{ 'android:name': 'android.permission.RECORD_AUDIO' }])),
      problem: null,
    },
    {
      name: 'a library adds a permission nobody asked for',
      change: (p) => p.libraries.push(library('some-sdk', [{ 'android:name': 'android.permission.READ_CONTACTS' }])),
      problem: /unexpected permission android.permission.READ_CONTACTS \(from some-sdk\)/,
    },
    {
      name: 'a library caps storage differently and the app does not replace it',
      change: (p) => {
        // Both steps are needed for the conflict: the app's 32 no longer overrides other values,
        // and a library brings 28.
        delete permission(p, 'READ_EXTERNAL_STORAGE').$['tools:replace'];
        p.libraries.push(
          library('old-sdk', [{ 'android:name': 'android.permission.READ_EXTERNAL_STORAGE', 'android:maxSdkVersion': '28' }]),
        );
      },
      problem: /READ_EXTERNAL_STORAGE: maxSdkVersion 32 conflicts with 28 from old-sdk/,
    },
    {
      name: 'the phone-state permission is missing',
      change: (p) => {
        manifestOf(p)['uses-permission'] = manifestOf(p)['uses-permission'].filter(
          (e: Node) => e.$['android:name'] !== 'android.permission.READ_PHONE_STATE',
        );
      },
      problem: /missing permission android.permission.READ_PHONE_STATE/,
    },
    {
      name: 'cleartext traffic is allowed',
      change: (p) => void (application(p).$['android:usesCleartextTraffic'] = 'true'),
      problem: /cleartext traffic is not refused/,
    },
    {
      name: 'the predictive back gesture is on',
      change: (p) => void (application(p).$['android:enableOnBackInvokedCallback'] = 'true'),
      problem: /predictive back gesture is not off/,
    },
    {
      name: 'backups lose the secure store exclusion',
      change: (p) => delete application(p).$['android:dataExtractionRules'],
      problem: /dataExtractionRules does not keep the secure store out of backups/,
    },
    {
      name: 'the https links are not verified',
      // verifiedFilter finds a filter by this very attribute, so after the delete it would no
      // longer find this one.
      change: (p) => delete verifiedFilter(p).$['android:autoVerify'],
      problem: /no verified https link filter for api.kesto-inkleaf.com/,
    },
    {
      name: 'the verified links claim every path of the host',
      change: (p) => delete verifiedFilter(p).data[0].$['android:pathPrefix'],
      problem: /verified links are not limited to \/open/,
    },
  ])('reports when $name', ({ change, problem }) => {
    // The deep copy keeps each row's change out of the shared project, so rows do not depend on
    // their order.
    const copy = structuredClone(generated);
    change(copy);
    const problems = checkAndroidProject(copy, defaultExpectations);
    // One matching problem is enough, since a change may cause others as well. A null row is
    // stricter and demands an empty list.
    if (problem) expect(problems).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
    else expect(problems).toEqual([]);
  });
});

describe('verified link host taken from the service address', () => {
  const saved = process.env.EXPO_PUBLIC_API_URL;
  // An unset variable has to be deleted: assigning undefined to process.env would store the text
  // 'undefined'.
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_URL;
    else process.env.EXPO_PUBLIC_API_URL = saved;
  });

  // The host is expected in lower case and without its port, so Books.Example.COM:8443 gives
  // books.example.com. A relative address or a plain http one gives no link filter, and an unset
  // variable gives the default host.
  it.each([
    { apiUrl: undefined, hosts: ['api.kesto-inkleaf.com'] },
    { apiUrl: 'https://Books.Example.COM:8443/v3/', hosts: ['books.example.com'] },
    { apiUrl: '/v3/', hosts: [] },
    { apiUrl: 'http://10.0.2.2:3000/v3/', hosts: [] },
  ])('$apiUrl', ({ apiUrl, hosts }) => {
    if (apiUrl === undefined) delete process.env.EXPO_PUBLIC_API_URL;
    else process.env.EXPO_PUBLIC_API_URL = apiUrl;
    let config: ExpoConfig | undefined;
    // A fresh module registry makes app.config run again under the address just set; a cached copy
    // would keep the result of an earlier row. require is synchronous, so config is filled in
    // before the next statement.
    jest.isolateModules(() => {
      config = require('../../app.config').default;
    });
    const filters = config?.android?.intentFilters ?? [];
    // A filter's data may be one record or a list, so both are flattened into one list of hosts,
    // compared in order.
    expect(filters.flatMap((f) => (Array.isArray(f.data) ? f.data : [f.data]).map((d) => d?.host))).toEqual(hosts);
    // Holds trivially for the rows without filters, where the host comparison does the work.
    expect(filters.every((f) => f.autoVerify === true)).toBe(true);
  });
});
