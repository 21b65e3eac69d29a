export interface Rule {
  required?: boolean;
  min?: number;
  max?: number;
}

export interface RuleTexts {
  required: string;
  min: (min: number) => string;
  max: (max: number) => string;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || Number.isNaN(value);
}

/** The message of the first broken rule, in the order required, min, max; none when valid. */
export function checkRule(value: unknown, rule: Rule, texts: RuleTexts): string | undefined {
  if (isEmpty(value)) return rule.required ? texts.required : undefined;
  if (typeof value !== 'number') return undefined;
  if (rule.min !== undefined && value < rule.min) return texts.min(rule.min);
  if (rule.max !== undefined && value > rule.max) return texts.max(rule.max);
  return undefined;
}

/** Errors of every field that breaks its rule. */
export function validate<K extends string>(
  read: (key: K) => unknown,
  rules: Readonly<Record<K, Rule>>,
  texts: RuleTexts,
): Partial<Record<K, string>> {
  const errors: Partial<Record<K, string>> = {};
  for (const key of Object.keys(rules) as K[]) {
    const error = checkRule(read(key), rules[key], texts);
    if (error !== undefined) errors[key] = error;
  }
  return errors;
}
