/** One NDEF record: its type name format (TNF), type, id and payload bytes. */
export interface NdefRecord {
  tnf: number;
  type: number[];
  id: number[];
  payload: number[];
}

/** URI prefixes of the well-known "U" record, by their code (NFC Forum URI RTD). */
const URI_PREFIXES = [
  '',
  'http://www.',
  'https://www.',
  'http://',
  'https://',
  'tel:',
  'mailto:',
  'ftp://anonymous:anonymous@',
  'ftp://ftp.',
  'ftps://',
  'sftp://',
  'smb://',
  'nfs://',
  'ftp://',
  'dav://',
  'news:',
  'telnet://',
  'imap:',
  'rtsp://',
  'urn:',
  'pop:',
  'sip:',
  'sips:',
  'tftp:',
  'btspp://',
  'btl2cap://',
  'btgoep://',
  'tcpobex://',
  'irdaobex://',
  'file://',
  'urn:epc:id:',
  'urn:epc:tag:',
  'urn:epc:pat:',
  'urn:epc:raw:',
  'urn:epc:',
  'urn:nfc:',
];

const TNF_WELL_KNOWN = 1;
const utf8 = (bytes: readonly number[]) => new TextDecoder('utf-8').decode(new Uint8Array(bytes));
const utf8Bytes = (text: string) => Array.from(new TextEncoder().encode(text));

/**
 * NDEF messages as bytes (the form a tag stores and Android's NdefMessage.toByteArray gives): records
 * with short or long payload lengths and optional ids; well-known text ("T") and URI ("U") records.
 */
export class NdefMessage {
  /** The records of a message; throws on bytes that end inside a record. */
  static decode(bytes: readonly number[]): NdefRecord[] {
    const records: NdefRecord[] = [];
    let at = 0;
    const take = (n: number): number[] => {
      if (at + n > bytes.length) throw new Error('NDEF 消息在记录中途结束');
      const part = bytes.slice(at, at + n);
      at += n;
      return [...part];
    };
    while (at < bytes.length) {
      const [header] = take(1);
      const typeLength = take(1)[0];
      const payloadLength = header & 0x10 ? take(1)[0] : take(4).reduce((n, b) => n * 256 + b, 0);
      const idLength = header & 0x08 ? take(1)[0] : 0;
      const type = take(typeLength);
      const id = take(idLength);
      const payload = take(payloadLength);
      records.push({ tnf: header & 0x07, type, id, payload });
      if (header & 0x40) break;
    }
    return records;
  }

  static encode(records: readonly NdefRecord[]): number[] {
    const bytes: number[] = [];
    records.forEach((record, index) => {
      const short = record.payload.length < 256;
      let header = record.tnf & 0x07;
      if (index === 0) header |= 0x80;
      if (index === records.length - 1) header |= 0x40;
      if (short) header |= 0x10;
      if (record.id.length > 0) header |= 0x08;
      bytes.push(header, record.type.length);
      if (short) bytes.push(record.payload.length);
      else {
        const n = record.payload.length;
        bytes.push((n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff);
      }
      if (record.id.length > 0) bytes.push(record.id.length);
      bytes.push(...record.type, ...record.id, ...record.payload);
    });
    return bytes;
  }

  static textRecord(text: string, language = 'en'): NdefRecord {
    const lang = utf8Bytes(language);
    return { tnf: TNF_WELL_KNOWN, type: [0x54], id: [], payload: [lang.length, ...lang, ...utf8Bytes(text)] };
  }

  static uriRecord(uri: string): NdefRecord {
    let code = 0;
    URI_PREFIXES.forEach((prefix, i) => {
      if (prefix && uri.startsWith(prefix) && prefix.length > URI_PREFIXES[code].length) code = i;
    });
    return {
      tnf: TNF_WELL_KNOWN,
      type: [0x55],
      id: [],
      payload: [code, ...utf8Bytes(uri.slice(URI_PREFIXES[code].length))],
    };
  }

  /** A line for people: "文本（en）：…", "网址：…", or the TNF, type and payload size. */
  static describe(record: NdefRecord): string {
    const type = String.fromCharCode(...record.type);
    if (record.tnf === TNF_WELL_KNOWN && type === 'T' && record.payload.length > 0) {
      const status = record.payload[0];
      const langLength = status & 0x3f;
      const lang = utf8(record.payload.slice(1, 1 + langLength));
      const body = record.payload.slice(1 + langLength);
      const text = status & 0x80 ? new TextDecoder('utf-16be').decode(new Uint8Array(body)) : utf8(body);
      return `文本（${lang}）：${text}`;
    }
    if (record.tnf === TNF_WELL_KNOWN && type === 'U' && record.payload.length > 0) {
      return `网址：${URI_PREFIXES[record.payload[0]] ?? ''}${utf8(record.payload.slice(1))}`;
    }
    if (record.tnf === 2) return `媒体类型 ${type}：${record.payload.length}字节`;
    return `TNF ${record.tnf}${type ? ` 类型 ${type}` : ''}：${record.payload.length}字节`;
  }
}
