import type { PermissionName, PermissionStatus } from '@/platform/permissions/Permissions';
import type { PanelSection } from '@/simulator/panel/PanelSection';

import type { PromptAnswer } from './PromptAnswer';
import type { SimulatedPermissions } from './SimulatedPermissions';

const NAMES: readonly [PermissionName, string][] = [
  ['storage', '存储'],
  ['camera', '相机'],
  ['location', '位置'],
];
const STATES: readonly [PermissionStatus, string][] = [
  ['granted', '已授权'],
  ['denied', '未授权（可询问）'],
  ['permanentlyDenied', '永久拒绝'],
  ['limited', '部分授权'],
  ['restricted', '受限制'],
];
const ANSWERS: readonly [PromptAnswer, string][] = [
  ['ask', '弹出系统询问'],
  ['allow', '自动允许'],
  ['deny', '自动拒绝'],
  ['denyForever', '自动拒绝且不再询问'],
];

function select<T extends string>(
  doc: Document,
  testId: string,
  options: readonly [T, string][],
  value: T,
  onChange: (value: T) => void,
): HTMLSelectElement {
  const element = doc.createElement('select');
  element.setAttribute('data-testid', testId);
  for (const [key, label] of options) {
    const option = doc.createElement('option');
    option.value = key;
    option.textContent = label;
    option.selected = key === value;
    element.appendChild(option);
  }
  element.addEventListener('change', () => {
    const chosen = options.find(([key]) => key === element.value);
    if (chosen) onChange(chosen[0]);
  });
  return element;
}

/** The device panel's permissions section: each permission's status and how the system prompt answers. */
export class PermissionsPanelSection implements PanelSection {
  readonly title = '权限';
  private body: HTMLElement | null = null;

  constructor(private readonly permissions: SimulatedPermissions) {
    permissions.onChange(() => {
      if (this.body) this.render(this.body);
    });
  }

  render(body: HTMLElement): void {
    this.body = body;
    const doc = body.ownerDocument;
    body.replaceChildren();
    for (const [name, label] of NAMES) {
      const row = doc.createElement('label');
      row.append(
        doc.createTextNode(`${label} `),
        select(doc, `sim-permission-${name}`, STATES, this.permissions.get(name), (status) =>
          this.permissions.set(name, status),
        ),
      );
      body.appendChild(row);
    }
    const answer = doc.createElement('label');
    answer.append(
      doc.createTextNode('询问时 '),
      select(doc, 'sim-permission-answer', ANSWERS, this.permissions.promptAnswer, (a) =>
        this.permissions.setPromptAnswer(a),
      ),
    );
    body.appendChild(answer);
    const info = doc.createElement('div');
    info.style.fontSize = '11px';
    info.textContent = `系统设置页已打开 ${this.permissions.settingsOpened} 次`;
    body.appendChild(info);
  }
}
