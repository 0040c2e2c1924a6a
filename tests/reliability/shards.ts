import type { RequestName } from "../../services/requests";

/**
 * Shards per kind of reply. The run config makes one project of each shard, so the shards
 * spread over the workers. The counts follow what the passes of each kind cost, so the shards
 * end together, and they fit one machine's cores in one round.
 */
export const SHARDS: Readonly<Record<RequestName, number>> = { marine: 6, weather: 7, geocode: 2 };

/**
 * The share of the run's count that each kind tries. A place name cannot stop a pass, and
 * every name reaches the screen by the one same writer, so a quarter as many broken geocode
 * replies try all that such a reply can do; every figure is still counted for each kind.
 */
export const SHARE: Readonly<Record<RequestName, number>> = {
  marine: 1,
  weather: 1,
  geocode: 0.25,
};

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
