import type { PanelSection } from '@/simulator/panel/PanelSection';
import { PanelControls } from '@/simulator/panel/PanelControls';

import type { SimulatedAdSdk } from './SimulatedAdSdk';

const SHOWN_CALLS = 8;
const KIND_LABELS = { splash: '开屏广告', interstitial: '插屏广告', reward: '激励视频' } as const;

/** The analytics key never shows in the clear, not even in the simulator. */
function describe(args: unknown): string {
  const text = JSON.stringify(args, (key, value: unknown) => (key === 'umKey' && value != null ? '***' : value)) ?? '';
  return text.length > 120 ? text.slice(0, 117) + '...' : text;
}

/** The device panel's ad section: the ads switch, the ad on screen and the last calls received. */
export class AdsPanelSection implements PanelSection {
  readonly title = '广告';
  private body: HTMLElement | null = null;

  constructor(private readonly sdk: SimulatedAdSdk) {
    sdk.onChange(() => {
      if (this.body) this.render(this.body);
    });
  }

  render(body: HTMLElement): void {
    this.body = body;
    const doc = body.ownerDocument;
    body.replaceChildren();

    body.appendChild(
      PanelControls.checkbox(doc, 'sim-ads-enabled', ' 显示广告', this.sdk.enabled, (on) => this.sdk.setEnabled(on)),
    );

    const overlay = this.sdk.overlay;
    const status = doc.createElement('div');
    status.textContent = `当前广告：${overlay ? KIND_LABELS[overlay.kind] : '无'}`;
    if (overlay) {
      const close = doc.createElement('button');
      close.textContent = '关闭';
      close.style.marginLeft = '8px';
      close.addEventListener('click', () => this.sdk.closeOverlay());
      status.appendChild(close);
    }
    body.appendChild(status);

    const heading = doc.createElement('div');
    heading.textContent = '最近的调用：';
    body.appendChild(heading);
    const list = doc.createElement('ol');
    list.style.margin = '0';
    list.style.paddingLeft = '18px';
    list.style.fontSize = '11px';
    list.setAttribute('data-testid', 'sim-ads-calls');
    const calls = this.sdk.calls.slice(-SHOWN_CALLS);
    if (calls.length === 0) {
      const none = doc.createElement('li');
      none.textContent = '（无）';
      list.appendChild(none);
    }
    for (const call of calls) {
      const item = doc.createElement('li');
      item.textContent = call.args === null ? call.method : `${call.method} ${describe(call.args)}`;
      list.appendChild(item);
    }
    body.appendChild(list);
  }
}
