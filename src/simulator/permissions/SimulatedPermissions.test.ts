/**
 * @jest-environment jsdom
 */
import { MemorySimulatorStorage } from '../storage/MemorySimulatorStorage';
import { PermissionsAutomation } from './PermissionsAutomation';
import { PermissionsPanelSection } from './PermissionsPanelSection';
import type { PromptAnswer } from './PromptAnswer';
import { SimulatedPermissions } from './SimulatedPermissions';

describe('SimulatedPermissions', () => {
  it('starts undecided and keeps what was set across a reload', async () => {
    const storage = new MemorySimulatorStorage();
    const first = new SimulatedPermissions(storage, 'allow');
    await expect(first.status('storage')).resolves.toBe('denied');
    first.set('camera', 'permanentlyDenied');
    first.setPromptAnswer('deny');
    const reloaded = new SimulatedPermissions(storage, 'allow');
    await expect(reloaded.status('camera')).resolves.toBe('permanentlyDenied');
    expect(reloaded.promptAnswer).toBe('deny');
  });

  it.each([
    ['allow', 'granted'],
    ['deny', 'denied'],
    ['denyForever', 'permanentlyDenied'],
  ] as [PromptAnswer, string][])('asks an undecided permission; "%s" leaves it %s', async (answer, status) => {
    const permissions = new SimulatedPermissions(new MemorySimulatorStorage(), answer);
    await expect(permissions.request('storage')).resolves.toBe(status);
    await expect(permissions.status('storage')).resolves.toBe(status);
    expect(permissions.prompts).toEqual([{ permission: 'storage', answer: status }]);
  });

  it.each(['granted', 'permanentlyDenied', 'restricted'] as const)(
    'does not ask again when it is %s',
    async (status) => {
      const permissions = new SimulatedPermissions(new MemorySimulatorStorage(), 'allow');
      permissions.set('storage', status);
      await expect(permissions.request('storage')).resolves.toBe(status);
      expect(permissions.prompts).toEqual([]);
    },
  );

  it('hands "ask" to the page’s prompt, and refuses without one', async () => {
    const permissions = new SimulatedPermissions(new MemorySimulatorStorage(), 'ask');
    await expect(permissions.request('location')).resolves.toBe('denied');
    permissions.setSystemPrompt(async (name) => (name === 'location' ? 'allow' : 'deny'));
    await expect(permissions.request('location')).resolves.toBe('granted');
  });

  it('refuses bad automation input with a message and keeps the state', () => {
    const permissions = new SimulatedPermissions(new MemorySimulatorStorage(), 'allow');
    const automation = new PermissionsAutomation(permissions);
    expect(() => automation.set('mic' as never, 'granted')).toThrow('权限只能是');
    expect(() => automation.set('storage', 'yes' as never)).toThrow('未知的权限状态：yes');
    expect(() => automation.setPromptAnswer('maybe' as never)).toThrow('系统询问的回答只能是');
    expect(automation.get('storage')).toBe('denied');
  });

  it('sets a status from the device panel and shows how often the settings were opened', async () => {
    const permissions = new SimulatedPermissions(new MemorySimulatorStorage(), 'allow');
    const body = document.createElement('div');
    new PermissionsPanelSection(permissions).render(body);
    const select = body.querySelector<HTMLSelectElement>('[data-testid="sim-permission-storage"]')!;
    select.value = 'granted';
    select.dispatchEvent(new Event('change'));
    expect(permissions.get('storage')).toBe('granted');
    await permissions.openSettings();
    expect(body.textContent).toContain('系统设置页已打开 1 次');
  });
});
