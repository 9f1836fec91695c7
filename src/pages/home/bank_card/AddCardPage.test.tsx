import { fireEvent, render, screen } from '@testing-library/react-native';

import { Nav } from '@/framework/Nav';
import { Registry } from '@/framework/Registry';
import { CheckedArgs } from '@/testing/CheckedArgs';
import { TestPlatform } from '@/testing/TestPlatform';

import { AddCardPage } from './AddCardPage';
import { BankCardBinding } from './BankCardBinding';
import { BankCardLogic } from './BankCardLogic';

/** Opens the page with `raw` as the route's check takes it from an untyped caller (odd codes on purpose). */
async function show(raw?: unknown) {
  Nav.start(
    [{ name: '/addCard', page: AddCardPage, binding: BankCardBinding }],
    '/addCard',
    CheckedArgs.of('/addCard', raw),
  );
  render(<AddCardPage />);
  return Registry.find(BankCardLogic);
}

/** Types a whole new field content the way the keyboard reports it: the previous text plus the new characters. */
function type(testID: string, added: string) {
  const input = screen.getByTestId(testID);
  fireEvent.changeText(input, `${input.props.value as string}${added}`);
}

beforeEach(async () => {
  Registry.reset();
  await TestPlatform.install();
});

describe('add-card page', () => {
  it('shows the bank card screen without arguments: cover, note and number, no type row', async () => {
    await show();
    expect(screen.getByText('添加卡片（银行卡）')).toBeOnTheScreen();
    expect(screen.getByText('备注')).toBeOnTheScreen();
    expect(screen.getByText('卡号')).toBeOnTheScreen();
    expect(screen.queryByText('类型')).toBeNull();
    expect(screen.getByText('保存到卡包')).toBeOnTheScreen();
  });

  it('puts the type row first on a custom card; the saved type stays 自定义', async () => {
    const logic = await show({ cardType: 2 });
    const labels = screen.getAllByText(/^(类型|备注|卡号)$/).map((node) => node.props.children as string);
    expect(labels).toEqual(['类型', '备注', '卡号']);
    type('input-kind', '会员');
    expect(screen.getByTestId('input-kind').props.value).toBe('会员');
    expect(logic.typeLabel).toBe('自定义');
  });

  it('stops the note at 5 characters and leaves the number unlimited', async () => {
    const logic = await show();
    type('input-remark', '一二三四五六');
    expect(logic.remarkController.text).toBe('一二三四五');
    type('input-remark', '七');
    expect(logic.remarkController.text).toBe('一二三四五');
    type('input-card-no', '1'.repeat(40));
    expect(logic.cardNoController.text).toBe('1'.repeat(40));
  });

  it.each([
    ['a leading 0', '', '0', ''],
    ['1 then 0', '1', '0', '10'],
    ['a letter', '12', 'g', '12'],
    ['a pasted dash', '', '12-34', '1234'],
  ])('filters the card number: %s', async (_, before, added, after) => {
    const logic = await show();
    if (before) type('input-card-no', before);
    type('input-card-no', added);
    expect(logic.cardNoController.text).toBe(after);
    expect(screen.getByTestId('input-card-no').props.value).toBe(after);
  });
});
