import type { PermissionName, Permissions, PermissionStatus } from '@/platform/permissions/Permissions';
import type { SimulatorStorage } from '@/simulator/storage/SimulatorStorage';

import type { PromptAnswer } from './PromptAnswer';

export const PERMISSION_NAMES: readonly PermissionName[] = ['storage', 'camera', 'location'];
export const PERMISSION_STATES: readonly PermissionStatus[] = [
  'granted',
  'limited',
  'denied',
  'permanentlyDenied',
  'restricted',
];
const ANSWERS: readonly PromptAnswer[] = ['ask', 'allow', 'deny', 'denyForever'];

/**
 * Shows the system prompt for a permission and resolves with the person's answer; `dismissed` aborts when the
 * back key closes the prompt (the request then counts as refused), so the sheet goes away.
 */
export type SystemPrompt = (
  permission: PermissionName,
  dismissed: AbortSignal,
) => Promise<Exclude<PromptAnswer, 'ask'>>;

/**
 * The simulated phone's runtime permissions: each one's status (kept across reloads; never asked means
 * "denied", as a phone reports it), the system prompt that asking shows, and the settings page.
 */
export class SimulatedPermissions implements Permissions {
  private readonly states = new Map<PermissionName, PermissionStatus>();
  private answer: PromptAnswer;
  private prompt: SystemPrompt | null = null;
  private openPrompt: AbortController | null = null;
  private settingsCount = 0;
  private readonly log: { permission: PermissionName; answer: PermissionStatus }[] = [];
  private readonly changeListeners = new Set<() => void>();

  constructor(
    private readonly storage: SimulatorStorage,
    defaultAnswer: PromptAnswer,
  ) {
    for (const name of PERMISSION_NAMES) {
      const stored = storage.get(`permissions.${name}`);
      this.states.set(name, PERMISSION_STATES.find((s) => s === stored) ?? 'denied');
    }
    const stored = storage.get('permissions.answer');
    this.answer = ANSWERS.find((a) => a === stored) ?? defaultAnswer;
  }

  async status(permission: PermissionName): Promise<PermissionStatus> {
    return this.get(permission);
  }

  async request(permission: PermissionName): Promise<PermissionStatus> {
    const now = this.get(permission);
    if (now !== 'denied') return now;
    const answer = this.answer === 'ask' ? await this.ask(permission) : this.answer;
    const next: PermissionStatus =
      answer === 'allow' ? 'granted' : answer === 'denyForever' ? 'permanentlyDenied' : 'denied';
    this.log.push({ permission, answer: next });
    this.set(permission, next);
    return next;
  }

  /** The back key on an open system prompt closes it as a refusal. Returns false when no prompt is open. */
  dismissPrompt(): boolean {
    if (!this.openPrompt) return false;
    this.openPrompt.abort();
    return true;
  }

  private async ask(permission: PermissionName): Promise<Exclude<PromptAnswer, 'ask'>> {
    if (!this.prompt) return 'deny';
    const open = new AbortController();
    this.openPrompt = open;
    const dismissed = new Promise<'deny'>((resolve) =>
      open.signal.addEventListener('abort', () => resolve('deny'), { once: true }),
    );
    try {
      return await Promise.race([this.prompt(permission, open.signal), dismissed]);
    } finally {
      if (this.openPrompt === open) this.openPrompt = null;
    }
  }

  async openSettings(): Promise<boolean> {
    this.settingsCount++;
    this.changed();
    return true;
  }

  get(permission: PermissionName): PermissionStatus {
    return this.states.get(permission) ?? 'denied';
  }

  set(permission: PermissionName, status: PermissionStatus): void {
    this.states.set(permission, status);
    this.storage.set(`permissions.${permission}`, status);
    this.changed();
  }

  get promptAnswer(): PromptAnswer {
    return this.answer;
  }

  setPromptAnswer(answer: PromptAnswer): void {
    this.answer = answer;
    this.storage.set('permissions.answer', answer);
    this.changed();
  }

  /** The browser's prompt sheet; without one, "ask" is answered as a refusal. */
  setSystemPrompt(prompt: SystemPrompt | null): void {
    this.prompt = prompt;
  }

  get settingsOpened(): number {
    return this.settingsCount;
  }

  /** Every request that reached the system prompt, with the status it left. */
  get prompts(): { permission: PermissionName; answer: PermissionStatus }[] {
    return this.log.map((entry) => ({ ...entry }));
  }

  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.changeListeners]) listener();
  }
}
