// The one wait of page and component tests. The in-process stand-in answers through promises only, so
// its replies, the code they run and the view updates they cause all arrive within a few turns of the
// event loop; no clock, real or fake, has to move for them.

// Taken when the module loads, before a test fakes timers: vitest's fake timers replace setImmediate too.
const realSetImmediate = globalThis.setImmediate

/** More turns than the longest chain of replies (silent login, content, follow-up pages) takes. */
const TURNS = 10

/** Waits until every pending reply of the stand-in and every promise and view update has run. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < TURNS; turn += 1) await new Promise<void>((resolve) => realSetImmediate(resolve))
}
