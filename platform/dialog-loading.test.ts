import { expect, test, vi } from "vitest";

const opened = vi.fn();
const made = vi.fn(() => ({ open: opened, showInputError: vi.fn(), close: vi.fn() }));
vi.mock("./alert-renderer", () => ({ alertRenderer: made }));

test("a pass fetches the alert library as it starts, before any dialog is asked for", async () => {
  const { holdDialogs, showDialog } = await import("./dialog");
  let loadedDuringPass = false;
  await holdDialogs(async () => {
    await vi.waitFor(() => expect(made).toHaveBeenCalledTimes(1));
    loadedDuringPass = true;
    showDialog({ title: "Something Happened!" });
  });
  expect(loadedDuringPass).toBe(true);
  await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
  expect(made).toHaveBeenCalledTimes(1);
});
