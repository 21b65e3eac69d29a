import type { AnswerCache } from '../answer-cache';
import { DROP, type Step } from '../pipeline';
import type { ReleaseRules } from '../releases';

/**
 * The proxy's answer cache, where the release has one: GET and HEAD by path and query;
 * `X-Cache-Bypass: 1` skips it and stores the fresh answer; `X-Cache-Status` tells which.
 */
export function answerCache(cache: AnswerCache, rules: ReleaseRules): Step {
  return async (exchange, next) => {
    const { method, url, headers } = exchange;
    if (rules.answerCacheMs <= 0 || (method !== 'GET' && method !== 'HEAD')) return next();
    const address = url.pathname + url.search;
    const bypass = headers['x-cache-bypass'] === '1';
    const cached = bypass ? undefined : cache.get(address);
    if (cached) return { ...cached, headers: { ...cached.headers, 'X-Cache-Status': 'HIT' } };
    const answer = await next();
    if (answer === DROP) return answer;
    cache.offer('GET', address, answer);
    return {
      ...answer,
      headers: { ...answer.headers, 'X-Cache-Status': bypass ? 'BYPASS' : 'MISS' },
    };
  };
}
