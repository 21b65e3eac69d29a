/*
 * Checks single values against a rule, then a whole set of fields. The short texts name the broken
 * rule and its bound, so an expected result shows which check failed.
 */
import { checkRule, type Rule, type RuleTexts, validate } from './validation';

const texts: RuleTexts = {
  required: 'required',
  min: (min) => `min ${min}`,
  max: (max) => `max ${max}`,
};

const columns: Rule = { required: true, min: 1, max: 3 };

describe('checkRule', () => {
  // Null, undefined, '' and NaN count as missing and fail only where required is set; '' passes {
  // min: 1 }. 0 and false are real values, so 0 fails on the minimum instead.
  it.each<[unknown, Rule, string | undefined]>([
    [undefined, { required: true }, 'required'],
    [null, { required: true }, 'required'],
    ['', { required: true }, 'required'],
    [Number.NaN, { required: true }, 'required'],
    ['x', { required: true }, undefined],
    [false, { required: true }, undefined],
    [null, {}, undefined],
    ['', { min: 1 }, undefined],
    [0, columns, 'min 1'],
    [0.5, { required: true, min: 1 }, 'min 1'],
    [1, columns, undefined],
    [3, columns, undefined],
    [5, columns, 'max 3'],
    [null, columns, 'required'],
    // Bounds apply to numbers only.
    ['5', columns, undefined],
  ])('%p with %j → %p', (value, rule, expected) => {
    expect(checkRule(value, rule, texts)).toBe(expected);
  });
});

describe('validate', () => {
  it('reports only the fields that break their rule', () => {
    const values: Record<string, unknown> = { host: '', port: 5000, columns: 7, path: '' };
    // Values are read through a function by field name. Here 7 exceeds the maximum of 3, while the
    // empty path passes because its rule asks for nothing.
    const errors = validate(
      (key) => values[key],
      { host: { required: true }, port: { required: true }, columns, path: {} },
      texts,
    );
    expect(errors).toEqual({ host: 'required', columns: 'max 3' });
  });
});
