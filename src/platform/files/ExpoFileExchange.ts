import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileExchange, PickedFile, SharedFile } from './FileExchange';

/** The phone's share sheet (over a file written to the cache) and its document picker. */
export class ExpoFileExchange implements FileExchange {
  async share(file: SharedFile): Promise<void> {
    if (!(await Sharing.isAvailableAsync())) throw new Error('这部手机不能分享文件');
    const target = new File(Paths.cache, file.name);
    if (target.exists) target.delete();
    target.create();
    target.write(file.bytes);
    await Sharing.shareAsync(target.uri, { mimeType: file.mimeType, dialogTitle: file.name });
  }

  async pick(): Promise<PickedFile | null> {
    const result = await DocumentPicker.getDocumentAsync({ copyToCacheDirectory: true, multiple: false });
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    const bytes = await new File(asset.uri).bytes();
    return { name: asset.name, bytes };
  }
}
