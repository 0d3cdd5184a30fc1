/* eslint-disable no-var -- plain ES5 for an old VM */
// The host's side of the start, after the bundle has run: Android's ReactActivity starts the
// registered "main" surface; the run ends at the first commit that holds every expected text.
// The outcome is one line on standard output for the harness to read.
(function (global) {
  'use strict';
  var host = global.__benchHost;
  // Where the committed views come from (the tree phase only, never counted): by view type, and
  // by group, a group being the nearest ancestor whose test id starts with one of the prefixes.
  function tree(set, prefixes) {
    var byType = {};
    var byGroup = {};
    function walk(n, group) {
      var id = n.props && n.props.testID;
      if (typeof id === 'string') {
        for (var p = 0; p < prefixes.length; p++) if (id.indexOf(prefixes[p]) === 0) group = id;
      }
      byType[n.viewName] = (byType[n.viewName] || 0) + 1;
      var g = byGroup[group] || (byGroup[group] = {});
      g[n.viewName] = (g[n.viewName] || 0) + 1;
      for (var i = 0; i < n.children.length; i++) walk(n.children[i], group);
    }
    for (var i = 0; i < (set || []).length; i++) walk(set[i], '(outside the groups)');
    return { byType: byType, byGroup: byGroup, fibers: fibers(host.fiber, prefixes) };
  }
  // React's fibers of the committed tree (a component, a host view, a text, a provider each),
  // by the same groups: what the render paid for besides the views it made.
  var FIBER_KINDS = { 0: 'function', 1: 'class', 5: 'host view', 6: 'host text', 11: 'forwardRef', 14: 'memo', 15: 'memo' };
  function fibers(any, prefixes) {
    var root = any;
    while (root && root['return']) root = root['return'];
    var byGroup = {};
    function walk(f, group) {
      for (; f; f = f.sibling) {
        var id = f.tag === 5 && f.memoizedProps ? f.memoizedProps.testID : null;
        var here = group;
        if (typeof id === 'string') {
          for (var p = 0; p < prefixes.length; p++) if (id.indexOf(prefixes[p]) === 0) here = id;
        }
        var kind = FIBER_KINDS[f.tag] || 'other';
        var g = byGroup[here] || (byGroup[here] = {});
        g[kind] = (g[kind] || 0) + 1;
        walk(f.child, here);
      }
    }
    if (root) walk(root.child, '(outside the groups)');
    return byGroup;
  }
  function report() {
    print(
      'ANDROID-START ' +
        JSON.stringify({
          phase: global.__benchPhase,
          done: host.done,
          commits: host.commits,
          views: host.committedViews,
          created: host.views,
          texts: host.texts,
          unknownModules: host.unknownModules,
          failure: host.failure,
          tree: global.__benchPhase === 'tree' ? tree(host.root, global.__benchGroups || []) : undefined,
        }),
    );
  }
  if (global.__benchPhase === 'start' || global.__benchPhase === 'tree') {
    global.RN$AppRegistry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true, concurrentRoot: true });
    host.drain();
  }
  host.done = true;
  report();
})(globalThis);
