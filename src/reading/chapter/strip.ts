// The reader's strip as an immutable list that grows at its end without being
// copied: a 32-way trie of full leaves plus a tail leaf (a persistent vector).
// Adding a chapter copies the tail and at most one path of the trie, so its
// cost does not depend on how long the strip already is, and every older
// strip stays valid (state updates and answers merged into older strips keep
// working). Alongside, a persistent set of the chapter ids the strip holds.

const BITS = 5;
const WIDTH = 1 << BITS;
const MASK = WIDTH - 1;

type Node<T> = readonly (T | Node<T>)[];

/** What the layout helpers read of a list of entries: an array or a `Strip`. */
export type EntryList<T> = { readonly length: number; at(index: number): T | undefined };

// ---- chapter id set: a hash trie on the id's bits ----

type IdNode = { bitmap: number; slots: readonly (IdNode | number)[] } | { bucket: readonly number[] };

function hashId(id: number): number {
  // Ids are small integers in practice; anything else goes through its text.
  if (Number.isInteger(id) && Math.abs(id) < 2 ** 31) return Math.imul(id | 0, 0x9e3779b1) >>> 0;
  const text = String(id);
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

const popcount = (n: number) => {
  n -= (n >>> 1) & 0x55555555;
  n = (n & 0x33333333) + ((n >>> 2) & 0x33333333);
  return (((n + (n >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
};

// 32-bit hashes give 7 levels of 5 bits (the last one 2 bits); below that, a bucket.
const MAX_SHIFT = 30;

function idHas(node: IdNode | null, id: number, hash: number, shift: number): boolean {
  while (node) {
    if ('bucket' in node) return node.bucket.includes(id);
    const bit = 1 << ((hash >>> shift) & MASK);
    if (!(node.bitmap & bit)) return false;
    const slot = node.slots[popcount(node.bitmap & (bit - 1))];
    if (typeof slot === 'number') return slot === id;
    node = slot;
    shift += BITS;
  }
  return false;
}

function idAdd(node: IdNode | null, id: number, hash: number, shift: number): IdNode {
  if (shift > MAX_SHIFT) {
    const bucket = node && 'bucket' in node ? node.bucket : [];
    return bucket.includes(id) ? (node as IdNode) : { bucket: [...bucket, id] };
  }
  const here = node && !('bucket' in node) ? node : { bitmap: 0, slots: [] };
  const bit = 1 << ((hash >>> shift) & MASK);
  const at = popcount(here.bitmap & (bit - 1));
  if (!(here.bitmap & bit)) {
    const slots = here.slots.slice();
    slots.splice(at, 0, id);
    return { bitmap: here.bitmap | bit, slots };
  }
  const slot = here.slots[at];
  let child: IdNode | number;
  if (typeof slot === 'number') {
    if (slot === id) return here;
    child = idAdd(idAdd(null, slot, hashId(slot), shift + BITS), id, hash, shift + BITS);
  } else {
    child = idAdd(slot, id, hash, shift + BITS);
    if (child === slot) return here;
  }
  const slots = here.slots.slice();
  slots[at] = child;
  return { bitmap: here.bitmap, slots };
}

// ---- the list ----

/** An immutable list of entries that appends in time independent of its length. */
export class Strip<T extends { id: number }> implements EntryList<T>, Iterable<T> {
  private static readonly EMPTY = new Strip<never>(0, BITS, [], [], null);

  private constructor(
    readonly length: number,
    private readonly shift: number,
    private readonly root: Node<T>,
    private readonly tail: readonly T[],
    private readonly ids: IdNode | null,
  ) {}

  static empty<T extends { id: number }>(): Strip<T> {
    return Strip.EMPTY as unknown as Strip<T>;
  }

  /** A strip of these entries, in this order (linear in their number). */
  static of<T extends { id: number }>(entries: readonly T[]): Strip<T> {
    return Strip.empty<T>().append(entries);
  }

  /** The entry at `index`; negative indices count from the end, as with arrays. */
  at(index: number): T | undefined {
    const i = index < 0 ? this.length + index : index;
    if (!(i >= 0 && i < this.length)) return undefined;
    return this.leafFor(i)[i & MASK];
  }

  /** Whether some entry belongs to this chapter id. */
  hasChapter(id: number): boolean {
    return idHas(this.ids, id, hashId(id), 0);
  }

  /** This strip with the entries added at its end; copies only the tail and one path of the trie. */
  append(entries: readonly T[]): Strip<T> {
    if (entries.length === 0) return this;
    let { length, shift, root, ids } = this;
    let tail = this.tail.slice();
    for (const entry of entries) {
      if (tail.length === WIDTH) {
        // The tail is full: it becomes a leaf of the trie.
        if (length >>> BITS > 1 << shift) {
          root = [root, newPath(shift, tail)];
          shift += BITS;
        } else {
          root = pushLeaf(shift, root, length - 1, tail);
        }
        tail = [];
      }
      tail.push(entry);
      length += 1;
      ids = idAdd(ids, entry.id, hashId(entry.id), 0);
    }
    return new Strip(length, shift, root, tail, ids);
  }

  /** This strip with the entry at `index` replaced (copies one path). */
  set(index: number, entry: T): Strip<T> {
    if (!(index >= 0 && index < this.length)) throw new RangeError(`index ${index} outside a strip of ${this.length}`);
    const ids = idAdd(this.ids, entry.id, hashId(entry.id), 0);
    if (index >= this.tailOffset()) {
      const tail = this.tail.slice();
      tail[index & MASK] = entry;
      return new Strip(this.length, this.shift, this.root, tail, ids);
    }
    return new Strip(this.length, this.shift, setIn(this.root, this.shift, index, entry), this.tail, ids);
  }

  findIndex(test: (entry: T, index: number) => boolean, from = 0): number {
    let i = Math.max(0, from);
    while (i < this.length) {
      const leaf = this.leafFor(i);
      for (let k = i & MASK; k < leaf.length && i < this.length; k++, i++) if (test(leaf[k], i)) return i;
    }
    return -1;
  }

  find(test: (entry: T, index: number) => boolean): T | undefined {
    const at = this.findIndex(test);
    return at < 0 ? undefined : this.at(at);
  }

  toArray(): T[] {
    const leaves: (readonly T[])[] = [];
    collectLeaves(this.root, this.shift, leaves);
    leaves.push(this.tail);
    return ([] as T[]).concat(...leaves);
  }

  toJSON(): T[] {
    return this.toArray();
  }

  *[Symbol.iterator](): Iterator<T> {
    for (let i = 0; i < this.length; ) {
      const leaf = this.leafFor(i);
      for (let k = 0; k < leaf.length && i < this.length; k++, i++) yield leaf[k];
    }
  }

  private tailOffset(): number {
    return this.length - this.tail.length;
  }

  private leafFor(i: number): readonly T[] {
    if (i >= this.tailOffset()) return this.tail;
    let node: Node<T> = this.root;
    for (let level = this.shift; level > 0; level -= BITS) node = node[(i >>> level) & MASK] as Node<T>;
    return node as readonly T[];
  }
}

function collectLeaves<T>(node: Node<T>, shift: number, into: (readonly T[])[]): void {
  if (shift === 0) into.push(node as readonly T[]);
  else for (const child of node) collectLeaves(child as Node<T>, shift - BITS, into);
}

function newPath<T>(shift: number, leaf: readonly T[]): Node<T> {
  return shift === 0 ? leaf : [newPath(shift - BITS, leaf)];
}

/** Puts a full leaf into the trie at the slot for index `last` (the leaf's last entry). */
function pushLeaf<T>(shift: number, node: Node<T>, last: number, leaf: readonly T[]): Node<T> {
  const at = (last >>> shift) & MASK;
  const copy = node.slice();
  if (shift === BITS) copy[at] = leaf;
  else copy[at] = copy[at] ? pushLeaf(shift - BITS, copy[at] as Node<T>, last, leaf) : newPath(shift - BITS, leaf);
  return copy;
}

function setIn<T>(node: Node<T>, shift: number, index: number, entry: T): Node<T> {
  const copy = node.slice();
  const at = (index >>> shift) & MASK;
  copy[at] = shift === 0 ? entry : setIn(copy[at] as Node<T>, shift - BITS, index, entry);
  return copy;
}
