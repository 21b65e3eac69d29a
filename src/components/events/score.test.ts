import { scorePercent } from './score';

describe('scorePercent', () => {
  it.each([
    [1, '100%'],
    [0.8349, '83%'],
    [0.005, '1%'],
    [0.0049, '0%'],
    [0, '0%'],
    // 0.285 * 100 is 28.499999999999996 in binary; the decimal half still rounds up.
    [0.285, '29%'],
    [0.575, '58%'],
  ])('%p gives %p', (score, text) => {
    expect(scorePercent(score)).toBe(text);
  });
});
