/*
 * Draws a labelled switch that holds no state of its own: the value comes in as a prop, and a
 * change is dispatched as the action built by the caller.
 */
import { StyleSheet, Switch, type SwitchProps, Text, View } from 'react-native';

import { useAppDispatch } from '@/store';
import { type Theme, useStyles } from '@/theme';

/**
 * The change handler is left out of the accepted props because the component sets its own.
 */
export interface FilterSwitchProps extends Omit<SwitchProps, 'onValueChange'> {
  label?: string;
  actionOnChange: (value: boolean) => { type: string; payload: boolean };
}

/**
 * Without a label an empty view takes its place, so that space-between still pushes the switch to
 * the right edge.
 */
export function FilterSwitch({ label, actionOnChange, ...switchProps }: FilterSwitchProps) {
  const dispatch = useAppDispatch();
  const styles = useStyles(buildStyles);
  return (
    <View style={styles.row}>
      {label ? <Text style={styles.label}>{label}</Text> : <View />}
      <Switch
        accessibilityLabel={label}
        {...switchProps}
        onValueChange={(value) => {
          dispatch(actionOnChange(value));
        }}
      />
    </View>
  );
}

const buildStyles = (theme: Theme) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: 10,
      paddingHorizontal: 28,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.border,
    },
    label: { color: theme.text, fontSize: 16 },
  });
