/**
 * An origin private file system in memory, for running the web directory in
 * Node: directory and file handles with the browser's errors, a writable
 * stream whose content replaces the file only when it closes, and `move()`
 * (which replaces a file at the target) unless the browser is made without it.
 */
export class MemoryOriginFileSystem {
  readonly root: MemoryDirectoryHandle;
  /**
   * One list for the whole tree; the handles reach it through their directory's `fs`.
   */
  private readonly failures: { op: 'move' | 'write'; error: Error }[] = [];

  /**
   * Read whenever a file handle is made: without it the handles have no `move` method at all, so a
   * caller testing for the method finds none.
   */
  constructor(readonly canMove = true) {
    this.root = new MemoryDirectoryHandle('', this);
  }

  /** What `navigator.storage` gives the web directory. */
  get storage(): StorageManager {
    return { getDirectory: () => Promise.resolve(this.root) } as unknown as StorageManager;
  }

  /** Makes the next `move()` or stream write fail with `error`. */
  failNext(op: 'move' | 'write', error: Error): void {
    this.failures.push({ op, error });
  }

  /** @internal */
  take(op: 'move' | 'write'): void {
    // Called by the handles before they change anything. It removes and throws the first planned
    // failure of this kind, or does nothing if there is none.
    const i = this.failures.findIndex((f) => f.op === op);
    if (i >= 0) throw this.failures.splice(i, 1)[0]!.error;
  }

  /** Every file as its path and text. */
  files(): Record<string, string> {
    const out: Record<string, string> = {};
    // Builds paths from the prefix: the file 'b' in the folder 'a' becomes 'a/b'. Empty folders
    // leave no entry, and bytes in a stream that is still open do not show.
    const walk = (dir: MemoryDirectoryHandle, prefix: string) => {
      for (const [name, handle] of dir.children) {
        if (handle instanceof MemoryDirectoryHandle) walk(handle, `${prefix}${name}/`);
        else out[`${prefix}${name}`] = new TextDecoder().decode(handle.bytes);
      }
    };
    walk(this.root, '');
    return out;
  }
}

const domError = (name: string, message: string) => new DOMException(message, name);

class MemoryFileHandle {
  readonly kind = 'file';
  bytes = new Uint8Array(0);
  /** Streams open on the file: the browser refuses to remove it meanwhile. */
  writers = 0;

  constructor(
    public name: string,
    public parent: MemoryDirectoryHandle,
  ) {}

  getFile(): Promise<Blob> {
    // A snapshot: the Blob holds its own copy, so a stream that closes later does not change it.
    return Promise.resolve(new Blob([this.bytes]));
  }

  createWritable(options: { keepExistingData?: boolean } = {}) {
    const fs = this.parent.fs;
    // The stream works on its own copy, which replaces the file when it closes.
    let copy = options.keepExistingData ? this.bytes.slice() : new Uint8Array(0);
    // The position shared by write, seek and truncate. It starts at 0 even when the existing data
    // is kept, so adding to the end needs a seek first.
    let at = 0;
    // Counted until close or abort. A stream that gets neither leaves the file impossible to
    // remove.
    this.writers++;
    return Promise.resolve({
      write: (data: Uint8Array) => {
        fs.take('write');
        const end = at + data.byteLength;
        // With 5 bytes and the position at 4, writing 3 bytes ends at 7: the copy grows to 7 and
        // its byte 4 is overwritten. After a seek past the end, the gap stays zero.
        if (end > copy.byteLength) {
          const grown = new Uint8Array(end);
          grown.set(copy);
          copy = grown;
        }
        copy.set(data, at);
        at = end;
        return Promise.resolve();
      },
      seek: (position: number) => {
        at = position;
        return Promise.resolve();
      },
      truncate: (size: number) => {
        copy = copy.slice(0, size);
        // Pulls the position back to the new end, so that the next write follows the kept bytes
        // without a gap.
        at = Math.min(at, size);
        return Promise.resolve();
      },
      close: () => {
        // Replaces the whole content, so of two streams open on one file the last to close wins.
        this.bytes = copy;
        this.writers--;
        return Promise.resolve();
      },
      abort: () => {
        // The copy is dropped and the file keeps its old bytes; only the lock is released.
        this.writers--;
        return Promise.resolve();
      },
    });
  }
}

class MovableMemoryFileHandle extends MemoryFileHandle {
  move(parent: MemoryDirectoryHandle, name: string): Promise<void> {
    this.parent.fs.take('move');
    if (parent.children.get(name) instanceof MemoryDirectoryHandle) {
      return Promise.reject(domError('InvalidModificationError', `${name} is a directory`));
    }
    // Must come before the set: when a file is moved to its own name, the other order would delete
    // it.
    this.parent.children.delete(this.name);
    parent.children.set(name, this);
    // The same handle goes on as the file at its new place, so its parent and name must follow, or
    // a second move would remove the wrong entry.
    this.parent = parent;
    this.name = name;
    return Promise.resolve();
  }
}

class MemoryDirectoryHandle {
  readonly kind = 'directory';
  readonly children = new Map<string, MemoryFileHandle | MemoryDirectoryHandle>();

  constructor(
    readonly name: string,
    readonly fs: MemoryOriginFileSystem,
  ) {}

  getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<MemoryDirectoryHandle> {
    const found = this.children.get(name);
    if (found instanceof MemoryDirectoryHandle) return Promise.resolve(found);
    // A name holds either a file or a directory, so asking for the wrong kind fails even with
    // `create`.
    if (found) return Promise.reject(domError('TypeMismatchError', `${name} is a file`));
    if (!options.create) return Promise.reject(domError('NotFoundError', `no ${name}`));
    const made = new MemoryDirectoryHandle(name, this.fs);
    this.children.set(name, made);
    return Promise.resolve(made);
  }

  getFileHandle(name: string, options: { create?: boolean } = {}): Promise<MemoryFileHandle> {
    const found = this.children.get(name);
    if (found instanceof MemoryFileHandle) return Promise.resolve(found);
    if (found) return Promise.reject(domError('TypeMismatchError', `${name} is a directory`));
    if (!options.create) return Promise.reject(domError('NotFoundError', `no ${name}`));
    const made = this.fs.canMove ? new MovableMemoryFileHandle(name, this) : new MemoryFileHandle(name, this);
    this.children.set(name, made);
    return Promise.resolve(made);
  }

  removeEntry(name: string, options: { recursive?: boolean } = {}): Promise<void> {
    const found = this.children.get(name);
    if (!found) return Promise.reject(domError('NotFoundError', `no ${name}`));
    // A directory with content goes only with `recursive`; an empty one needs no option.
    if (found instanceof MemoryDirectoryHandle && found.children.size > 0 && !options.recursive) {
      return Promise.reject(domError('InvalidModificationError', `${name} is not empty`));
    }
    // Looks through the whole subtree before anything is removed, so one open stream deep inside
    // keeps the entire directory in place.
    const locked = (h: MemoryFileHandle | MemoryDirectoryHandle): boolean =>
      h instanceof MemoryFileHandle ? h.writers > 0 : [...h.children.values()].some(locked);
    if (locked(found)) return Promise.reject(domError('NoModificationAllowedError', `${name} is open for writing`));
    this.children.delete(name);
    return Promise.resolve();
  }

  async *entries(): AsyncIterableIterator<[string, MemoryFileHandle | MemoryDirectoryHandle]> {
    // Iterates over a copy taken at the first step, so entries removed during the loop do not
    // disturb it.
    yield* [...this.children];
  }
}
