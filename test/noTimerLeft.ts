// Each Android test file must end with none of its timers still running. One left behind keeps the
// Jest worker alive after its last test (Jest then kills it: "A worker process has failed to exit
// gracefully"), and in the app it would be a callback firing into a screen that is gone.
// Fake timers are not counted: they never reach Node's timer list.

const nodeProcess = process as unknown as { channel?: unknown; getActiveResourcesInfo(): string[] };
// Node's own, taken before any test can install fake timers.
const realSetTimeout = setTimeout;
// A timer due within this is on its way out, not left running. Node runs timers in the order they
// are due, so once this one has fired, every timer due before it has too, however busy the machine.
const GRACE_MS = 100;

afterAll(async () => {
  // Only a worker (a child process talking to Jest over its channel) is alone with the test's
  // timers; a run in band shares its process with Jest's reporters and their timers.
  if (nodeProcess.channel === undefined) return;
  await new Promise((resolve) => realSetTimeout(resolve, GRACE_MS));
  // The one running timer allowed is Jest's own limit on this hook.
  const left = nodeProcess.getActiveResourcesInfo().filter((kind) => kind === 'Timeout').length - 1;
  if (left > 0) {
    throw new Error(
      `${left} timer(s) still running after the last test of this file (or of one run before it in the same worker): ` +
        'run it with `npx jest --selectProjects android --detectOpenHandles <file>` to see where each was started',
    );
  }
});
