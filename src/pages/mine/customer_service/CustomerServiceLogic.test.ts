import { Nav } from '@/framework/Nav';
import type { RouteDefinition } from '@/framework/RouteDefinition';
import type { PermissionStatus } from '@/platform/permissions/Permissions';
import type { PromptAnswer } from '@/simulator/permissions/PromptAnswer';
import type { TestPhone } from '@/testing/TestPlatform';
import { ScreenHarness } from '@/testing/ScreenHarness';

import { CustomerServiceBinding } from './CustomerServiceBinding';
import { CustomerServiceLogic } from './CustomerServiceLogic';

const Blank = () => null;
const routes: RouteDefinition[] = [
  { name: '/main', page: Blank },
  { name: '/customerService', page: Blank, binding: CustomerServiceBinding },
];
let harness: ScreenHarness;
let phone: TestPhone;

async function open(status: PermissionStatus, answer: PromptAnswer = 'allow'): Promise<CustomerServiceLogic> {
  harness = await ScreenHarness.start(routes, '/main');
  phone = harness.phone;
  phone.simulator.permissions.set('storage', status);
  phone.simulator.permissions.setPromptAnswer(answer);
  return harness.open('/customerService', CustomerServiceLogic);
}

describe('saving the QR code', () => {
  it.each([
    { status: 'granted', answer: 'allow', toast: '保存成功', saved: 1, route: '/main', asked: 0 },
    { status: 'limited', answer: 'allow', toast: '保存成功', saved: 1, route: '/main', asked: 0 },
    { status: 'denied', answer: 'allow', toast: '保存成功', saved: 1, route: '/main', asked: 1 },
    { status: 'denied', answer: 'deny', toast: '请授予存储权限', saved: 0, route: '/customerService', asked: 1 },
    { status: 'restricted', answer: 'allow', toast: undefined, saved: 0, route: '/customerService', asked: 0 },
  ] as const)(
    'with storage $status and the prompt answered $answer: $toast',
    async ({ status, answer, toast, saved, route, asked }) => {
      const logic = await open(status, answer);
      await logic.saveClientServerImg();
      expect(harness.toasts).toEqual(toast ? [toast] : []);
      expect(phone.simulator.gallery.pictures).toHaveLength(saved);
      expect(phone.simulator.permissions.prompts).toHaveLength(asked);
      expect(Nav.currentRoute).toBe(route);
      expect(Nav.isDialogOpen).toBe(false);
    },
  );

  it('saves one picture and goes back once for two quick taps, and nothing for a tap after the save', async () => {
    const logic = await open('granted');
    void Nav.to('/customerService');
    const screens = Nav.stack.length;
    await Promise.all([logic.saveClientServerImg(), logic.saveClientServerImg()]);
    expect(phone.simulator.gallery.pictures).toHaveLength(1);
    expect(Nav.stack.length).toBe(screens - 1);
    await logic.saveClientServerImg();
    expect(phone.simulator.gallery.pictures).toHaveLength(1);
    expect(Nav.stack.length).toBe(screens - 1);
    expect(harness.toasts).toEqual(['保存成功']);
  });

  it('lets a failed save be tried again', async () => {
    const logic = await open('granted');
    phone.simulator.gallery.setFull(true);
    await logic.saveClientServerImg();
    phone.simulator.gallery.setFull(false);
    await logic.saveClientServerImg();
    expect(harness.toasts).toEqual(['保存失败', '保存成功']);
    expect(phone.simulator.gallery.pictures).toHaveLength(1);
  });

  it('saves the bundled JPEG under the date and time', async () => {
    const logic = await open('granted');
    const bytes: Uint8Array[] = [];
    phone.simulator.gallery.onSave((image) => bytes.push(image.bytes));
    await logic.saveClientServerImg();
    const [picture] = phone.simulator.gallery.pictures;
    expect(picture.fileName).toMatch(/^\d{4}-\d\d-\d\d \d\d-\d\d-\d\d\.\d{3}\.jpg$/);
    expect(picture.mimeType).toBe('image/jpeg');
    expect([bytes[0][0], bytes[0][1]]).toEqual([0xff, 0xd8]);
  });

  it('shows the explanation card while the system asks, and closes it with the answer', async () => {
    const logic = await open('denied', 'ask');
    let answer: ((a: 'allow') => void) | undefined;
    phone.simulator.permissions.setSystemPrompt(() => new Promise((resolve) => (answer = resolve)));
    const saving = logic.saveClientServerImg();
    await ScreenHarness.settle();
    expect(Nav.isDialogOpen).toBe(true);
    answer!('allow');
    await saving;
    expect(harness.toasts).toEqual(['保存成功']);
    expect(Nav.currentRoute).toBe('/main');
  });

  it.each([
    { status: 'permanentlyDenied', answer: 'allow', asked: 0 },
    { status: 'denied', answer: 'denyForever', asked: 1 },
  ] as const)(
    'with storage $status (prompt $answer) offers the settings and saves nothing',
    async ({ status, answer, asked }) => {
      const logic = await open(status, answer);
      await logic.saveClientServerImg();
      expect(Nav.isDialogOpen).toBe(true);
      expect(phone.simulator.gallery.pictures).toHaveLength(0);
      expect(phone.simulator.permissions.prompts).toHaveLength(asked);
      expect(harness.toasts).toEqual([]);
    },
  );

  it('says "保存失败" and stays when the gallery refuses', async () => {
    const logic = await open('granted');
    phone.simulator.gallery.setFull(true);
    await logic.saveClientServerImg();
    expect(harness.toasts).toEqual(['保存失败']);
    expect(Nav.currentRoute).toBe('/customerService');
  });
});
