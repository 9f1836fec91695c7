import type { PermissionName, PermissionStatus, Permissions } from '@/platform/permissions/Permissions';
import type { SimulatorStorage } from '@/simulator/storage/SimulatorStorage';

/** What the simulated system prompt answers when the app asks. */
export type PromptAnswer = 'allow' | 'deny';

const NAMES: readonly PermissionName[] = ['camera', 'storage', 'location'];
const STATUSES: readonly PermissionStatus[] = ['granted', 'limited', 'denied', 'permanentlyDenied', 'restricted'];

/**
 * The simulated phone's runtime permissions. Each permission has a status (at first 'denied', i.e. not
 * asked yet) and the answer its system prompt gives; a refusal at the prompt leaves 'denied', as Android
 * does the first time. The panel and scripts set both; the settings page only counts its openings.
 */
export class SimulatedPermissions implements Permissions {
  private readonly statuses = new Map<PermissionName, PermissionStatus>();
  private readonly answers = new Map<PermissionName, PromptAnswer>();
  private readonly changeListeners = new Set<() => void>();
  private settingsOpenedCount = 0;
  /** Every prompt shown, oldest first. */
  readonly prompts: PermissionName[] = [];

  constructor(private readonly storage: SimulatorStorage) {
    for (const name of NAMES) {
      const status = storage.get(`permissions.${name}`) as PermissionStatus | null;
      this.statuses.set(name, status && STATUSES.includes(status) ? status : 'denied');
      this.answers.set(name, storage.get(`permissions.${name}.answer`) === 'deny' ? 'deny' : 'allow');
    }
  }

  static readonly NAMES = NAMES;
  static readonly STATUSES = STATUSES;

  async status(permission: PermissionName): Promise<PermissionStatus> {
    return this.statusOf(SimulatedPermissions.checked(permission));
  }

  async request(permission: PermissionName): Promise<PermissionStatus> {
    const name = SimulatedPermissions.checked(permission);
    if (this.statusOf(name) !== 'denied') return this.statusOf(name);
    this.prompts.push(name);
    if (this.answerOf(name) === 'allow') this.set(name, 'granted');
    return this.statusOf(name);
  }

  async openSettings(): Promise<boolean> {
    this.settingsOpenedCount++;
    this.changed();
    return true;
  }

  get settingsOpened(): number {
    return this.settingsOpenedCount;
  }

  statusOf(permission: PermissionName): PermissionStatus {
    return this.statuses.get(permission) ?? 'denied';
  }

  answerOf(permission: PermissionName): PromptAnswer {
    return this.answers.get(permission) ?? 'allow';
  }

  set(permission: PermissionName, status: PermissionStatus): void {
    const name = SimulatedPermissions.checked(permission);
    if (!STATUSES.includes(status)) throw new RangeError(`权限状态只能是 ${STATUSES.join('、')} 之一`);
    this.statuses.set(name, status);
    this.storage.set(`permissions.${name}`, status);
    this.changed();
  }

  setAnswer(permission: PermissionName, answer: PromptAnswer): void {
    const name = SimulatedPermissions.checked(permission);
    if (answer !== 'allow' && answer !== 'deny') throw new RangeError('询问时的回答只能是 allow 或 deny');
    this.answers.set(name, answer);
    this.storage.set(`permissions.${name}.answer`, answer);
    this.changed();
  }

  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private static checked(permission: PermissionName): PermissionName {
    if (!NAMES.includes(permission))
      throw new RangeError(`没有名为 ${String(permission)} 的权限（可用：${NAMES.join('、')}）`);
    return permission;
  }

  private changed(): void {
    for (const listener of [...this.changeListeners]) listener();
  }
}
