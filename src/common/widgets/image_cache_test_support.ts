import type { CacheIndex, ImageFileStore } from '../../platform/image_file_cache';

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
  async open(key: string): Promise<string | undefined> {
    return this.files.has(key) ? `stored:${key}` : undefined;
  }
  async remove(key: string): Promise<void> {
    this.files.delete(key);
  }
}
