/*
 * Stores one JSON file under a fixed name through the platform's file store, replacing the earlier
 * copy on each save and deleting it on request. Both operations report failure as false.
 */
import { fileStore } from '../platform/file_store';
import { logger, errorText } from '../platform/logger';

const FILE_NAME = 'splash_data.json';

/** Keeps a copy of the last successful initialisation answer in the app's private data folder. */
export class FileStorageService {
  static _getFile(): string {
    return FILE_NAME;
  }

  static async saveSplashData(answer: Record<string, unknown>): Promise<boolean> {
    try {
      const file = FileStorageService._getFile();
      if (await fileStore.exists(file)) await fileStore.delete(file);
      await fileStore.write(file, JSON.stringify(answer));
      return true;
    } catch (error) {
      // A cyclic answer makes JSON.stringify throw and also ends here, so the caller gets false,
      // not a rejected promise.
      logger.log(`Error saving splash data: ${errorText(error)}`);
      return false;
    }
  }

  static async clearSplashData(): Promise<boolean> {
    try {
      const file = FileStorageService._getFile();
      // A missing file still counts as cleared, so repeated calls succeed.
      if (await fileStore.exists(file)) await fileStore.delete(file);
      return true;
    } catch (error) {
      logger.log(`Error clearing splash data: ${errorText(error)}`);
      return false;
    }
  }
}
