export { Section, type SectionProps } from './Section';
export { Label, type LabelProps } from './Label';
export { Input } from './Input';
export { Dropdown, type DropdownOption, type DropdownProps, type DropdownValue } from './Dropdown';
export { useFormsStyles } from './useFormsStyles';
export { parseLeadingNumber } from './parseLeadingNumber';
export { checkRule, validate, type Rule, type RuleTexts } from './validation';
export { CheckItem, type CheckItemProps } from './CheckItem';
export { ActionBar, ActionButton, type ActionButtonProps } from './ActionBar';
