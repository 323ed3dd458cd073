import { parseFaultRule, type FaultRule } from './faults';
import type { ServerOptions } from './app';

/** Where `npm start` and `npm run server` listen: PORT (default 8787) and HOST (default 127.0.0.1). */
export function listenAddressFromEnv(env: NodeJS.ProcessEnv = process.env): { port: number; host: string } {
  return { port: Number(env.PORT ?? 8787), host: env.HOST ?? '127.0.0.1' };
}

/**
 * Settings of the local backend, from the environment:
 * - ZELVIO_TEST_CONTROLS=1 turns on the /__control paths (tests only).
 * - ZELVIO_FAULTS: a JSON list of fault rules in force from the start.
 * - ZELVIO_ORDER_STEP_MS: length of one step of an order's status timeline (default 15000).
 * - ZELVIO_ORDER_AUTO_ACCEPT_MS: how long an order waits for the store before the backend accepts it (default: two order steps).
 * - ZELVIO_DEMO_CUSTOMER_PHONE and ZELVIO_DEMO_CUSTOMER_PIN: an account that exists from the start.
 * - ZELVIO_AGENT_REPLY_MS: how long the support desk takes to answer a chat message (default 2500; 0 answers at once).
 * - ZELVIO_LEAD_STEP_MS: how long a seller enquiry stays new, then contacted, before it is onboarded (default 60000).
 * - ZELVIO_BENCH_PRODUCTS: that many generated products, all found by the search "bulk" (benchmarks; default none; at most 100,000).
 */
export function serverOptionsFromEnv(env: NodeJS.ProcessEnv = process.env, flags: { testControls?: boolean } = {}): ServerOptions {
  const faults: FaultRule[] = [];
  if (env.ZELVIO_FAULTS) {
    let raw: unknown;
    try {
      raw = JSON.parse(env.ZELVIO_FAULTS);
    } catch {
      throw new Error('ZELVIO_FAULTS must be a JSON list of fault rules');
    }
    for (const entry of Array.isArray(raw) ? raw : [raw]) {
      const rule = parseFaultRule(entry);
      if (typeof rule === 'string') throw new Error(`ZELVIO_FAULTS: ${rule}`);
      faults.push(rule);
    }
  }
  const step = Number(env.ZELVIO_ORDER_STEP_MS);
  const autoAccept = Number(env.ZELVIO_ORDER_AUTO_ACCEPT_MS);
  const phone = env.ZELVIO_DEMO_CUSTOMER_PHONE;
  const pin = env.ZELVIO_DEMO_CUSTOMER_PIN;
  const agentReply = Number(env.ZELVIO_AGENT_REPLY_MS);
  const leadStep = Number(env.ZELVIO_LEAD_STEP_MS);
  const benchProducts = Math.trunc(Number(env.ZELVIO_BENCH_PRODUCTS ?? 0)) || 0;
  return {
    testControls: flags.testControls === true || env.ZELVIO_TEST_CONTROLS === '1',
    faults,
    shopOptions: {
      orderStepMs: Number.isFinite(step) && step > 0 ? step : undefined,
      orderAutoAcceptMs:
        env.ZELVIO_ORDER_AUTO_ACCEPT_MS !== undefined && Number.isFinite(autoAccept) && autoAccept >= 0 ? autoAccept : undefined,
      demoCustomer: phone && pin ? { phone, pin } : undefined,
      benchProducts: benchProducts > 0 ? benchProducts : undefined,
      agentReplyMs: env.ZELVIO_AGENT_REPLY_MS !== undefined && Number.isFinite(agentReply) && agentReply >= 0 ? agentReply : undefined,
      leadStepMs: Number.isFinite(leadStep) && leadStep > 0 ? leadStep : undefined,
    },
  };
}
