import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Dialogs } from '@/common/Dialogs';
import { Nav } from '@/framework/Nav';
import type { RouteDefinition } from '@/framework/RouteDefinition';
import { ReadProgress } from '@/pages/home/read_card/ReadProgress';
import { TestPlatform } from '@/testing/TestPlatform';

const routes: RouteDefinition[] = [{ name: '/main', page: () => null }];
let dialogs: Dialogs;

beforeEach(async () => {
  dialogs = (await TestPlatform.install()).services.dialogs;
  Nav.start(routes, '/main');
});

/** Draws the dialog on top, as the navigator would, for a tap on its buttons. */
function drawTop(): void {
  const dialog = Nav.current?.dialog;
  if (!dialog) throw new Error('no dialog is open');
  render(<>{dialog.render()}</>);
}

describe('the answers of the dialogs', () => {
  it.each([
    ['the confirmation', (d: Dialogs) => d.confirm({ message: '确认吗', confirmText: '确定' }), '确定'],
    ['the card list confirmation', (d: Dialogs) => d.confirmCardChange('确认清空卡包吗？'), '确定'],
    [
      'the memo confirmation',
      (d: Dialogs) => d.confirmMemoChange({ message: '删除吗', confirmText: '确认删除', showTitle: true }),
      '确认删除',
    ],
    ['the write confirmation', (d: Dialogs) => d.confirmWrite('写入吗'), '确定写入'],
  ])('%s: true for its confirm button, false for "取消" and for the back key', async (_name, ask, button) => {
    const confirmed = ask(dialogs);
    drawTop();
    fireEvent.press(screen.getByText(button));
    await expect(confirmed).resolves.toBe(true);
    expect(Nav.isDialogOpen).toBe(false);

    const cancelled = ask(dialogs);
    drawTop();
    fireEvent.press(screen.getAllByText('取消')[0]!);
    await expect(cancelled).resolves.toBe(false);

    const backed = ask(dialogs);
    await Nav.handleBackKey();
    await expect(backed).resolves.toBe(false);
  });

  it('tells the permission choice apart from closing without one', async () => {
    const chosen = dialogs.permissionSettings('相机');
    drawTop();
    fireEvent.press(screen.getByText('前往设置'));
    await expect(chosen).resolves.toBe(true);

    const backed = dialogs.permissionSettings('相机');
    await Nav.handleBackKey();
    await expect(backed).resolves.toBeUndefined();
  });
});

describe('the reading dialog', () => {
  it('is closed by its reader only while it is on top, and tells when it has closed', async () => {
    const reading = dialogs.readingCard(new ReadProgress());
    const record = Nav.current;
    expect(record?.dialog).toBeDefined();
    // Another dialog over it: closing the reading one must not close that one instead.
    void dialogs.sensorMissing();
    reading.close();
    expect(Nav.stack).toHaveLength(3);
    Nav.back();
    expect(Nav.current).toBe(record);
    reading.close();
    await reading.closed;
    expect(Nav.isDialogOpen).toBe(false);
    expect(Nav.currentRoute).toBe('/main');
  });
});
