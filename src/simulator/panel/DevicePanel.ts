import type { PanelSection } from './PanelSection';

const STYLE = `
#sim-handle{position:fixed;right:0;top:50%;transform:translateY(-50%);width:18px;height:44px;z-index:2147483000;
  border:none;border-radius:8px 0 0 8px;background:rgba(72,108,255,.55);color:#fff;font:12px sans-serif;cursor:pointer;padding:0}
#sim-handle:hover{background:rgba(72,108,255,.9)}
#sim-panel{position:fixed;top:0;right:0;bottom:0;width:300px;max-width:90vw;z-index:2147483001;background:#fff;
  box-shadow:-4px 0 16px rgba(0,0,0,.2);overflow-y:auto;font:13px/1.4 "Noto Sans CJK SC",sans-serif;color:#303030;display:none}
#sim-panel.open{display:block}
#sim-panel header{display:flex;justify-content:space-between;align-items:center;padding:10px 12px;background:#486CFF;color:#fff;font-weight:600}
#sim-panel header button{background:none;border:none;color:#fff;font-size:18px;cursor:pointer}
#sim-panel section{border-bottom:1px solid #ECECEC;padding:10px 12px}
#sim-panel h3{margin:0 0 6px;font-size:13px;color:#486CFF}
#sim-panel button.sim{margin:2px 4px 2px 0;padding:3px 8px;border:1px solid #486CFF;border-radius:4px;background:#fff;color:#486CFF;cursor:pointer}
#sim-panel label{display:block;margin:4px 0}
#sim-panel input[type=number],#sim-panel input[type=text]{width:120px}
html.sim-framed #sim-handle{left:var(--sim-frame-right);right:auto;border-radius:0 8px 8px 0}
html.sim-panel-beside #sim-panel{left:calc(var(--sim-frame-right) + 24px);right:auto;top:12px;bottom:12px;border-radius:8px;
  box-shadow:0 4px 24px rgba(0,0,0,.15)}
`;

/**
 * The simulated phone's controls: a small handle at the right edge of the phone's screen, at mid-height
 * (clear of app bars and the tab bar), that opens a drawer with one section per simulated device. Beside a
 * framed phone the drawer stands next to the frame; on a phone-shaped window it slides over the right edge.
 */
export class DevicePanel {
  private readonly panel: HTMLElement;
  private readonly body: HTMLElement;
  private sections: PanelSection[] = [];
  private loading: Promise<void> | undefined;

  /** `loadSections` is called when the drawer first opens (again after a failure). */
  constructor(
    private readonly loadSections: () => Promise<PanelSection[]>,
    private readonly actions: { back: () => void; reset: () => void },
  ) {
    const style = document.createElement('style');
    style.textContent = STYLE;
    document.head.appendChild(style);

    const handle = document.createElement('button');
    handle.id = 'sim-handle';
    handle.title = '模拟器设备面板';
    handle.textContent = '⋮';
    handle.addEventListener('click', () => this.toggle());
    document.body.appendChild(handle);

    this.panel = document.createElement('div');
    this.panel.id = 'sim-panel';
    const header = document.createElement('header');
    header.innerHTML = '<span>模拟设备</span>';
    const close = document.createElement('button');
    close.textContent = '×';
    close.title = '关闭';
    close.addEventListener('click', () => this.toggle(false));
    header.appendChild(close);
    this.panel.appendChild(header);
    this.body = document.createElement('div');
    this.panel.appendChild(this.body);
    document.body.appendChild(this.panel);
    // The sections are built when the drawer first opens, not while the app starts.
  }

  toggle(open = !this.panel.classList.contains('open')): void {
    this.panel.classList.toggle('open', open);
    if (!open) return;
    this.refresh();
    this.loading ??= this.loadSections().then(
      (sections) => {
        this.sections = sections;
        this.refresh();
      },
      (error: unknown) => {
        this.loading = undefined;
        const note = document.createElement('section');
        note.textContent = `面板加载失败，请关闭后重试：${String(error)}`;
        this.body.appendChild(note);
      },
    );
  }

  /** Rebuilds every section from the simulator's current state. */
  refresh(): void {
    this.body.replaceChildren();
    this.body.appendChild(this.deviceSection());
    for (const section of this.sections) {
      const element = document.createElement('section');
      const title = document.createElement('h3');
      title.textContent = section.title;
      const content = document.createElement('div');
      element.append(title, content);
      section.render(content);
      this.body.appendChild(element);
    }
  }

  private deviceSection(): HTMLElement {
    const element = document.createElement('section');
    element.innerHTML = '<h3>设备</h3>';
    const back = document.createElement('button');
    back.className = 'sim';
    back.textContent = '返回键';
    back.addEventListener('click', () => this.actions.back());
    const reset = document.createElement('button');
    reset.className = 'sim';
    reset.textContent = '重置（清除数据）';
    reset.addEventListener('click', () => this.actions.reset());
    element.append(back, reset);
    return element;
  }
}
