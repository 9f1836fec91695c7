import type { MifareClassicSize } from '@/mifare/MifareClassicLayout';
import type { PanelSection } from '@/simulator/panel/PanelSection';
import { PanelControls } from '@/simulator/panel/PanelControls';

import { Hex } from '@/mifare/Hex';
import { MifareDump } from './MifareDump';
import { MifareDumpError } from '@/mifare/dump/MifareDumpError';
import { NfcCardFactory } from './NfcCardFactory';
import { NfcCardPresets } from './NfcCardPresets';
import type { SimulatedNfcReader } from './SimulatedNfcReader';
import { VirtualCard } from './VirtualCard';

/**
 * The device panel's NFC section: the NFC switch, the MIFARE Classic controller switch, preset cards
 * (optionally with another key A on one sector), loading and saving dump files, taking the card away and
 * putting it back, and what is on the phone now.
 */
export class NfcPanelSection implements PanelSection {
  readonly title = 'NFC';
  private body: HTMLElement | null = null;
  private foreignKey = false;
  private foreignSector = 1;
  private leaveAfter = '';
  /** The card size the user chose for dump files; undefined takes what the file states. */
  private dumpSize: MifareClassicSize | undefined;
  private message = '';

  constructor(private readonly reader: SimulatedNfcReader) {
    reader.subscribe(() => {
      // Rebuilding while the user types would take the input away from them.
      if (this.body && !this.body.contains(this.body.ownerDocument.activeElement)) this.render(this.body);
    });
  }

  render(body: HTMLElement): void {
    this.body = body;
    const doc = body.ownerDocument;
    body.replaceChildren();

    body.append(
      PanelControls.checkbox(doc, 'sim-nfc-has-nfc', ' 手机有 NFC', this.reader.hasNfc, (on) =>
        this.reader.setHasNfc(on),
      ),
      PanelControls.checkbox(doc, 'sim-nfc-available', ' NFC 已开启', this.reader.availableSwitch, (on) =>
        this.reader.setAvailable(on),
      ),
      PanelControls.checkbox(
        doc,
        'sim-nfc-mifare',
        ' 支持 MIFARE Classic（NXP 芯片）',
        this.reader.readsMifareClassic,
        (on) => this.reader.setReadsMifareClassic(on),
      ),
    );

    const status = doc.createElement('div');
    status.setAttribute('data-testid', 'sim-nfc-card');
    status.style.margin = '6px 0';
    status.textContent =
      NfcPanelSection.describe(this.reader.tag) + (this.reader.isSessionOpen ? ' · 正在等待读卡' : '');
    body.appendChild(status);

    const presets = doc.createElement('div');
    for (const preset of NfcCardPresets.ALL) {
      presets.appendChild(
        this.button(doc, `sim-nfc-preset-${preset.id}`, preset.label, () => {
          const card = NfcCardPresets.make(preset, {
            foreignKeySector: this.foreignKey ? this.foreignSector : undefined,
          });
          this.reader.present(card, { leaveAfter: this.parseLeaveAfter() });
        }),
      );
    }
    for (const preset of NfcCardPresets.OTHER_TAGS) {
      presets.appendChild(
        this.button(doc, `sim-nfc-other-${preset.id}`, preset.label, () =>
          this.reader.present(NfcCardFactory.buildOther(preset.request)),
        ),
      );
    }
    presets.appendChild(
      this.button(doc, 'sim-nfc-other-classic-nfca', '1K（手机只识别为 NfcA）', () =>
        this.reader.present(NfcCardPresets.make(NfcCardPresets.ALL[1]), { nfcaOnly: true }),
      ),
    );
    body.appendChild(presets);

    const foreign = doc.createElement('label');
    foreign.style.display = 'block';
    const foreignToggle = doc.createElement('input');
    foreignToggle.type = 'checkbox';
    foreignToggle.checked = this.foreignKey;
    foreignToggle.setAttribute('data-testid', 'sim-nfc-foreign-key');
    foreignToggle.addEventListener('change', () => (this.foreignKey = foreignToggle.checked));
    const sectorInput = this.numberInput(doc, 'sim-nfc-foreign-sector', String(this.foreignSector), (text) => {
      const sector = Number(text);
      if (text === '' || !Number.isInteger(sector) || sector < 0 || sector > 39)
        throw new RangeError('扇区号应为0到39之间的整数');
      this.foreignSector = sector;
    });
    foreign.append(foreignToggle, doc.createTextNode(' 扇区 '), sectorInput, doc.createTextNode(' 使用其他密钥A'));
    body.appendChild(foreign);

    const leave = doc.createElement('label');
    leave.style.display = 'block';
    const leaveInput = this.numberInput(doc, 'sim-nfc-leave-after', this.leaveAfter, (text) => {
      if (text !== '' && !(Number.isInteger(Number(text)) && Number(text) >= 1))
        throw new RangeError('请求数应为不小于1的整数，留空表示不拿开');
      this.leaveAfter = text;
    });
    leave.append(doc.createTextNode('服务 '), leaveInput, doc.createTextNode(' 个请求后拿开（留空不拿开）'));
    body.appendChild(leave);

    const file = doc.createElement('label');
    file.style.display = 'block';
    const fileInput = doc.createElement('input');
    fileInput.type = 'file';
    fileInput.accept = NfcPanelSection.DUMP_EXTENSIONS.join(',');
    fileInput.setAttribute('data-testid', 'sim-nfc-dump-file');
    fileInput.addEventListener('change', () => {
      const chosen = fileInput.files?.[0];
      if (chosen) void this.load(chosen);
    });
    file.append(doc.createTextNode('载入转储文件 '), fileInput);
    body.appendChild(file);

    const sizeRow = doc.createElement('label');
    sizeRow.style.display = 'block';
    const sizeSelect = doc.createElement('select');
    sizeSelect.setAttribute('data-testid', 'sim-nfc-dump-size');
    for (const [value, label] of NfcPanelSection.SIZE_CHOICES) {
      const option = doc.createElement('option');
      option.value = value;
      option.textContent = label;
      option.selected = value === (this.dumpSize ?? '');
      sizeSelect.appendChild(option);
    }
    sizeSelect.addEventListener('change', () => {
      this.dumpSize = sizeSelect.value === '' ? undefined : (sizeSelect.value as MifareClassicSize);
    });
    sizeRow.append(doc.createTextNode('转储的卡片大小 '), sizeSelect);
    body.appendChild(sizeRow);

    const actions = doc.createElement('div');
    actions.append(
      this.button(doc, 'sim-nfc-remove', '拿开卡片', () => this.reader.remove()),
      this.button(doc, 'sim-nfc-put-back', '放回卡片', () => {
        if (!this.reader.putBack()) throw new Error(this.reader.tag ? '手机上已有卡片' : '没有可放回的卡片');
      }),
      this.button(doc, 'sim-nfc-save-mfd', '导出 .mfd', () => this.save('mfd')),
      this.button(doc, 'sim-nfc-save-text', '导出文本', () => this.save('text')),
      this.button(doc, 'sim-nfc-save-flipper', '导出 Flipper .nfc', () => this.save('flipper')),
    );
    body.appendChild(actions);

    const message = doc.createElement('div');
    message.setAttribute('data-testid', 'sim-nfc-message');
    message.style.color = '#D0021B';
    message.style.fontSize = '12px';
    message.textContent = this.message;
    body.appendChild(message);
  }

  /** Reads a dump file and puts its card on the phone; a bad file leaves the current card in place. */
  async load(file: { name?: string; arrayBuffer(): Promise<ArrayBuffer> }): Promise<void> {
    try {
      const bytes = new Uint8Array(await file.arrayBuffer());
      const card = MifareDump.toCard(MifareDump.parse(bytes), { size: this.dumpSize });
      this.message = '';
      this.reader.present(card, { leaveAfter: this.parseLeaveAfter() });
      // The picker may still hold the focus, which keeps the reader's own refresh from rebuilding the section.
      if (this.body) this.render(this.body);
    } catch (error) {
      // The parser's own messages are meant for the user; anything else is a fault of ours, said as such.
      const reason = error instanceof MifareDumpError ? error.message : `模拟器内部错误（${String(error)}）`;
      this.show(`无法载入${file.name ? `“${file.name}”` : '转储文件'}：${reason}`);
    }
  }

  private save(format: 'mfd' | 'text' | 'flipper'): void {
    const tag = this.reader.tag;
    if (!(tag instanceof VirtualCard)) throw new Error('手机上没有 MIFARE Classic 卡片');
    const content =
      format === 'mfd'
        ? MifareDump.toBinary(tag.blocks())
        : format === 'text'
          ? MifareDump.toText(tag.blocks())
          : MifareDump.toFlipper(tag);
    const blob = new Blob([content as BlobPart], {
      type: format === 'mfd' ? 'application/octet-stream' : 'text/plain',
    });
    const doc = this.body?.ownerDocument ?? document;
    const link = doc.createElement('a');
    link.href = URL.createObjectURL(blob);
    link.download = `card-${Hex.fromBytes(tag.uid)}.${{ mfd: 'mfd', text: 'mct', flipper: 'nfc' }[format]}`;
    link.click();
    setTimeout(() => URL.revokeObjectURL(link.href), 1000);
  }

  /** Every file name ending the dump reader understands. */
  static readonly DUMP_EXTENSIONS = ['.mfd', '.bin', '.dump', '.mfc', '.raw', '.mct', '.txt', '.eml', '.json', '.nfc'];

  private static readonly SIZE_CHOICES: readonly [string, string][] = [
    ['', '按文件'],
    ['mini', 'Mini'],
    ['1k', '1K'],
    ['2k', '2K'],
    ['4k', '4K'],
  ];

  private parseLeaveAfter(): number | undefined {
    return this.leaveAfter === '' ? undefined : Number(this.leaveAfter);
  }

  private show(message: string): void {
    this.message = message;
    if (this.body) this.render(this.body);
  }

  private button(doc: Document, testId: string, label: string, onClick: () => void): HTMLButtonElement {
    const button = doc.createElement('button');
    button.type = 'button';
    button.textContent = label;
    button.style.margin = '2px 4px 2px 0';
    button.setAttribute('data-testid', testId);
    button.addEventListener('click', () => {
      try {
        this.message = '';
        onClick();
        if (this.body) this.render(this.body);
      } catch (error) {
        this.show(error instanceof Error ? error.message : String(error));
      }
    });
    return button;
  }

  /** A number field whose value `accept` checks on change; a refused value stays visible with its message. */
  private numberInput(doc: Document, testId: string, value: string, accept: (text: string) => void): HTMLInputElement {
    const input = doc.createElement('input');
    input.type = 'number';
    input.min = '0';
    input.value = value;
    input.style.width = '56px';
    input.setAttribute('data-testid', testId);
    input.addEventListener('change', () => {
      try {
        accept(input.value.trim());
        this.message = '';
      } catch (error) {
        this.message = error instanceof Error ? error.message : String(error);
      }
      const message = this.body?.querySelector('[data-testid="sim-nfc-message"]');
      if (message) message.textContent = this.message;
    });
    return input;
  }

  private static describe(tag: SimulatedNfcReader['tag']): string {
    if (!tag) return '手机上没有卡片';
    if (tag instanceof VirtualCard) {
      const sizes = { mini: 'Mini', '1k': '1K', '2k': '2K', '4k': '4K' } as const;
      return `卡片：MIFARE Classic ${sizes[tag.size]}${tag.restartsOnUidChange ? '（CUID，改UID后重启）' : tag.magic ? '（CUID）' : ''} · UID ${Hex.fromBytes(tag.uid).toUpperCase()}`;
    }
    return `标签：${tag.technologies.join(', ')} · UID ${Hex.fromBytes(tag.uid).toUpperCase()}`;
  }
}
