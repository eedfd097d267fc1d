import type { CacheIndex, ImageFileStore, ImageSource } from '../../platform/image_file_cache';

/** The disk side of the picture cache in memory (tests): files by key, and the saved index. */
export class MemoryImageStore implements ImageFileStore {
  files = new Map<string, Blob>();
  savedIndex: CacheIndex = {};

  async loadIndex(): Promise<CacheIndex> {
    return structuredClone(this.savedIndex);
  }
  async saveIndex(index: CacheIndex): Promise<void> {
    this.savedIndex = structuredClone(index);
  }
  async write(key: string, data: Blob): Promise<void> {
    this.files.set(key, data);
  }
  async open(key: string): Promise<ImageSource | undefined> {
    return this.files.has(key) ? { src: `stored:${key}`, release: () => undefined } : undefined;
  }
  async remove(key: string): Promise<void> {
    this.files.delete(key);
  }
}
