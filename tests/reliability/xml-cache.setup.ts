import { vi } from "vitest";

// Every shard shares the parse of the valid documents it pairs with a broken one.
vi.mock("../../decoding/xml", async (real) =>
  (await import("./xml-cache")).withCache(await real()),
);
