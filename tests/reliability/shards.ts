import type { RequestName } from "../../services/requests";

/**
 * Shards per kind of reply. The run config makes one project of each shard, so the shards
 * spread over the workers. The counts follow what a pass of each kind costs, so the shards
 * end together, and they fit one machine's cores in one round.
 */
export const SHARDS: Readonly<Record<RequestName, number>> = { marine: 6, weather: 5, geocode: 4 };

export interface Shard {
  kind: RequestName;
  /** From 0. */
  index: number;
}

export const ALL_SHARDS: readonly Shard[] = (Object.keys(SHARDS) as RequestName[]).flatMap((kind) =>
  Array.from({ length: SHARDS[kind] }, (_, index) => ({ kind, index })),
);

declare module "vitest" {
  export interface ProvidedContext {
    brokenRepliesShard: Shard;
  }
}
