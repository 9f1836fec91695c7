import type { PermissionName, PermissionStatus } from '@/platform/permissions/Permissions';

import type { PromptAnswer } from './PromptAnswer';
import { PERMISSION_NAMES, PERMISSION_STATES, type SimulatedPermissions } from './SimulatedPermissions';

const ANSWERS: readonly string[] = ['ask', 'allow', 'deny', 'denyForever'];

/** `window.simulator.permissions`: the simulated phone's permissions for scripts and browser tests. */
export class PermissionsAutomation {
  constructor(private readonly permissions: SimulatedPermissions) {}

  /** Sets a permission's status, as the phone's settings would; kept across reloads. */
  set(permission: PermissionName, status: PermissionStatus): void {
    if (!PERMISSION_NAMES.includes(permission)) throw new TypeError('权限只能是 "storage"、"camera" 或 "location"');
    if (!PERMISSION_STATES.includes(status)) throw new TypeError(`未知的权限状态：${String(status)}`);
    this.permissions.set(permission, status);
  }

  get(permission: PermissionName): PermissionStatus {
    return this.permissions.get(permission);
  }

  /** How the system prompt is answered: "ask" (a sheet in the page), "allow", "deny" or "denyForever". */
  setPromptAnswer(answer: PromptAnswer): void {
    if (!ANSWERS.includes(answer)) throw new TypeError('系统询问的回答只能是 "ask"、"allow"、"deny" 或 "denyForever"');
    this.permissions.setPromptAnswer(answer);
  }

  get settingsOpened(): number {
    return this.permissions.settingsOpened;
  }

  get prompts(): { permission: PermissionName; answer: PermissionStatus }[] {
    return this.permissions.prompts;
  }
}
