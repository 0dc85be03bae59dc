import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** Text files in the app's private data folder, by name. */
export interface FileStore {
  exists(name: string): Promise<boolean>;
  /** Rejects when the file is missing. */
  delete(name: string): Promise<void>;
  /** Writes the text as UTF-8, replacing what was there. */
  write(name: string, text: string): Promise<void>;
  /** Rejects when the file is missing. */
  read(name: string): Promise<string>;
}

// Directory.Data is the app's own storage, invisible to other apps and needing no permission. The
// browser build gets the plugin's web implementation, which keeps the files in IndexedDB.
const filesystemStore: FileStore = {
  async exists(name) {
    try {
      await Filesystem.stat({ path: name, directory: Directory.Data });
      return true;
    } catch {
      return false;
    }
  },
  async delete(name) {
    await Filesystem.deleteFile({ path: name, directory: Directory.Data });
  },
  async write(name, text) {
    await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  },
  async read(name) {
    const { data } = await Filesystem.readFile({
      path: name,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    });
    return typeof data === 'string' ? data : await data.text();
  },
};

/** Files kept in memory, for tests. */
export function memoryFileStore(
  initial: Record<string, string> = {},
): FileStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  const missing = (name: string): Error => new Error(`File does not exist: ${name}`);
  return {
    data,
    async exists(name) {
      return data.has(name);
    },
    async delete(name) {
      if (!data.delete(name)) throw missing(name);
    },
    async write(name, text) {
      data.set(name, text);
    },
    async read(name) {
      const text = data.get(name);
      if (text === undefined) throw missing(name);
      return text;
    },
  };
}

let current: FileStore = filesystemStore;

export const fileStore: FileStore = {
  exists: (name) => current.exists(name),
  delete: (name) => current.delete(name),
  write: (name, text) => current.write(name, text),
  read: (name) => current.read(name),
};

export function useTestFileStore(s: FileStore): void {
  current = s;
}
