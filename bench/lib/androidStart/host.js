// The native side of an Android start, as little of it as the JavaScript needs to reach its first
// commit: TurboModules, the Fabric UI manager and Expo's JSI globals, answered in plain JavaScript
// inside the Hermes command-line VM. Runs before the bundle; written for that old VM (no classes).
//
// What the app asks for and the host does not know is listed at the end, so a new native module
// shows up in the run's output instead of silently changing what is measured.
/* eslint-disable no-var, no-extend-native, react/display-name -- plain ES5 for an old VM; it stands in for the phone's built-ins */
(function (global) {
  'use strict';
  var host = { unknownModules: [], commits: 0, views: 0, done: false, texts: [], failure: null };
  global.__benchHost = host;
  // The tree phase keeps the fiber of the latest view (one of the committed tree's), to count
  // React's work beside the views.
  var tracing = global.__benchPhase === 'tree';
  global.RN$Bridgeless = true;
  global.__DEV__ = false;

  // The event loop, in JavaScript: microtasks (the VM's Promise queues its jobs with
  // setImmediate when its own queue is off) and timers on a clock that moves only from one timer
  // to the next. The host runs it within the program (drain), so that the sampling profiler sees
  // all of the start, and stops it at the first commit: what the app does after it is not part of
  // the start.
  var jobs = [];
  var timers = [];
  var now = 0;
  var nextId = 1;
  function queueMicrotask(fn) {
    jobs.push(fn);
  }
  function later(fn, ms) {
    var id = nextId++;
    timers.push({ id: id, due: now + Math.max(0, ms || 0), fn: fn });
    return id;
  }
  function clear(id) {
    for (var i = 0; i < timers.length; i++) {
      if (timers[i].id === id) {
        timers.splice(i, 1);
        return;
      }
    }
  }
  host.drain = function () {
    var firings = 0;
    while (!host.done) {
      while (jobs.length && !host.done) jobs.shift()();
      if (host.done || !timers.length) return;
      // An app that never commits would keep its intervals going: the run gives up instead.
      if (++firings > 100000) {
        host.failure = host.failure || 'no commit after 100000 timer callbacks';
        return;
      }
      var first = 0;
      for (var i = 1; i < timers.length; i++) if (timers[i].due < timers[first].due) first = i;
      var timer = timers.splice(first, 1)[0];
      now = timer.due;
      timer.fn();
    }
  };
  global.setImmediate = queueMicrotask;
  global.queueMicrotask = queueMicrotask;
  global.setTimeout = function (fn, ms) {
    var args = Array.prototype.slice.call(arguments, 2);
    return later(function () {
      fn.apply(null, args);
    }, ms);
  };
  global.clearTimeout = clear;
  global.setInterval = function (fn, ms) {
    var box = { id: 0 };
    function tick() {
      box.id = later(tick, ms);
      fn();
    }
    box.id = later(tick, ms);
    return box;
  };
  global.clearInterval = function (box) {
    if (box) clear(box.id);
  };
  global.requestAnimationFrame = function (fn) {
    return later(function () {
      fn(now);
    }, 16);
  };
  global.cancelAnimationFrame = clear;
  global.nativePerformanceNow = function () {
    return now;
  };
  global.nativeLoggingHook = function (message, level) {
    if (level >= 2) print('console[' + level + '] ' + message);
  };
  global.nativeFlushQueueImmediate = function () {};
  var callableModules = {};
  global.RN$registerCallableModule = function (name, factory) {
    callableModules[name] = factory;
  };

  // Built-ins the phone's Hermes has and this one lacks.
  if (!Array.prototype.findLast) {
    Object.defineProperty(Array.prototype, 'findLast', {
      configurable: true,
      writable: true,
      value: function (fn, that) {
        for (var i = this.length - 1; i >= 0; i--) if (fn.call(that, this[i], i, this)) return this[i];
        return undefined;
      },
    });
  }
  if (!Array.prototype.findLastIndex) {
    Object.defineProperty(Array.prototype, 'findLastIndex', {
      configurable: true,
      writable: true,
      value: function (fn, that) {
        for (var i = this.length - 1; i >= 0; i--) if (fn.call(that, this[i], i, this)) return i;
        return -1;
      },
    });
  }
  if (!Object.hasOwn) {
    Object.defineProperty(Object, 'hasOwn', {
      configurable: true,
      writable: true,
      value: function (o, k) {
        return Object.prototype.hasOwnProperty.call(o, k);
      },
    });
  }
  if (!Symbol.asyncIterator) Object.defineProperty(Symbol, 'asyncIterator', { value: Symbol('Symbol.asyncIterator') });

  var window = { width: 411.43, height: 914.29, scale: 2.625, fontScale: 1 };
  var screen = { width: 411.43, height: 914.29, scale: 2.625, fontScale: 1 };
  function noop() {}
  function constants(values) {
    var module = {
      getConstants: function () {
        return values;
      },
    };
    return module;
  }
  function methods(target) {
    // Any method not named answers nothing, as a native void method would.
    return new Proxy(target, {
      get: function (t, name) {
        if (name in t) return t[name];
        if (typeof name !== 'string' || name === 'then' || name === 'toJSON') return undefined;
        return noop;
      },
    });
  }

  var turboModules = {
    PlatformConstants: constants({
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
      Version: 36,
      Release: '16',
      Serial: 'unknown',
      Fingerprint: 'bench',
      Model: 'bench',
      Manufacturer: 'bench',
      Brand: 'bench',
      uiMode: 'normal',
      ServerHost: undefined,
    }),
    DeviceInfo: constants({
      Dimensions: { window: window, screen: screen, windowPhysicalPixels: window, screenPhysicalPixels: screen },
      isIPhoneX_deprecated: false,
    }),
    I18nManager: constants({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'es_ES' }),
    SourceCode: constants({ scriptURL: 'assets://index.android.bundle' }),
    Appearance: {
      getColorScheme: function () {
        return 'dark';
      },
      addListener: noop,
      removeListeners: noop,
    },
    AppState: constants({ initialAppState: 'active' }),
    StatusBarManager: constants({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
    DeviceEventManager: {},
    ExceptionsManager: {
      reportException: function (data) {
        host.failure = host.failure || data.message;
      },
      reportFatalException: function (message) {
        host.failure = host.failure || message;
      },
      reportSoftException: noop,
      dismissRedbox: noop,
      updateExceptionMessage: noop,
    },
    Timing: {},
    NativeMicrotasksCxx: { queueMicrotask: queueMicrotask },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: function (fn) {
        return later(function () {
          fn({
            didTimeout: false,
            timeRemaining: function () {
              return 50;
            },
          });
        }, 1);
      },
      cancelIdleCallback: clear,
    },
    NativePerformanceCxx: { now: global.nativePerformanceNow },
    // Every flag at its default.
    NativeReactNativeFeatureFlagsCxx: {},
    AccessibilityInfo: {
      isReduceMotionEnabled: function (cb) {
        cb(false);
      },
      isTouchExplorationEnabled: function (cb) {
        cb(false);
      },
      isAccessibilityServiceEnabled: function (cb) {
        cb(false);
      },
      getRecommendedTimeoutMillis: function (ms, cb) {
        cb(ms);
      },
    },
    ImageLoader: {},
    LinkingManager: {
      getInitialURL: function () {
        return Promise.resolve(null);
      },
    },
    BlobModule: constants({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    Networking: {},
    WebSocketModule: {},
    FileReaderModule: {},
    UIManager: {},
    KeyboardObserver: {},
    SoundManager: {},
    Clipboard: {},
    ToastAndroid: constants({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
    IntentAndroid: {},
    DialogManagerAndroid: constants({ buttonClicked: 'buttonClicked', dismissed: 'dismissed' }),
    NativeAnimatedModule: {},
    NativeAnimatedTurboModule: {},
    RNCSafeAreaContext: constants({
      initialWindowMetrics: {
        insets: { top: 24, right: 0, bottom: 48, left: 0 },
        frame: { x: 0, y: 0, width: window.width, height: window.height },
      },
    }),
    RNSModule: {},
    NativeDOMCxx: {
      linkRootNode: function (rootTag) {
        return node(rootTag, 'RootView', {}, []);
      },
    },
  };
  var moduleCache = {};
  function turboModuleProxy(name) {
    if (Object.prototype.hasOwnProperty.call(moduleCache, name)) return moduleCache[name];
    var module = null;
    if (Object.prototype.hasOwnProperty.call(turboModules, name)) {
      module = turboModules[name] && methods(turboModules[name]);
    } else if (host.unknownModules.indexOf(name) < 0) {
      host.unknownModules.push(name);
    }
    moduleCache[name] = module;
    return module;
  }
  global.__turboModuleProxy = turboModuleProxy;
  global.nativeModuleProxy = new Proxy(
    {},
    {
      get: function (t, name) {
        return typeof name === 'string' ? turboModuleProxy(name) : undefined;
      },
    },
  );

  // Expo's JSI globals: the module classes its core installs, and the modules by name.
  function EventEmitter() {
    this._listeners = {};
  }
  EventEmitter.prototype.addListener = function (event, fn) {
    var list = this._listeners[event] || (this._listeners[event] = []);
    list.push(fn);
    var self = this;
    return {
      remove: function () {
        self.removeListener(event, fn);
      },
    };
  };
  EventEmitter.prototype.removeListener = function (event, fn) {
    var list = this._listeners[event] || [];
    var at = list.indexOf(fn);
    if (at >= 0) list.splice(at, 1);
  };
  EventEmitter.prototype.removeAllListeners = function (event) {
    this._listeners[event] = [];
  };
  EventEmitter.prototype.emit = function (event) {
    var args = Array.prototype.slice.call(arguments, 1);
    (this._listeners[event] || []).slice().forEach(function (fn) {
      fn.apply(null, args);
    });
  };
  EventEmitter.prototype.listenerCount = function (event) {
    return (this._listeners[event] || []).length;
  };
  EventEmitter.prototype.startObserving = noop;
  EventEmitter.prototype.stopObserving = noop;
  function NativeModule() {
    EventEmitter.call(this);
  }
  NativeModule.prototype = Object.create(EventEmitter.prototype);
  NativeModule.prototype.constructor = NativeModule;
  function SharedObject() {
    EventEmitter.call(this);
  }
  SharedObject.prototype = Object.create(EventEmitter.prototype);
  SharedObject.prototype.constructor = SharedObject;
  SharedObject.prototype.release = noop;
  function SharedRef() {
    SharedObject.call(this);
  }
  SharedRef.prototype = Object.create(SharedObject.prototype);
  SharedRef.prototype.constructor = SharedRef;
  function expoModule(props) {
    var module = new NativeModule();
    for (var key in props) module[key] = props[key];
    return methods(module);
  }
  var resolvedNothing = function () {
    return Promise.resolve(null);
  };
  var expoModules = {
    ExpoAsset: expoModule({ downloadAsync: resolvedNothing }),
    ExpoFontLoader: expoModule({
      getLoadedFonts: function () {
        return [];
      },
      loadAsync: resolvedNothing,
      isLoaded: function () {
        return true;
      },
    }),
    ExponentConstants: expoModule({
      manifest: null,
      appOwnership: null,
      executionEnvironment: 'bare',
      statusBarHeight: 24,
      systemFonts: [],
      sessionId: 'bench',
      platform: { android: {} },
      getWebViewUserAgentAsync: resolvedNothing,
    }),
    ExpoKeepAwake: expoModule({ activate: resolvedNothing, deactivate: resolvedNothing, isAvailableAsync: resolvedNothing }),
    ExpoSplashScreen: expoModule({
      preventAutoHideAsync: resolvedNothing,
      hideAsync: resolvedNothing,
      hide: noop,
      setOptions: noop,
    }),
    ExpoSystemUI: expoModule({ setBackgroundColorAsync: resolvedNothing, getBackgroundColorAsync: resolvedNothing }),
    ExpoLinearGradient: expoModule({}),
    ExpoGo: null,
    ExpoDevMenu: null,
    ExpoUpdates: null,
  };
  var expoModuleProxy = new Proxy(expoModules, {
    get: function (t, name) {
      if (typeof name !== 'string') return undefined;
      if (Object.prototype.hasOwnProperty.call(t, name)) return t[name];
      if (host.unknownModules.indexOf('expo:' + name) < 0) host.unknownModules.push('expo:' + name);
      return undefined;
    },
  });
  global.expo = {
    EventEmitter: EventEmitter,
    NativeModule: NativeModule,
    SharedObject: SharedObject,
    SharedRef: SharedRef,
    modules: expoModuleProxy,
    uuidv4: function () {
      return '00000000-0000-4000-8000-000000000000';
    },
    uuidv5: function () {
      return '00000000-0000-5000-8000-000000000000';
    },
    getViewConfig: function () {
      return { validAttributes: {}, directEventTypes: {} };
    },
    reloadAppAsync: resolvedNothing,
    expoModulesCoreVersion: { version: '57.0.0', major: 57, minor: 0, patch: 0 },
    cacheDir: 'file:///data/cache/',
    documentsDir: 'file:///data/files/',
  };

  // Fabric's UI manager: nodes are plain objects; the first completed root is the start's end.
  function node(tag, viewName, props, children) {
    return { tag: tag, viewName: viewName, props: props, children: children };
  }
  function collect(n, into) {
    into.views++;
    if (n.viewName === 'RCTRawText' && n.props && typeof n.props.text === 'string') into.texts.push(n.props.text);
    for (var i = 0; i < n.children.length; i++) collect(n.children[i], into);
    return into;
  }
  global.nativeFabricUIManager = {
    createNode: function (tag, viewName, rootTag, props, fiber) {
      host.views++;
      if (tracing) host.fiber = fiber;
      return node(tag, viewName, props, []);
    },
    cloneNode: function (n) {
      return node(n.tag, n.viewName, n.props, n.children.slice());
    },
    cloneNodeWithNewChildren: function (n) {
      return node(n.tag, n.viewName, n.props, []);
    },
    cloneNodeWithNewProps: function (n, props) {
      return node(n.tag, n.viewName, props, n.children.slice());
    },
    cloneNodeWithNewChildrenAndProps: function (n, props) {
      return node(n.tag, n.viewName, props, []);
    },
    createChildSet: function () {
      return [];
    },
    appendChild: function (parent, child) {
      parent.children.push(child);
    },
    appendChildToSet: function (set, child) {
      set.push(child);
    },
    completeRoot: function (rootTag, set) {
      host.commits++;
      var seen = { views: 0, texts: [] };
      for (var i = 0; i < set.length; i++) collect(set[i], seen);
      var until = global.__benchUntil || [];
      for (var j = 0; j < until.length; j++) if (seen.texts.indexOf(until[j]) < 0) return;
      host.committedViews = seen.views;
      host.texts = seen.texts;
      host.root = set;
      host.done = true;
    },
    registerEventHandler: noop,
    setIsJSResponder: noop,
    dispatchCommand: noop,
    sendAccessibilityEvent: noop,
    configureNextLayoutAnimation: noop,
    measure: noop,
    measureInWindow: noop,
    measureLayout: noop,
    getBoundingClientRect: function () {
      return [0, 0, 0, 0];
    },
    findNodeAtPoint: noop,
    findShadowNodeByTag_DEPRECATED: function () {
      return null;
    },
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_DefaultEventPriority: 32,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: function () {
      return 32;
    },
  };
  // The view-config interop: no legacy view managers beyond those the app links.
  global.RN$LegacyInterop_UIManager_getConstants = function () {
    return {};
  };
  global.RN$LegacyInterop_UIManager_getConstantsForViewManager = function () {
    return null;
  };
  global.RN$LegacyInterop_UIManager_getDefaultEventTypes = function () {
    return {};
  };
  global.__nativeComponentRegistry__hasComponent = function (name) {
    return name !== 'RNCMaskedView';
  };
})(globalThis);
