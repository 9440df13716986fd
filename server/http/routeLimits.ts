import rateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit';
import type { FastifyInstance, RouteOptions } from 'fastify';
import type { ServerSettings } from '../settings.ts';
import { API_PREFIX } from './apiPrefix.ts';
import { BODY_LIMITS, THROTTLED_ROUTES } from './limits.ts';
import { tooManyRequests, type ThrottleCounters } from './throttles.ts';

/** A route as the limits table names it: "POST /auth/login", without the API prefix. */
export function routeKeys(route: Pick<RouteOptions, 'method' | 'url'>): string[] {
  const path = route.url.startsWith(`${API_PREFIX}/`)
    ? route.url.slice(API_PREFIX.length)
    : route.url;
  return [route.method].flat().map((method) => `${method} ${path}`);
}

/** The rate-limit library's counters, kept with the service's own in the database. */
function storeOf(counters: ThrottleCounters) {
  return class DatabaseStore implements FastifyRateLimitStore {
    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
    ): void {
      try {
        const { count, msLeft } = counters.hit(`address:${key}`, timeWindow);
        callback(null, { current: count, ttl: msLeft });
      } catch (error) {
        callback(error as Error);
      }
    }

    // Keys carry their throttle's name, so every route shares the one store.
    child(): FastifyRateLimitStore {
      return this;
    }
  };
}

/**
 * Applies the limits table to every route registered after this: its body size (other routes
 * keep the service's default) and the per-address throttle of the routes the table names,
 * answered 429 with the client's text.
 */
export async function installRouteLimits(
  app: FastifyInstance,
  settings: ServerSettings,
  counters: ThrottleCounters,
): Promise<void> {
  app.addHook('onRoute', (route) => {
    for (const key of routeKeys(route)) {
      const bodyLimit = BODY_LIMITS[key];
      if (bodyLimit !== undefined) route.bodyLimit = bodyLimit;
      const throttle = THROTTLED_ROUTES[key];
      if (throttle) {
        const { max, windowMs } = settings.throttles[throttle];
        route.config = {
          ...route.config,
          rateLimit: { max, timeWindow: windowMs, groupId: throttle },
        };
      }
    }
  });
  // Registered after the hook above, so the library meets every route with its throttle set.
  await app.register(rateLimit, {
    global: false,
    store: storeOf(counters),
    errorResponseBuilder: (_request, context) => tooManyRequests(context.ttl),
  });
}
