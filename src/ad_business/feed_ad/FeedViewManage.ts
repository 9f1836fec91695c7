/** One view key per feed ad id, so a zone keeps its native view across redraws. */
export class FeedViewManage {
  private static _instance: FeedViewManage | undefined;
  private readonly keys = new Map<string, string>();
  private next = 1;

  static get instance(): FeedViewManage {
    FeedViewManage._instance ??= new FeedViewManage();
    return FeedViewManage._instance;
  }

  createGlobalKey(adUUID: string): string {
    let key = this.keys.get(adUUID);
    if (!key) {
      key = `feed-view-${this.next++}`;
      this.keys.set(adUUID, key);
    }
    return key;
  }
}
