/** The app's debug log: development builds only; long texts are written in pieces. */
export class LogUtil {
  static sink: (line: string) => void = (line) => console.debug(line);
  static enabled = typeof __DEV__ !== 'undefined' ? __DEV__ : true;

  static d(text: string): void {
    if (!LogUtil.enabled) return;
    if (text.length < 800) LogUtil.sink(text);
    else for (const piece of LogUtil.segmentationLog(text)) LogUtil.sink(piece);
  }

  static e(text: string): void {
    if (LogUtil.enabled) console.warn(text);
  }

  /** Pieces end at every positive multiple of 800, inclusive: 801 characters first, 800 after, then the rest. */
  static segmentationLog(text: string): string[] {
    const pieces: string[] = [];
    let start = 0;
    for (let i = 800; i < text.length; i += 800) {
      pieces.push(text.slice(start, i + 1));
      start = i + 1;
      if (text.length - start < 800) break;
    }
    if (start < text.length) pieces.push(text.slice(start));
    return pieces;
  }
}
