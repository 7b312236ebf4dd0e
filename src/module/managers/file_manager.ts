// Documents from outside the app: the document picker, the file the app was opened with, and the
// hand-over of a downloaded update package to the system installer.

import { MethodChannel } from '../../platform/channel';
import { chooseFile, documentAccept, type PickerKind } from '../../platform/file_chooser';
import { hostStandin } from '../../platform/host_standin';
import { log } from '../../platform/log';
import { isIphone, isNative } from '../../platform/platform';
import type { NavigatorState } from '../../toolkit/navigator';
import { AdManager } from '../ads/ad_manager';

/**
 * Lets the user pick one file and answers its path among the picked files, or null for a cancel.
 * In builds with stand-in hooks a scripted outcome of the host scenario wins.
 */
export function pickFile(accept: string, kind: PickerKind): Promise<string | null> {
  if (__STANDIN_HOOKS__ && !isNative()) return hostStandin.pick(kind, accept);
  return chooseFile(accept, kind);
}

export type FileHandler = (path: string | null) => void;

export class FileManager {
  private readonly iCloudChannel = new MethodChannel('ICloudManagerBridge');
  private readonly openFileChannel = new MethodChannel('openFileChannel');
  fileHandle: FileHandler | undefined;

  /** Starts a document pick and returns at once; `handler` gets the path later. A cancel calls nothing. */
  gotoSelectFile(context: NavigatorState, handler: FileHandler): void {
    this.fileHandle = handler;
    const pick = isIphone() ? this._getIosFile() : this._getAndriodFile(context);
    pick.catch((e: unknown) => log('document pick failed', e));
  }

  /** The native cloud-drive picker; its answer goes to the handler, also when it is none. */
  async _getIosFile(): Promise<void> {
    const answer = await this.iCloudChannel.invoke<unknown>('getIcloudFile');
    this.fileHandle?.(typeof answer === 'string' ? answer : null);
  }

  async _getAndriodFile(_context: NavigatorState): Promise<void> {
    // No advertisement on the return from the picker.
    AdManager.needAd = false;
    let path: string | null;
    try {
      path = await pickFile(documentAccept, 'document');
    } finally {
      AdManager.needAd = true;
    }
    if (path) this.fileHandle?.(path);
  }

  /** The file the app was opened with: a path, or none or "" when there is none. */
  async getStartFile(): Promise<string | null> {
    const answer = await this.openFileChannel.invoke<unknown>('startWithFile');
    return typeof answer === 'string' ? answer : null;
  }

  /**
   * Hands a downloaded package to the system installer; nothing waits for it. The native side must
   * install only a package signed with the running app's own certificate.
   */
  installAPK(path: string): void {
    this.openFileChannel.invoke('installAPK', { path }).catch((e: unknown) => log('installAPK failed', e));
  }
}
