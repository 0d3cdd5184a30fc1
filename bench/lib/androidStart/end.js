/* eslint-disable no-var -- plain ES5 for an old VM */
// The host's side of the start, after the bundle has run: Android's ReactActivity starts the
// registered "main" surface; the run ends at the first commit that holds every expected text.
// The outcome is one line on standard output for the harness to read.
(function (global) {
  'use strict';
  var host = global.__benchHost;
  function report() {
    print(
      'ANDROID-START ' +
        JSON.stringify({
          phase: global.__benchPhase,
          done: host.done,
          commits: host.commits,
          views: host.committedViews,
          texts: host.texts,
          unknownModules: host.unknownModules,
          failure: host.failure,
        }),
    );
  }
  if (global.__benchPhase === 'start') {
    global.RN$AppRegistry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true, concurrentRoot: true });
    host.drain();
  }
  host.done = true;
  report();
})(globalThis);
