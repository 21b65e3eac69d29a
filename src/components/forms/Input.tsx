import { TextInput, type TextInputProps } from 'react-native';

import { useTheme } from '@/theme';

import { useFormsStyles } from './useFormsStyles';

/** A text entry in the form style; every entry prop passes through. */
export function Input({ style, ...props }: TextInputProps) {
  const forms = useFormsStyles();
  const theme = useTheme();
  return (
    <TextInput placeholderTextColor={theme.disabled} {...props} style={[forms.input, style]} />
  );
}
