/*
 * Checks which option the dropdown shows and how its list opens and closes. The cases build the
 * dropdown through element, mount it under a store provider and find its parts by testID. A
 * rerender plays the owner passing new props, and presses play the user.
 */
import { configureStore } from '@reduxjs/toolkit';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { rootReducer } from '@/store/rootReducer';

import { Dropdown, type DropdownOption } from './Dropdown';

const numbers: DropdownOption<number>[] = [{ value: 1 }, { value: 2 }, { value: 3 }];
const schemes: DropdownOption<string>[] = [
  { value: 'auto', label: 'Auto' },
  { value: 'dark', label: 'Dark' },
];

/**
 * Builds a store whenever it renders, so a rerender brings a new one. The dropdown's current
 * option survives that, because it lives in the component's own state.
 */
function Wrapper({ children }: { children: ReactNode }) {
  return <Provider store={configureStore({ reducer: rootReducer })}>{children}</Provider>;
}

/**
 * The value is unknown, as in the component's props, so a case may pass one that fits no option,
 * even one of another type.
 */
function element<V extends string | number>(
  value: unknown,
  options: DropdownOption<V>[],
  onValueChange: (value: V) => void = jest.fn(),
) {
  return <Dropdown testID="box" value={value} options={options} onValueChange={onValueChange} />;
}

const boxText = () => screen.getByTestId('box.value');

describe('Dropdown', () => {
  it.each<[string, unknown, DropdownOption[], string]>([
    ['the label', 'dark', schemes, 'Dark'],
    ['the value without a label', 2, numbers, '2'],
    ['nothing for no match', 'light', schemes, ''],
    ['nothing for a text among numbers', '2', numbers, ''],
    ['nothing for a number among texts', 1, [{ value: '1' }], ''],
  ])('shows %s', async (_case, value, options, shown) => {
    await render(element(value, options), { wrapper: Wrapper });
    // With exact, an empty expected text passes only when the box shows nothing at all.
    expect(boxText()).toHaveTextContent(shown, { exact: true });
  });

  it('keeps the previous option when a new value matches none', async () => {
    const { rerender } = await render(element(2, numbers), { wrapper: Wrapper });
    // 5 is not among the options, so the box stays on 2. The later 3 does match and proves that
    // the box still follows its owner.
    await rerender(element(5, numbers));
    expect(boxText()).toHaveTextContent('2');
    await rerender(element(3, numbers));
    expect(boxText()).toHaveTextContent('3');
  });

  it('follows new labels of the same values', async () => {
    const { rerender } = await render(element('dark', schemes), { wrapper: Wrapper });
    // The value stays 'dark', but the array is a new one, and that alone makes the dropdown look
    // up its option again.
    await rerender(
      element('dark', [
        { value: 'auto', label: 'Auto' },
        { value: 'dark', label: 'Dunkel' },
      ]),
    );
    expect(boxText()).toHaveTextContent('Dunkel');
  });

  it('opens the list, ignores presses beside the rows and closes on a choice', async () => {
    const onValueChange = jest.fn();
    await render(element(1, numbers, onValueChange), { wrapper: Wrapper });
    expect(screen.queryByTestId('box.list')).toBeNull();

    await fireEvent.press(screen.getByTestId('box'));
    // The row is marked because its value equals the current option's, here 1 from the initial
    // props.
    expect(screen.getByTestId('box.option.1')).toBeSelected();
    // The overlay around the rows has no press handler, so the list stays open and nothing is
    // reported.
    await fireEvent.press(screen.getByTestId('box.list'));
    expect(screen.getByTestId('box.list')).toBeOnTheScreen();
    expect(onValueChange).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('box.option.3'));
    expect(onValueChange).toHaveBeenCalledWith(3);
    expect(screen.queryByTestId('box.list')).toBeNull();
    // The owner has not passed the new value yet: the chosen option shows anyway.
    expect(boxText()).toHaveTextContent('3');
  });
});
