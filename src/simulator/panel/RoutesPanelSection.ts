import type { PanelSection } from './PanelSection';

/** What the app tells the panel about its screens. */
export interface RouteOpener {
  /** Every route name of the app, in table order. */
  readonly names: readonly string[];
  /** Pushes the route with an argument (undefined: none); returns why the app refused it, if it did. */
  open(name: string, argument: unknown): string | undefined;
}

/**
 * The device panel's routes section: opens any screen of the app by its route name, for demonstrations
 * and journeys. A route that takes an argument gets it as JSON; one the app refuses shows the app's reason.
 */
export class RoutesPanelSection implements PanelSection {
  readonly title = '页面路由';
  private message = '';

  constructor(private readonly routes: RouteOpener) {}

  render(body: HTMLElement): void {
    const doc = body.ownerDocument;
    body.replaceChildren();
    const select = doc.createElement('select');
    select.setAttribute('data-testid', 'sim-route-name');
    for (const name of this.routes.names) {
      const option = doc.createElement('option');
      option.value = name;
      option.textContent = name;
      select.appendChild(option);
    }
    const argument = doc.createElement('input');
    argument.type = 'text';
    argument.placeholder = '参数（JSON，可不填）';
    argument.style.width = '180px';
    argument.setAttribute('data-testid', 'sim-route-argument');
    const open = doc.createElement('button');
    open.className = 'sim';
    open.textContent = '打开';
    open.setAttribute('data-testid', 'sim-route-open');
    const note = doc.createElement('div');
    note.style.color = '#D0021B';
    note.style.fontSize = '12px';
    note.setAttribute('data-testid', 'sim-route-message');
    note.textContent = this.message;
    open.addEventListener('click', () => {
      const text = argument.value.trim();
      let value: unknown;
      try {
        value = text === '' ? undefined : JSON.parse(text);
      } catch {
        this.message = '参数不是有效的 JSON';
        note.textContent = this.message;
        return;
      }
      this.message = this.routes.open(select.value, value) ?? '';
      note.textContent = this.message;
    });
    const row = doc.createElement('div');
    row.append(select, open);
    body.append(row, argument, note);
  }
}
