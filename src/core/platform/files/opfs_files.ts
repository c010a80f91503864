import type { FilesAdapter } from './files_adapter.ts';
// Placeholder until the worker-backed backend lands.
export const OpfsFiles = class {
  constructor() {
    throw new Error('the origin-private file system backend is not available yet');
  }
} as unknown as new () => FilesAdapter;
