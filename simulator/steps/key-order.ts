import { sortedJson } from '../json';
import { DROP, type Step } from '../pipeline';
import type { ReleaseRules } from '../releases';

/** JSON answers with every object's keys sorted, where the release writes them so. */
export function jsonKeyOrder(rules: ReleaseRules): Step {
  return async (_exchange, next) => {
    const answer = await next();
    if (!rules.sortsJsonKeys || answer === DROP) return answer;
    if (answer.headers['Content-Type'] !== 'application/json') return answer;
    return { ...answer, body: sortedJson(answer.body) };
  };
}
