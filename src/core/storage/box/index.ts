import { platformFiles } from '../../platform/files/index.ts';
import { BoxStore } from './box_store.ts';

export { BoxStore, BoxLockedError, BoxNameError, BOX_EXTENSION } from './box_store.ts';
export { BoxClosedError, type Box } from './box.ts';
export { BoxValueError, boolList, compareKeys, doubleList, intList, listKind, stringList, type BoxKey, type BoxValue, type ListKind } from './codec.ts';

let platformStore: BoxStore | undefined;

/** The app's box store, in the platform's documents directory. */
export function platformBoxStore(): BoxStore {
  if (platformStore === undefined) {
    const files = platformFiles();
    platformStore = new BoxStore(files.documentsDirectory(), files);
  }
  return platformStore;
}

/** Points the app's box store elsewhere (tests use a temporary folder). */
export function setPlatformBoxStore(store: BoxStore | undefined): void {
  platformStore = store;
}
