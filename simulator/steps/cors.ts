import { corsHeaders } from '../cors';
import { DROP, type Step } from '../pipeline';

/** Every answer to a request with an Origin echoes it (see `corsHeaders`). */
export const cors: Step = async (exchange, next) => {
  const answer = await next();
  if (answer === DROP) return answer;
  return { ...answer, headers: { ...answer.headers, ...corsHeaders(exchange.origin) } };
};
