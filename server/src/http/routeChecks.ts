import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onRouteHookHandler,
  preHandlerHookHandler,
} from 'fastify';
import type { AppContext } from '../context';
import { authenticate, type CallerRule } from './caller';
import { invalid } from './envelope';

/** For a problem whose schema gives no message of its own. */
const CHECK_YOUR_INPUT = 'Lütfen bilgilerinizi kontrol ediniz.';

/** Answers the first problem the route's schema found in its input, as a refusal with its message. */
async function refuseInvalidInput(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  const problem = request.validationError;
  if (problem === undefined) return undefined;
  const first: unknown = problem.validation[0]?.message;
  return reply.send(invalid(typeof first === 'string' ? first : CHECK_YOUR_INPUT));
}

function asList<Hook>(hooks: Hook | Hook[] | undefined): Hook[] {
  if (hooks === undefined) return [];
  return Array.isArray(hooks) ? hooks : [hooks];
}

/**
 * Every route of a module checks a request in one order: what it counts before knowing the caller
 * (its own preValidation hooks), the caller by the route's rule (or the module's), what it counts
 * once the caller is known (its own preHandler hooks), and last its input against its schema, so
 * that a request without a valid token hears that first, whatever it sent. A route without a rule
 * or a schema gets no hook for them.
 */
export function checkRequests(
  app: FastifyInstance,
  ctx: AppContext,
  defaults: { caller?: CallerRule } = {},
): void {
  const onRoute: onRouteHookHandler = (route) => {
    const rule = route.config?.caller ?? defaults.caller;
    const hasSchema = route.schema !== undefined;
    const hooks: preHandlerHookHandler[] = [
      ...(rule === undefined ? [] : [authenticate(ctx, rule)]),
      ...asList(route.preHandler),
      ...(hasSchema ? [refuseInvalidInput] : []),
    ];
    route.preHandler = hooks;
    // The schema's problem waits on the request for the last hook, after the caller is known.
    if (hasSchema) route.attachValidation = true;
  };
  app.addHook('onRoute', onRoute);
}
