/*
 * Checks serviceTimes against a fixed clock and the English locale, mostly with inputs that are
 * absent or out of range. Each case expects one pattern per text, which shows that a bad value in
 * one leaves the other intact.
 */
import { enUS } from 'date-fns/locale/en-US';

import type { ServiceStats } from '@/api';

import { serviceTimes } from './serviceTimes';

/**
 * Months count from 0, so this is noon UTC on 5 March. It is in milliseconds, while the service's
 * times are in seconds, hence the division by 1000 below.
 */
const NOW = Date.UTC(2024, 2, 5, 12, 0, 0);
const service = (times: Pick<ServiceStats, 'lastUpdated' | 'uptime'>): ServiceStats => ({
  version: '0.14.1',
  storage: {},
  ...times,
});

describe('serviceTimes', () => {
  // A date holds at most 8.64e15 ms either side of 1970. 1e13 seconds are 1e16 ms and fall
  // outside, while 3.2e10 seconds still fit.
  it.each<[string, Pick<ServiceStats, 'lastUpdated' | 'uptime'>, RegExp, RegExp]>([
    ['both in range', { lastUpdated: NOW / 1000 - 60, uptime: 90_000 }, /^today at /, /^1 day$/],
    ['both absent', {}, /^-$/, /^-$/],
    ['gathered at 0, just started', { lastUpdated: 0, uptime: 0 }, /^-$/, /^less than 5 seconds$/],
    ['milliseconds for seconds', { lastUpdated: 1e13, uptime: 60 }, /^-$/, /^1 minute$/],
    ['before every date', { lastUpdated: -1e13, uptime: 60 }, /^-$/, /^1 minute$/],
    ['an uptime past every date', { lastUpdated: NOW / 1000, uptime: 1e13 }, /^today at /, /^-$/],
    ['a negative uptime', { lastUpdated: NOW / 1000, uptime: -5 }, /^today at /, /^-$/],
    ['both out of range', { lastUpdated: 1e13, uptime: 1e13 }, /^-$/, /^-$/],
    ['an uptime of a thousand years', { uptime: 3.2e10 }, /^-$/, /^about 1014 years$/],
  ])('%s', (_case, times, updated, uptime) => {
    const texts = serviceTimes(service(times), NOW, enUS);
    expect(texts.updated).toMatch(updated);
    expect(texts.uptime).toMatch(uptime);
  });
});
