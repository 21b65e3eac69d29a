/*
 * Form rows that tie one settings field each to a text, number, dropdown or switch control. A row
 * holds no state of its own: it reads its value from the `SettingsForm` passed in and sends each
 * edit back through `change`. `FieldLabel` wraps every control and adds the caption, the required
 * mark and the error. The two text entries also call `leave` on blur, which marks the field as
 * touched and lets its error show.
 */
import type { ReactNode } from 'react';
import { type KeyboardTypeOptions, StyleSheet, Switch, Text } from 'react-native';

import {
  Dropdown,
  type DropdownOption,
  type DropdownValue,
  Input,
  Label,
  parseLeadingNumber,
} from '@/components/forms';
import { type Theme, useStyles, useTheme } from '@/theme';

import type { FieldKey } from './fields';
import type { SettingsForm } from './useSettingsForm';

interface FieldProps {
  form: SettingsForm;
  field: FieldKey;
  caption: string;
  /** Shows the required mark. */
  marked?: boolean;
}

/**
 * Tests find controls by this ID, for example `settings.server.host`; the field's error text has
 * the same ID with `.error` added.
 */
const testIdOf = (field: FieldKey) => `settings.${field}`;

/**
 * Only undefined and null become an empty entry. A stored 0 still shows as "0", which a plain
 * truthiness check would hide.
 */
const asText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/**
 * `form.error` gives a text only for a touched field, so a fresh form shows no errors even where a
 * rule is already broken.
 */
function FieldLabel({
  form,
  field,
  caption,
  marked,
  children,
}: FieldProps & { children: ReactNode }) {
  return (
    <Label
      text={caption}
      required={marked}
      touched={form.isTouched(field)}
      error={form.error(field)}
      errorTestID={`${testIdOf(field)}.error`}
    >
      {children}
    </Label>
  );
}

/**
 * Stores the text exactly as typed, blanks included; any trimming is left to the code that saves.
 */
export function TextField(props: FieldProps & { secure?: boolean }) {
  const { form, field, caption, secure } = props;
  return (
    <FieldLabel {...props}>
      <Input
        testID={testIdOf(field)}
        accessibilityLabel={caption}
        value={asText(form.value(field))}
        onChangeText={(text) => form.change(field, text)}
        onBlur={() => form.leave(field)}
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry={secure}
      />
    </FieldLabel>
  );
}

/** Stores the leading number of the text; shows the stored number back. */
export function NumberField(props: FieldProps & { keyboardType?: KeyboardTypeOptions }) {
  // The entry shows the draft's value and not the raw text, so whatever the parser drops
  // disappears from the entry on the next render.
  const { form, field, caption } = props;
  return (
    <FieldLabel {...props}>
      <Input
        testID={testIdOf(field)}
        accessibilityLabel={caption}
        value={asText(form.value(field))}
        onChangeText={(text) => form.change(field, parseLeadingNumber(text))}
        onBlur={() => form.leave(field)}
        keyboardType={props.keyboardType ?? 'numeric'}
      />
    </FieldLabel>
  );
}

/**
 * Has no blur handler, so picking a value does not mark the field as touched; a save attempt marks
 * all fields.
 */
export function DropdownField<V extends DropdownValue>(
  props: FieldProps & { options: readonly DropdownOption<V>[] },
) {
  const { form, field, caption, options } = props;
  return (
    <FieldLabel {...props}>
      <Dropdown
        testID={testIdOf(field)}
        accessibilityLabel={caption}
        value={form.value(field)}
        options={options}
        onValueChange={(value) => form.change(field, value)}
      />
    </FieldLabel>
  );
}

/**
 * Only a stored `true` turns the switch on; undefined or a value of another type shows as off.
 * Like the dropdown, it never calls `leave`.
 */
export function SwitchField(props: FieldProps & { tip?: string }) {
  const { form, field, caption, tip } = props;
  const theme = useTheme();
  const styles = useStyles(buildStyles);
  return (
    <FieldLabel {...props}>
      <Switch
        testID={testIdOf(field)}
        accessibilityLabel={caption}
        value={form.value(field) === true}
        onValueChange={(on) => form.change(field, on)}
        trackColor={{ true: theme.link, false: theme.disabled }}
        style={styles.switch}
      />
      {tip ? <Text style={styles.tip}>{tip}</Text> : null}
    </FieldLabel>
  );
}

const buildStyles = (theme: Theme) =>
  StyleSheet.create({
    switch: { alignSelf: 'flex-start' },
    tip: { color: theme.text, fontSize: 12, marginTop: 4 },
  });
