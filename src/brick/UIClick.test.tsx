import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { UIClick } from './UIClick';
import { UIContainer } from './UIContainer';
import { UIStack } from './UIStack';
import { UnsupportedError } from './UnsupportedError';

class TwoChildBox extends UIContainer {
  protected override build(): ReactNode[] {
    return [<Text key="a">a</Text>, <Text key="b">b</Text>];
  }
}

class TwoChildClick extends UIClick {
  protected override buildClick(): ReactNode[] {
    return [<Text key="a">a</Text>, <Text key="b">b</Text>];
  }
}

class TwoChildStack extends UIStack {
  protected override buildClick(): ReactNode[] {
    return [...super.buildClick(), <Text key="extra">extra</Text>];
  }
}

function renderError(element: React.ReactElement): unknown {
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    render(element);
  } catch (error) {
    return error;
  } finally {
    quiet.mockRestore();
  }
  return undefined;
}

describe('handing content up the bricks', () => {
  it('builds nothing for a brick without a child', () => {
    expect(render(<UIClick />).toJSON()).toBeNull();
    // The box is still drawn, empty.
    render(<UIContainer testID="box" width={10} height={10} />);
    expect(screen.getByTestId('box')).toBeEmptyElement();
  });

  it('uses the single child and makes it tappable', () => {
    const onTap = jest.fn();
    render(
      <UIContainer testID="box" onTap={onTap} radius={8} backgroundColor="#486CFF">
        <Text>one</Text>
      </UIContainer>,
    );
    fireEvent.press(screen.getByText('one'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('box')).toHaveProp('accessibilityRole', 'button');
  });

  it('builds all children of a stack: they are its content, not handed-up children', () => {
    render(
      <UIStack>
        <Text>bottom</Text>
        <Text>middle</Text>
        <Text>top</Text>
      </UIStack>,
    );
    expect(screen.getByText('bottom')).toBeOnTheScreen();
    expect(screen.getByText('middle')).toBeOnTheScreen();
    expect(screen.getByText('top')).toBeOnTheScreen();
  });

  it.each([
    [
      'a container given two children',
      <UIContainer key="c">
        <Text>a</Text>
        <Text>b</Text>
      </UIContainer>,
    ],
    ['a container subclass building two', <TwoChildBox key="s" />],
    ['a click subclass handing up two', <TwoChildClick key="k" />],
    [
      'a stack subclass handing up a second child',
      <TwoChildStack key="t">
        <Text>x</Text>
      </TwoChildStack>,
    ],
  ])('fails for %s', (_case, element) => {
    const error = renderError(element);
    expect(error).toBeInstanceOf(UnsupportedError);
    expect((error as Error).message).toBe('仅支持1个child');
  });
});
