import type { ScreenAreaSource, ScreenMetrics } from '@/platform/screen/ScreenArea';

/** The simulated phone's screen in logical pixels (a common large Android phone). */
export const PHONE_WIDTH = 412;
export const PHONE_HEIGHT = 915;
/** Windows at least this much wider than high (width / height) are too wide to be a phone held upright. */
export const FRAMED_ASPECT = 3 / 5;
/** The device panel's width and the gap it keeps from the frame. */
const PANEL_WIDTH = 300;
const PANEL_GAP = 24;

const STYLE = `
html.sim-framed body{background:#E9ECF2}
html.sim-framed #sim-phone{position:fixed;top:0;overflow:hidden;transform-origin:0 0;background:#fff;
  box-shadow:0 0 0 1px rgba(0,0,0,.08),0 8px 40px rgba(0,0,0,.18)}
#sim-phone{display:flex;flex-direction:column;height:100%}
#sim-phone > #root{flex:1;min-height:0}
`;

/**
 * The browser window as the simulated phone's screen. A window shaped like a phone held upright is the
 * screen, as on a phone. A wider window (a desktop's, a tablet's, a phone turned sideways) shows a
 * 412 x 915 screen zoomed to the window's height and centred, with room beside it for the device panel.
 *
 * The app and the phone's own sheets (ads, permission prompts) are moved into one element, `#sim-phone`;
 * fixed-position overlays inside it then cover the phone's screen, not the window.
 */
export class PhoneFrame implements ScreenAreaSource {
  readonly element: HTMLElement;
  private readonly listeners = new Set<() => void>();
  private metrics: ScreenMetrics;
  private isFramed = false;

  constructor(private readonly win: Window = window) {
    const doc = win.document;
    const style = doc.createElement('style');
    style.textContent = STYLE;
    doc.head.appendChild(style);
    this.element = doc.createElement('div');
    this.element.id = 'sim-phone';
    const root = doc.getElementById('root');
    doc.body.insertBefore(this.element, root);
    if (root) this.element.appendChild(root);
    this.metrics = this.layout();
    win.addEventListener('resize', () => {
      this.metrics = this.layout();
      for (const listener of this.listeners) listener();
    });
  }

  get(): ScreenMetrics {
    return this.metrics;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Whether the window shows the phone in a frame. */
  get framed(): boolean {
    return this.isFramed;
  }

  /** Where a window of this size draws the phone's screen. */
  static metricsFor(width: number, height: number): ScreenMetrics {
    if (width < height * FRAMED_ASPECT) return { width, height, scale: 1, left: 0, top: 0 };
    const scale = height / PHONE_HEIGHT;
    return { width: PHONE_WIDTH, height: PHONE_HEIGHT, scale, left: (width - PHONE_WIDTH * scale) / 2, top: 0 };
  }

  private layout(): ScreenMetrics {
    const { innerWidth: width, innerHeight: height } = this.win;
    const metrics = PhoneFrame.metricsFor(width, height);
    const framed = metrics.width !== width || metrics.scale !== 1;
    this.isFramed = framed;
    const root = this.win.document.documentElement;
    root.classList.toggle('sim-framed', framed);
    const style = this.element.style;
    if (framed) {
      Object.assign(style, {
        left: `${metrics.left}px`,
        width: `${metrics.width}px`,
        height: `${metrics.height}px`,
        transform: `scale(${metrics.scale})`,
      });
      const right = metrics.left + metrics.width * metrics.scale;
      // The panel stands beside the frame where the window leaves room for it, else over the window's edge.
      const beside = width - right >= PANEL_WIDTH + 2 * PANEL_GAP;
      root.classList.toggle('sim-panel-beside', beside);
      root.style.setProperty('--sim-frame-right', `${right}px`);
    } else {
      for (const key of ['left', 'width', 'height', 'transform'] as const) style[key] = '';
      root.classList.remove('sim-panel-beside');
      root.style.removeProperty('--sim-frame-right');
    }
    return metrics;
  }
}
