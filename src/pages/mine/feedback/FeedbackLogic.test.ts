import { Nav } from '@/framework/Nav';
import type { RouteDefinition } from '@/framework/RouteDefinition';
import { ScreenHarness } from '@/testing/ScreenHarness';

import { FeedbackBinding } from './FeedbackBinding';
import { FeedbackLogic } from './FeedbackLogic';

let harness: ScreenHarness;
const Blank = () => null;
const routes: RouteDefinition[] = [
  { name: '/main', page: Blank },
  { name: '/feedback', page: Blank, binding: FeedbackBinding },
  { name: '/about', page: Blank },
];

async function open(): Promise<FeedbackLogic> {
  harness = await ScreenHarness.start(routes, '/main');
  return harness.open('/feedback', FeedbackLogic);
}

afterEach(() => jest.useRealTimers());

describe('FeedbackLogic', () => {
  it('enables "提交" only while both inputs hold text, and cuts them at 500 and 15 characters', async () => {
    const logic = await open();
    const steps: [string, string, boolean][] = [
      ['content', 'a', false],
      ['contact', '1', true],
      ['content', '', false],
      ['content', 'b', true],
      ['contact', '', false],
    ];
    for (const [field, text, can] of steps) {
      if (field === 'content') logic.setContent(text);
      else logic.setContact(text);
      expect(logic.canSubmit).toBe(can);
    }
    logic.setContent('字'.repeat(501));
    logic.setContact('1'.repeat(16));
    expect([logic.contentText.length, logic.contactText.length]).toEqual([500, 15]);
  });

  it('says "提交成功" after half a second and closes the screen 0.3 s later', async () => {
    const logic = await open();
    jest.useFakeTimers();
    logic.setContent('NFC 读不出');
    logic.setContact('123');
    logic.submit();
    jest.advanceTimersByTime(499);
    expect(harness.toasts).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(harness.toasts).toEqual(['提交成功']);
    jest.advanceTimersByTime(300);
    expect(Nav.currentRoute).toBe('/main');
  });

  it('closes no other screen when the user already left', async () => {
    const logic = await open();
    jest.useFakeTimers();
    logic.setContent('x');
    logic.setContact('1');
    logic.submit();
    Nav.back();
    void Nav.to('/about');
    jest.advanceTimersByTime(1000);
    expect(Nav.currentRoute).toBe('/about');
  });

  it.each([
    ['empty', ''],
    ['made of spaces, tabs and line breaks', '  \t\n　 '],
  ])('refuses a feedback text that is %s, and stays on the screen', async (_, text) => {
    const logic = await open();
    jest.useFakeTimers();
    logic.setContent(text);
    logic.setContact('123');
    logic.submit();
    jest.advanceTimersByTime(1000);
    expect(harness.toasts).toEqual(['问题描述不能为空']);
    expect(Nav.currentRoute).toBe('/feedback');
  });
});
