/*
 * Guards the endpoint table by flattening its groups into group.name keys with their paths. The
 * count and the set of paths catch a lost or doubled entry, and keys worded differently from their
 * path are checked literally.
 */
import { apiRouter } from '.';

describe('apiRouter', () => {
  const entries = Object.entries(apiRouter).flatMap(([group, names]) =>
    Object.entries(names).map(([name, path]) => ({ key: `${group}.${name}`, path: path as string })),
  );

  it('lists all 65 endpoints, each path once', () => {
    expect(entries).toHaveLength(65);
    expect(new Set(entries.map((e) => e.path)).size).toBe(65);
  });

  it.each([
    ['chapter.catelog', 'chapter/catalog'],
    ['sys.startPage', 'sys/start'],
    ['sys.eventReport', 'event/tracing'],
    ['find.num', 'user/book/num'],
    ['teen.updateCheck', 'teen/pwd/check'],
    ['login.logout', 'login/out'],
  ])('%s → %s', (key, path) => {
    expect(entries.find((e) => e.key === key)?.path).toBe(path);
  });
});
