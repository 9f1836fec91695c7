import type { AdOverlay } from './AdOverlay';
import type { SimulatedAdSdk } from './SimulatedAdSdk';

/** Above the app like a native ad window; the simulator's device panel stays above it. */
const Z_INDEX = '100000';

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Draws the simulated ad SDK's splash, interstitial and reward ads over the page (plain DOM). */
export class AdOverlayPresenter {
  private root: HTMLElement | null = null;
  private unsubscribe: (() => void) | null = null;
  private shown: AdOverlay | null = null;

  constructor(
    private readonly sdk: SimulatedAdSdk,
    private readonly doc: Document = document,
  ) {}

  /** `host` is the element that holds the phone's screen; the overlays cover it. */
  attach(host: HTMLElement = this.doc.body): void {
    if (this.root) return;
    this.root = element(this.doc, 'div', { position: 'fixed', inset: '0', zIndex: Z_INDEX, display: 'none' });
    this.root.setAttribute('data-testid', 'sim-ad-overlay');
    host.appendChild(this.root);
    this.unsubscribe = this.sdk.onChange(() => this.render());
    this.render();
  }

  detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.root?.remove();
    this.root = null;
    this.shown = null;
  }

  private render(): void {
    const root = this.root;
    if (!root) return;
    const overlay = this.sdk.overlay;
    if (overlay === this.shown) return;
    this.shown = overlay;
    root.replaceChildren();
    if (!overlay) {
      root.style.display = 'none';
      root.removeAttribute('data-kind');
      return;
    }
    root.style.display = 'block';
    root.setAttribute('data-kind', overlay.kind);
    root.appendChild(this.build(overlay));
  }

  private build(overlay: AdOverlay): HTMLElement {
    const doc = this.doc;
    const close = element(doc, 'button', {
      position: 'absolute',
      top: '16px',
      right: '16px',
      padding: '6px 12px',
      border: 'none',
      borderRadius: '14px',
      background: 'rgba(0,0,0,0.5)',
      color: '#fff',
      fontSize: '14px',
      cursor: 'pointer',
    });
    close.setAttribute('data-testid', 'sim-ad-close');
    close.addEventListener('click', () => this.sdk.closeOverlay());

    const frame = element(doc, 'div', {
      position: 'absolute',
      inset: '0',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      fontFamily: 'sans-serif',
      color: '#fff',
    });
    switch (overlay.kind) {
      case 'splash':
        frame.style.background = 'linear-gradient(160deg, #0072FF, #00C6FF)';
        frame.append(
          element(doc, 'div', { fontSize: '28px', fontWeight: 'bold' }, '开屏广告'),
          element(doc, 'div', { fontSize: '14px', marginTop: '12px', opacity: '0.8' }, '模拟广告'),
        );
        close.textContent = `跳过 ${overlay.secondsLeft}`;
        frame.appendChild(close);
        return frame;
      case 'interstitial': {
        frame.style.background = 'rgba(0,0,0,0.6)';
        const card = element(doc, 'div', {
          position: 'relative',
          width: '280px',
          height: '360px',
          borderRadius: '12px',
          background: '#fff',
          color: '#333',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        });
        card.append(
          element(doc, 'div', { fontSize: '22px', fontWeight: 'bold' }, '插屏广告'),
          element(doc, 'div', { fontSize: '13px', marginTop: '10px', color: '#999' }, '模拟广告'),
        );
        close.textContent = '×';
        Object.assign(close.style, { top: '8px', right: '8px', width: '28px', height: '28px', padding: '0' });
        card.appendChild(close);
        frame.appendChild(card);
        return frame;
      }
      case 'reward':
        frame.style.background = '#111';
        frame.append(
          element(doc, 'div', { fontSize: '24px', fontWeight: 'bold' }, '激励视频'),
          element(
            doc,
            'div',
            { fontSize: '14px', marginTop: '12px', opacity: '0.8' },
            overlay.secondsLeft > 0 ? `${overlay.secondsLeft} 秒后可领取奖励` : '观看完成，关闭即可领取奖励',
          ),
        );
        frame.lastElementChild?.setAttribute('data-testid', 'sim-ad-reward-status');
        close.textContent = '关闭';
        frame.appendChild(close);
        return frame;
    }
  }
}
