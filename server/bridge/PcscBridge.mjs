// The local bridge between the web build and the computer's contactless reader: a WebSocket server on
// 127.0.0.1 that speaks PC/SC (pcsc-lite on Linux, the system's smart-card service on Windows and macOS)
// through the N-API `smartcard` binding. Any web page can reach 127.0.0.1, so only the app's own origin
// with the token of this start may use the reader.
import { Buffer } from 'node:buffer';
import { timingSafeEqual } from 'node:crypto';
import { createServer } from 'node:http';
import { performance } from 'node:perf_hooks';

import smartcard from 'smartcard';
import { WebSocketServer } from 'ws';

import { StorageCard } from './StorageCard.mjs';

const { Context, Devices, SCARD_SHARE_SHARED, SCARD_PROTOCOL_T0, SCARD_PROTOCOL_T1, SCARD_LEAVE_CARD } = smartcard;

/** PC/SC results that mean the card is gone (or was swapped) rather than that it refused. */
const CARD_GONE = new Set([
  0x80100069, // SCARD_W_REMOVED_CARD
  0x80100068, // SCARD_W_RESET_CARD
  0x8010000c, // SCARD_E_NO_SMARTCARD
  0x80100016, // SCARD_E_NOT_TRANSACTED: the reader lost the card mid-command
  0x80100017, // SCARD_E_READER_UNAVAILABLE: the reader itself went away
  0x80100009, // SCARD_E_UNKNOWN_READER
  0x80100003, // SCARD_E_INVALID_HANDLE: the connection was closed under us
]);
const SERVICE_DOWN = new Set([0x8010001d, 0x8010001e]);
const SW_OK = 0x9000;

class TagLost extends Error {
  code = 'tagLost';
}
class Refused extends Error {
  code = 'transceiveFailed';
}

const equalText = (a, b) => {
  const x = Buffer.from(String(a));
  const y = Buffer.from(String(b));
  return x.length === y.length && timingSafeEqual(x, y);
};

export class PcscBridge {
  /**
   * @param {{ origin: string, token: string, readerName?: string, log?: (line: string) => void }} options
   *   `origin` is the app's page origin ("http://127.0.0.1:8081"); `token` the secret the page carries.
   */
  constructor({ origin, token, readerName, log = () => {} }) {
    if (!origin || !token) throw new Error('The bridge needs the app origin and a token');
    this.origin = origin;
    this.token = token;
    this.readerName = readerName;
    this.log = log;
    /** The card in the field, once connected and named: { handle, reader, card, info, lost }. */
    this.current = null;
    this.handles = 0;
    this.clients = new Set();
    /** Requests are served one at a time in arrival order: a card keeps only its last authentication. */
    this.chain = Promise.resolve();
    /** Time spent in the reader's commands, for the benchmark. */
    this.stats = { commands: 0, commandMs: 0 };
    this.devices = null;
    this.retry = null;
  }

  /** Listens on 127.0.0.1 (never another address); resolves with the bridge's ws:// address. */
  async listen(port = 0) {
    const host = '127.0.0.1';
    this.http = createServer((_request, response) => response.writeHead(426).end());
    this.wss = new WebSocketServer({
      server: this.http,
      maxPayload: 64 * 1024,
      verifyClient: (info, done) => {
        const allowed = this.admits(info.req);
        if (!allowed) this.log(`refused a connection from ${info.origin ?? 'no origin'}`);
        done(allowed, 403, 'Forbidden');
      },
    });
    this.wss.on('connection', (socket) => this.attach(socket));
    await new Promise((resolve, reject) => {
      this.http.once('error', reject);
      this.http.listen(port, host, resolve);
    });
    this.port = this.http.address().port;
    this.startDevices();
    return `ws://${host}:${this.port}`;
  }

  async close() {
    clearTimeout(this.retry);
    this.retry = null;
    this.stopDevices();
    for (const socket of this.clients) socket.terminate();
    await new Promise((resolve) => this.wss?.close(() => resolve()));
    await new Promise((resolve) => (this.http?.listening ? this.http.close(() => resolve()) : resolve()));
  }

  /** Only the app's own page, on our own address, with this start's token. */
  admits(request) {
    const url = new URL(request.url ?? '/', 'ws://127.0.0.1');
    const host = request.headers.host ?? '';
    return (
      request.headers.origin === this.origin &&
      (host === `127.0.0.1:${this.port}` || host === `localhost:${this.port}`) &&
      equalText(url.searchParams.get('token') ?? '', this.token)
    );
  }

  // ---- readers and cards ----------------------------------------------------------------------------

  /** What the reader side looks like now: 'ready', 'noReader' or 'serviceDown'. */
  status() {
    let context;
    try {
      context = new Context();
      const readers = context.listReaders().map((reader) => reader.name);
      return { state: readers.length > 0 ? 'ready' : 'noReader', readers };
    } catch (error) {
      if (SERVICE_DOWN.has(error?.code)) return { state: 'serviceDown', readers: [] };
      if (error?.code === 0x8010002e) return { state: 'noReader', readers: [] };
      return { state: 'serviceDown', readers: [], message: String(error?.message ?? error) };
    } finally {
      try {
        context?.close();
      } catch {
        // already closed
      }
    }
  }

  startDevices() {
    if (this.devices) return;
    const devices = new Devices();
    devices.on('card-inserted', ({ reader, card }) => void this.cardInserted(reader.name, card));
    devices.on('card-removed', ({ reader }) => this.cardRemoved(reader.name));
    devices.on('reader-detached', (reader) => this.cardRemoved(reader.name));
    devices.on('error', (error) => {
      this.log(`reader error: ${error.message}`);
      // The service went away: start over once it is back.
      if (SERVICE_DOWN.has(error.code)) this.restartDevicesLater();
    });
    try {
      devices.start();
      this.devices = devices;
    } catch (error) {
      this.log(`smart-card service not reachable: ${error.message}`);
      this.restartDevicesLater();
    }
  }

  stopDevices() {
    const devices = this.devices;
    this.devices = null;
    if (this.current) this.cardRemoved(this.current.reader);
    try {
      devices?.stop();
    } catch {
      // stopping a dead monitor
    }
  }

  restartDevicesLater() {
    this.stopDevices();
    clearTimeout(this.retry);
    this.retry = setTimeout(() => {
      this.retry = null;
      if (this.status().state === 'serviceDown') this.restartDevicesLater();
      else this.startDevices();
    }, 300);
  }

  async cardInserted(readerName, card) {
    if (this.readerName && readerName !== this.readerName) return;
    if (this.current) return;
    const slot = { handle: 0, reader: readerName, card, info: null, lost: false };
    this.current = slot;
    try {
      const uid = await this.transmit(slot, StorageCard.getUid(), false);
      if (uid.sw !== SW_OK) throw new Error(`get UID answered ${uid.sw.toString(16)}`);
      if (this.current !== slot) return;
      slot.handle = ++this.handles;
      const atr = [...(card.atr ?? [])];
      slot.info = { handle: slot.handle, uid: uid.data, atr, type: StorageCard.cardType(atr) };
      this.broadcast({ event: 'tag', tag: slot.info });
    } catch (error) {
      this.log(`could not read the card in ${readerName}: ${error.message}`);
      if (this.current === slot) this.current = null;
    }
  }

  cardRemoved(readerName) {
    const slot = this.current;
    if (!slot || slot.reader !== readerName) return;
    slot.lost = true;
    this.current = null;
    if (slot.handle) this.broadcast({ event: 'gone', handle: slot.handle });
  }

  /**
   * One command to the card; a card that is gone fails with {@link TagLost}. The page's requests are timed
   * (`counted`), the bridge's own look at a new card is not.
   */
  async transmit(slot, command, counted = true) {
    if (slot.lost) throw new TagLost('Tag was lost.');
    const started = performance.now();
    try {
      const answer = StorageCard.answer(await slot.card.transmit(command));
      // The reader answers every storage-card command with a status word; none means the card left mid-command.
      if (answer.sw === 0 || (answer.sw !== SW_OK && !this.stillThere(slot))) {
        slot.lost = true;
        throw new TagLost('Tag was lost.');
      }
      return answer;
    } catch (error) {
      if (CARD_GONE.has(error?.code) || SERVICE_DOWN.has(error?.code) || slot.card.connected === false) {
        slot.lost = true;
        throw new TagLost('Tag was lost.');
      }
      throw error;
    } finally {
      if (counted) {
        this.stats.commands += 1;
        this.stats.commandMs += performance.now() - started;
      }
    }
  }

  stillThere(slot) {
    try {
      slot.card.getStatus();
      return !slot.lost;
    } catch {
      return false;
    }
  }

  /** After a refused authentication the card has left its authenticated state: select it again. */
  async reselect(slot) {
    const started = performance.now();
    try {
      await slot.card.reconnect(SCARD_SHARE_SHARED, SCARD_PROTOCOL_T0 | SCARD_PROTOCOL_T1, SCARD_LEAVE_CARD);
    } catch (error) {
      if (CARD_GONE.has(error?.code) || SERVICE_DOWN.has(error?.code)) slot.lost = true;
    } finally {
      this.stats.commands += 1;
      this.stats.commandMs += performance.now() - started;
    }
  }

  // ---- the page's requests --------------------------------------------------------------------------

  attach(socket) {
    this.clients.add(socket);
    socket.on('close', () => this.clients.delete(socket));
    socket.on('message', (data) => {
      let request;
      try {
        request = JSON.parse(String(data));
      } catch {
        return;
      }
      if (typeof request !== 'object' || request === null || typeof request.id !== 'number') return;
      this.chain = this.chain.then(async () => {
        const reply = await this.serve(request).then(
          (result) => ({ id: request.id, ok: true, result: result ?? null }),
          (error) => ({
            id: request.id,
            ok: false,
            error: error instanceof TagLost || error instanceof Refused ? error.code : String(error?.message ?? error),
          }),
        );
        if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(reply));
      });
    });
  }

  broadcast(message) {
    const text = JSON.stringify(message);
    for (const socket of this.clients) if (socket.readyState === socket.OPEN) socket.send(text);
  }

  slotFor(handle) {
    const slot = this.current;
    if (!slot || slot.lost || slot.handle !== handle) throw new TagLost('Tag was lost.');
    return slot;
  }

  async serve(request) {
    switch (request.op) {
      case 'status':
        return this.status();
      case 'poll':
        return this.current?.info ?? null;
      case 'stats': {
        const stats = { ...this.stats };
        if (request.reset) this.stats = { commands: 0, commandMs: 0 };
        return stats;
      }
      case 'auth': {
        const slot = this.slotFor(request.handle);
        const key = PcscBridge.bytes(request.key, 6);
        const block = PcscBridge.block(request.block);
        const loaded = await this.transmit(slot, StorageCard.loadKey(key, 0));
        if (loaded.sw !== SW_OK) throw new Error(`读卡器不接受密钥（${loaded.sw.toString(16)}）`);
        const answer = await this.transmit(
          slot,
          StorageCard.authenticate(block, request.keyType === 'B' ? 'B' : 'A', 0),
        );
        if (answer.sw === SW_OK) return true;
        await this.reselect(slot);
        if (slot.lost) throw new TagLost('Tag was lost.');
        return false;
      }
      case 'read': {
        const slot = this.slotFor(request.handle);
        const answer = await this.transmit(slot, StorageCard.readBinary(PcscBridge.block(request.block)));
        if (answer.sw !== SW_OK || answer.data.length !== 16) throw new Refused('Transceive failed');
        return answer.data;
      }
      case 'write': {
        const slot = this.slotFor(request.handle);
        const data = PcscBridge.bytes(request.data, 16);
        const answer = await this.transmit(slot, StorageCard.updateBinary(PcscBridge.block(request.block), data));
        if (answer.sw !== SW_OK) throw new Refused('Transceive failed');
        return null;
      }
      default:
        throw new Error(`unknown request ${String(request.op)}`);
    }
  }

  static block(value) {
    if (!Number.isInteger(value) || value < 0 || value > 255) throw new Error(`invalid block ${value}`);
    return value;
  }

  static bytes(value, length) {
    if (
      !Array.isArray(value) ||
      value.length !== length ||
      !value.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)
    )
      throw new Error(`expected ${length} bytes`);
    return value;
  }
}
