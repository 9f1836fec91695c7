import type { NfcState } from '@/platform/nfc/NfcTagFacility';
import type { SwitchableNfcTagFacility } from '@/platform/nfc/SwitchableNfcTagFacility';
import type { PanelSection } from '@/simulator/panel/PanelSection';

/** The two places a card can be read from in the browser. */
export type ReaderChoice = 'phone' | 'reader';

const LABELS: Record<ReaderChoice, string> = {
  phone: '模拟手机（虚拟卡片）',
  reader: 'USB 读卡器（PC/SC）',
};

const STATES: Record<NfcState, string> = {
  ready: '读卡器已就绪，请把卡片放在读卡器上',
  noReader: '未检测到读卡器，请插好读卡器',
  serviceDown: '智能卡服务未运行（Linux 上请启动 pcscd）',
  off: 'NFC未开启',
  unsupported: '不支持NFC',
};

/**
 * The device panel's reader chooser: read cards from the simulated phone or from a real contactless reader
 * on this computer (through the local PC/SC bridge). The choice is kept across reloads.
 */
export class ReaderChoicePanelSection implements PanelSection {
  readonly title = '读卡设备';
  private body: HTMLElement | null = null;
  private readerState: NfcState | undefined;

  constructor(
    private readonly readers: SwitchableNfcTagFacility<ReaderChoice>,
    private readonly remember: (choice: ReaderChoice) => void,
  ) {}

  render(body: HTMLElement): void {
    this.body = body;
    const doc = body.ownerDocument;
    body.replaceChildren();
    const select = doc.createElement('select');
    select.setAttribute('data-testid', 'sim-reader-choice');
    for (const choice of this.readers.choices) {
      const option = doc.createElement('option');
      option.value = choice;
      option.textContent = LABELS[choice];
      option.selected = choice === this.readers.choice;
      select.appendChild(option);
    }
    select.addEventListener('change', () => {
      const choice = select.value as ReaderChoice;
      this.remember(choice);
      void this.readers.choose(choice).then(() => this.check());
    });
    const status = doc.createElement('div');
    status.setAttribute('data-testid', 'sim-reader-state');
    status.style.margin = '6px 0';
    status.textContent =
      this.readers.choice === 'reader' ? (this.readerState ? STATES[this.readerState] : '正在检查读卡器…') : '';
    body.append(select, status);
    if (this.readers.choice === 'reader' && this.readerState === undefined) void this.check();
  }

  private async check(): Promise<void> {
    this.readerState = this.readers.choice === 'reader' ? await this.readers.state() : undefined;
    if (this.body) this.render(this.body);
  }
}
