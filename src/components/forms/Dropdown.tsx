/*
 * Shows one current option in a box and lets the user pick another from a modal list. The current
 * option is local state: it starts from value, follows new props that match an option, and changes
 * at once on a choice, which is then reported to the owner. The last props are remembered as well,
 * so a render can tell new props from a change of its own state.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type Theme, useStyles } from '@/theme';

import { useFormsStyles } from './useFormsStyles';

export type DropdownValue = string | number;

export interface DropdownOption<V extends DropdownValue = DropdownValue> {
  /**
   * Must be unique in the list even as text, since the row's key and testID are made from
   * String(value): 1 and '1' would clash.
   */
  value: V;
  label?: string;
}

export interface DropdownProps<V extends DropdownValue> {
  /** Any value; only an option with exactly this value (===) becomes current. */
  value: unknown;
  /**
   * Compared by identity. An array built anew by the owner counts as a new list, and value is then
   * applied again, which undoes a choice the owner has not stored yet.
   */
  options: readonly DropdownOption<V>[];
  /**
   * Called for each pressed row, also when that option is already current.
   */
  onValueChange: (value: V) => void;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * Strict comparison without conversion, so the text '2' does not find the number 2.
 */
function findOption<V extends DropdownValue>(
  options: readonly DropdownOption<V>[],
  value: unknown,
): DropdownOption<V> | undefined {
  return options.find((option) => option.value === value);
}

/**
 * An option without a label shows its value, so { value: 2 } reads "2". An empty label is kept as
 * it is, because ?? falls back only on null or undefined.
 */
const textOf = (option: DropdownOption | undefined): string =>
  option === undefined ? '' : (option.label ?? String(option.value));

/**
 * A box showing the current option; pressing it opens the options in a full-screen list
 * that closes only when one is chosen.
 */
export function Dropdown<V extends DropdownValue>({
  value,
  options,
  onValueChange,
  testID,
  accessibilityLabel,
}: DropdownProps<V>) {
  const forms = useFormsStyles();
  const styles = useStyles(buildStyles);
  const [open, setOpen] = useState(false);
  // Undefined when nothing matches at first; the box then stays empty until a later match or a
  // choice.
  const [current, setCurrent] = useState(() => findOption(options, value));
  const [seen, setSeen] = useState({ value, options });

  // A new value or list picks its exact match; without one the previous option stays.
  if (!Object.is(seen.value, value) || seen.options !== options) {
    // Setting state during render makes React render again at once, before the old option is
    // shown. Recording the props first ends the loop, as the next pass finds them equal. Object.is
    // matters for this: NaN differs from itself under !==, so it would look new on each pass.
    setSeen({ value, options });
    const match = findOption(options, value);
    if (match) setCurrent(match);
  }

  // Does not wait for the owner. If the owner keeps the old value and the same list, nothing looks
  // new to the check above and the box goes on showing the choice.
  const choose = (option: DropdownOption<V>) => {
    setCurrent(option);
    setOpen(false);
    onValueChange(option.value);
  };

  // The empty onRequestClose leaves the list open when Android's back button is pressed. Without a
  // testID the inner parts get none either, rather than names starting with "undefined".
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ text: textOf(current) }}
        accessibilityState={{ expanded: open }}
        testID={testID}
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        style={[forms.input, styles.box]}
      >
        <Text style={styles.boxText} testID={testID && `${testID}.value`}>
          {textOf(current)}
        </Text>
      </Pressable>
      <Modal visible={open} transparent animationType="none" onRequestClose={() => {}}>
        <View style={styles.overlay} testID={testID && `${testID}.list`}>
          <ScrollView contentContainerStyle={styles.list}>
            {options.map((option) => {
              // Compared with the option in the box, not with the value prop, so the marked row
              // agrees with the box. If the current option is missing from a new list, no row is
              // marked.
              const selected = current !== undefined && option.value === current.value;
              return (
                <Pressable
                  key={String(option.value)}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  testID={testID && `${testID}.option.${String(option.value)}`}
                  onPress={() => choose(option)}
                  style={[styles.row, selected && styles.selected]}
                >
                  <Text style={styles.rowText}>{textOf(option)}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </Modal>
    </>
  );
}

/**
 * With flexGrow and centring, a short list sits in the middle of the screen, while a longer one
 * fills it and scrolls.
 */
const buildStyles = (theme: Theme) =>
  StyleSheet.create({
    box: { minHeight: 36, justifyContent: 'center' },
    boxText: { color: theme.text, fontSize: 16 },
    overlay: { flex: 1, backgroundColor: theme.overlay },
    list: { flexGrow: 1, justifyContent: 'center' },
    row: {
      width: '100%',
      paddingHorizontal: 16,
      paddingVertical: 12,
      backgroundColor: theme.background,
      borderBottomWidth: 1,
      borderColor: theme.border,
    },
    selected: { backgroundColor: theme.highlighted },
    rowText: { color: theme.text, fontSize: 16, textAlign: 'center' },
  });
