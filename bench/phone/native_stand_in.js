// The phone's native side, written in JavaScript for the Hermes command-line VM: React Native's
// Fabric UI manager (it keeps the committed trees), the runtime scheduler, timers on a virtual
// clock, the native module proxy and Expo's globals, with every storage, network, SIM and ads
// query answering at once. It runs ahead of the exported bundle in the same script; the host
// only drains the promise jobs between the tasks posted with its own `setTimeout`.
//
// A line ahead of this file sets what the run needs: `__benchReplyBody`, the statistics
// service's reply to every request; `__benchReportTexts`, to print the texts of the commit the
// run ends at as a `texts <marker> [...]` line; and `__benchStop`, where the run ends:
//   'first-text'  the first commit that shows any text (the app's splash, the blank's screen)
//   'hold-end'    the splash screen's one-second hold ends (its timer fires)
//   'home'        the commit that shows the home page
//   'count'       runs to the home page (or the blank's screen) and prints the modules evaluated
//                 by then, and at the first text, as `modules <marker> <id,id,...>` lines
// It runs as it stands in that VM, which scopes `let` and `const` to the function like `var`,
// so this file says `var` where that is what the VM does.
/* eslint-disable no-var */
/* global quit */
(function (global) {
  'use strict';
  var hostPost = global.setTimeout;
  var stop = global.__benchStop;
  var report = typeof print === 'function' ? print : function () {};

  // Module evaluation, counted only in the 'count' run so the measured runs carry no wrapper.
  var evaluated = [];
  if (stop === 'count') {
    var define;
    Object.defineProperty(global, '__d', {
      configurable: true,
      get: function () {
        return define;
      },
      set: function (realDefine) {
        define = function (factory, id, deps) {
          realDefine(
            function () {
              evaluated.push(id);
              return factory.apply(this, arguments);
            },
            id,
            deps,
          );
        };
      },
    });
  }

  function texts(tree, out) {
    if (hidden(tree)) return out;
    if (hasText(tree)) out.push(tree.props.text);
    for (var i = 0; i < tree.children.length; i++) texts(tree.children[i], out);
    return out;
  }
  function end(marker, tree) {
    if (stop === 'count') {
      report('modules ' + marker + ' ' + evaluated.join(','));
      if (tree) report('texts ' + marker + ' ' + JSON.stringify(texts(tree, [])));
      if (marker !== 'home' && global.__benchHomeTestID) return;
    } else if (stop !== marker) {
      return;
    } else if (global.__benchReportTexts && tree) {
      report('texts ' + marker + ' ' + JSON.stringify(texts(tree, [])));
    }
    report('reached ' + marker + ' at ' + clock.now + ' ms');
    quit();
  }

  // ---- the virtual clock: timers, animation frames and the scheduler's tasks -------------------
  var clock = { now: 0 };
  var timers = [];
  var timerSeq = 0;
  var frames = [];
  var tasks = [];
  var taskSeq = 0;
  var pumping = false;

  function later(callback, ms, args, repeat) {
    var timer = {
      id: ++timerSeq,
      delay: Number(ms) || 0,
      at: clock.now + Math.max(0, Number(ms) || 0),
      every: repeat ? Math.max(1, Number(ms) || 0) : 0,
      run: callback,
      args: args,
    };
    timers.push(timer);
    wake();
    return timer.id;
  }
  function cancel(id) {
    for (var i = 0; i < timers.length; i++) {
      if (timers[i].id === id) {
        timers.splice(i, 1);
        return;
      }
    }
  }
  function earliestTimer() {
    var best = -1;
    for (var i = 0; i < timers.length; i++) {
      var t = timers[i];
      if (
        best < 0 ||
        t.at < timers[best].at ||
        (t.at === timers[best].at && t.id < timers[best].id)
      )
        best = i;
    }
    return best;
  }
  function wake() {
    if (!pumping) {
      pumping = true;
      hostPost(turn, 0);
    }
  }
  // One task per host turn, so the promise jobs of each run before the next, as on a phone.
  function turn() {
    pumping = false;
    if (tasks.length > 0) {
      var best = 0;
      for (var i = 1; i < tasks.length; i++) {
        if (
          tasks[i].priority < tasks[best].priority ||
          (tasks[i].priority === tasks[best].priority && tasks[i].seq < tasks[best].seq)
        )
          best = i;
      }
      var task = tasks[best];
      tasks.splice(best, 1);
      runTask(task);
    } else if (frames.length > 0) {
      clock.now = Math.ceil((clock.now + 0.001) / 16.667) * 16.667;
      var due = frames;
      frames = [];
      for (var f = 0; f < due.length; f++) if (due[f].run) due[f].run(clock.now);
    } else {
      var next = earliestTimer();
      if (next < 0) {
        report('idle at ' + clock.now + ' ms before ' + stop);
        quit();
        return;
      }
      var timer = timers[next];
      if (timer.at > clock.now) clock.now = timer.at;
      if (timer.every) timer.at = clock.now + timer.every;
      else timers.splice(next, 1);
      // The splash screen's hold: what follows is what the user waits for after it.
      if (!timer.every && timer.delay === global.__benchHoldMs) end('hold-end', null);
      timer.run.apply(undefined, timer.args);
    }
    if (tasks.length || frames.length || timers.length) wake();
  }

  var currentPriority = 3;
  function runTask(task) {
    if (!task.callback) return;
    var previous = currentPriority;
    currentPriority = task.priority;
    var next = task.callback(false);
    currentPriority = previous;
    if (typeof next === 'function') {
      task.callback = next;
      tasks.push(task);
    }
  }

  global.setTimeout = function (callback, ms) {
    return later(callback, ms, Array.prototype.slice.call(arguments, 2), false);
  };
  global.setInterval = function (callback, ms) {
    return later(callback, ms, Array.prototype.slice.call(arguments, 2), true);
  };
  global.clearTimeout = cancel;
  global.clearInterval = cancel;
  var frameSeq = 0;
  global.requestAnimationFrame = function (callback) {
    var frame = { id: ++frameSeq, run: callback };
    frames.push(frame);
    wake();
    return frame.id;
  };
  global.cancelAnimationFrame = function (id) {
    for (var i = 0; i < frames.length; i++) if (frames[i].id === id) frames[i].run = null;
  };
  global.nativePerformanceNow = function () {
    return clock.now;
  };
  global.performance = { now: global.nativePerformanceNow };

  global.nativeRuntimeScheduler = {
    unstable_ImmediatePriority: 1,
    unstable_UserBlockingPriority: 2,
    unstable_NormalPriority: 3,
    unstable_LowPriority: 4,
    unstable_IdlePriority: 5,
    unstable_scheduleCallback: function (priority, callback) {
      var task = { priority: priority, callback: callback, seq: ++taskSeq };
      tasks.push(task);
      wake();
      return task;
    },
    unstable_cancelCallback: function (task) {
      task.callback = null;
    },
    unstable_getCurrentPriorityLevel: function () {
      return currentPriority;
    },
    unstable_shouldYield: function () {
      return false;
    },
    unstable_requestPaint: function () {},
    unstable_now: function () {
      return clock.now;
    },
  };

  // ---- Fabric ------------------------------------------------------------------------------------
  function node(tag, viewName, props, children) {
    return { tag: tag, viewName: viewName, props: props, children: children };
  }
  function merged(props, update) {
    var out = {};
    var key;
    for (key in props) out[key] = props[key];
    for (key in update) out[key] = update[key];
    return out;
  }
  // What the user sees: nothing under a hidden view (a page drawn ahead in a hidden Activity)
  // or inside a screen the native stack keeps detached (a preloaded one).
  function hidden(n) {
    return (
      n.props.display === 'none' || (n.viewName === 'RNSScreen' && n.props.activityState === 0)
    );
  }
  function shows(tree, test) {
    if (hidden(tree)) return false;
    if (test(tree)) return true;
    for (var i = 0; i < tree.children.length; i++) if (shows(tree.children[i], test)) return true;
    return false;
  }
  function hasText(n) {
    return n.viewName === 'RCTRawText' && typeof n.props.text === 'string' && n.props.text !== '';
  }
  function isHome(n) {
    return n.props.testID === global.__benchHomeTestID;
  }
  var sawText = false;
  global.nativeFabricUIManager = {
    createNode: function (tag, viewName, rootTag, props) {
      return node(tag, viewName, props || {}, []);
    },
    cloneNode: function (n) {
      return node(n.tag, n.viewName, n.props, n.children.slice());
    },
    cloneNodeWithNewChildren: function (n) {
      return node(n.tag, n.viewName, n.props, []);
    },
    cloneNodeWithNewProps: function (n, update) {
      return node(n.tag, n.viewName, merged(n.props, update), n.children.slice());
    },
    cloneNodeWithNewChildrenAndProps: function (n, update) {
      return node(n.tag, n.viewName, merged(n.props, update), []);
    },
    createChildSet: function () {
      return [];
    },
    appendChild: function (parent, child) {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet: function (set, child) {
      set.push(child);
    },
    completeRoot: function (rootTag, set) {
      var root = node(rootTag, 'Root', {}, set);
      if (!sawText && shows(root, hasText)) {
        sawText = true;
        end('first-text', root);
      }
      if (global.__benchHomeTestID && shows(root, isHome)) end('home', root);
    },
    measure: function (n, callback) {
      callback(0, 0, 390, 844, 0, 0);
    },
    measureInWindow: function (n, callback) {
      callback(0, 0, 390, 844);
    },
    measureLayout: function (n, relative, onFail, onSuccess) {
      onSuccess(0, 0, 390, 844);
    },
    registerEventHandler: function () {},
    setIsJSResponder: function () {},
    sendAccessibilityEvent: function () {},
    dispatchCommand: function () {},
    configureNextLayoutAnimation: function () {},
    setNativeProps: function () {},
    findShadowNodeByTag_DEPRECATED: function () {
      return null;
    },
    getBoundingClientRect: function () {
      return [0, 0, 390, 844];
    },
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: function () {
      return 32;
    },
  };

  // ---- native modules ----------------------------------------------------------------------------
  var window = { width: 390, height: 844, scale: 3, fontScale: 1 };
  var resolved = function (value) {
    return function () {
      return Promise.resolve(value);
    };
  };
  var none = function () {};
  var insets = { top: 47, right: 0, bottom: 34, left: 0 };
  // The statistics service's reply to every request (one record, set by the host's line).
  var kReplyBody = global.__benchReplyBody;
  // A module whose every method answers at once (a promise of nothing), with given constants.
  function answering(constants, methods) {
    return new Proxy(methods || {}, {
      get: function (target, name) {
        if (name in target) return target[name];
        if (name === 'getConstants')
          return function () {
            return constants || {};
          };
        if (constants && name in constants) return constants[name];
        return resolved(null);
      },
    });
  }
  var storage = {};
  // The ads SDK: consent is not required here, so ads may be requested at once; no ad fills.
  var kNoConsentNeeded = {
    status: 'NOT_REQUIRED',
    canRequestAds: true,
    isConsentFormAvailable: false,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  };
  var turboModules = {
    // Every flag answers nothing, so each takes its JavaScript default.
    NativeReactNativeFeatureFlagsCxx: new Proxy(
      {},
      {
        get: function () {
          return none;
        },
      },
    ),
    // The document of each surface; the layout queries answer the whole window.
    NativeDOMCxx: new Proxy(
      {
        linkRootNode: function (rootTag) {
          return { rootTag: rootTag };
        },
        measure: function (n, callback) {
          callback(0, 0, 390, 844, 0, 0);
        },
        measureInWindow: function (n, callback) {
          callback(0, 0, 390, 844);
        },
      },
      {
        get: function (target, name) {
          return name in target ? target[name] : none;
        },
      },
    ),
    ExceptionsManager: {
      reportException: function (data) {
        // One line that names the error, then its stack as the bundle's own frames.
        report('exception: ' + String(data.message).split('\n')[0]);
        report('  stack ' + JSON.stringify(data.stack));
      },
      reportFatalException: function (message) {
        report('fatal: ' + message);
      },
      reportSoftException: function (message) {
        report('soft exception: ' + message);
      },
      updateExceptionMessage: none,
      dismissRedbox: none,
    },
    PlatformConstants: {
      getConstants: function () {
        return {
          isTesting: false,
          isDisableAnimations: false,
          reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
          Version: 34,
          Release: '14',
          Serial: 'unknown',
          Fingerprint: 'bench',
          Model: 'bench',
          ServerHost: '',
          uiMode: 'normal',
          Brand: 'bench',
          Manufacturer: 'bench',
          // iOS reads these instead.
          forceTouchAvailable: false,
          interfaceIdiom: 'phone',
          osVersion: '18.0',
          systemName: 'iOS',
          isMacCatalyst: false,
        };
      },
      getAndroidID: function () {
        return 'bench';
      },
    },
    DeviceInfo: {
      getConstants: function () {
        return {
          Dimensions: { window: window, screen: window, windowPhysicalPixels: window },
          isIPhoneX_deprecated: false,
        };
      },
    },
    I18nManager: {
      getConstants: function () {
        return { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_JO' };
      },
      allowRTL: none,
      forceRTL: none,
      swapLeftAndRightInRTL: none,
    },
    SourceCode: {
      getConstants: function () {
        return { scriptURL: 'file:///bench/index.android.bundle' };
      },
    },
    Appearance: {
      getColorScheme: function () {
        return 'dark';
      },
      setColorScheme: none,
      addListener: none,
      removeListeners: none,
    },
    AppState: {
      getConstants: function () {
        return { initialAppState: 'active' };
      },
      getCurrentAppState: function (ok) {
        ok({ app_state: 'active' });
      },
      addListener: none,
      removeListeners: none,
    },
    NativeMicrotasksCxx: {
      queueMicrotask: function (callback) {
        Promise.resolve().then(callback);
      },
    },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: function (callback) {
        return later(function () {
          callback({
            didTimeout: false,
            timeRemaining: function () {
              return 50;
            },
          });
        }, 1);
      },
      cancelIdleCallback: cancel,
    },
    RNCAsyncStorage: {
      multiGet: function (keys, callback) {
        callback(
          null,
          keys.map(function (key) {
            return [key, key in storage ? storage[key] : null];
          }),
        );
      },
      multiSet: function (pairs, callback) {
        pairs.forEach(function (pair) {
          storage[pair[0]] = pair[1];
        });
        callback(null);
      },
      multiRemove: function (keys, callback) {
        keys.forEach(function (key) {
          delete storage[key];
        });
        callback(null);
      },
      multiMerge: function (pairs, callback) {
        callback(null);
      },
      getAllKeys: function (callback) {
        callback(null, Object.keys(storage));
      },
      clear: function (callback) {
        storage = {};
        callback(null);
      },
    },
    StatusBarManager: answering({ HEIGHT: 47, DEFAULT_BACKGROUND_COLOR: 0 }),
    RNCSafeAreaContext: answering({
      initialWindowMetrics: {
        insets: insets,
        frame: { x: 0, y: 0, width: window.width, height: window.height },
      },
    }),
    RNSModule: answering({}),
    IntentAndroid: answering({}),
    LinkingManager: answering({}),
    NativeAnimatedModule: answering({}),
    // iOS's names for the animation driver and the keyboard's events.
    NativeAnimatedTurboModule: answering({}),
    KeyboardObserver: answering({}),
    DeviceEventManager: answering({}),
    ImageLoader: answering({}),
    RNGoogleMobileAdsConsentModule: answering(
      {},
      {
        getConsentInfo: resolved(kNoConsentNeeded),
        requestInfoUpdate: resolved(kNoConsentNeeded),
        loadAndShowConsentFormIfRequired: resolved(kNoConsentNeeded),
      },
    ),
    RNGoogleMobileAdsModule: answering({}, { initialize: resolved([]) }),
    RNGoogleMobileAdsNativeModule: answering(
      {},
      {
        load: function () {
          return new Promise(none);
        },
      },
    ),
    RNAppModule: answering({}),
    RNGoogleMobileAdsAppOpenModule: answering({}),
    RNGoogleMobileAdsInterstitialModule: answering({}),
    RNGoogleMobileAdsRewardedModule: answering({}),
    RNGoogleMobileAdsRewardedInterstitialModule: answering({}),
    // React Native's XMLHttpRequest looks it up as it loads; the app's requests go through
    // Expo's fetch (below).
    Networking: answering({}),
    RNCNetInfo: {
      getCurrentState: resolved({
        type: 'wifi',
        isConnected: true,
        isInternetReachable: true,
        details: { isConnectionExpensive: false },
      }),
      configure: none,
      addListener: none,
      removeListeners: none,
    },
  };

  var unknown = {};
  function fallbackModule(name) {
    if (global.__benchTrace) report('native module asked: ' + name);
    unknown[name] = true;
    return null;
  }
  global.__turboModuleProxy = function (name) {
    return turboModules[name] || fallbackModule(name);
  };
  global.nativeModuleProxy = {};
  global.RN$Bridgeless = true;
  global.RN$registerCallableModule = none;

  // The legacy UI manager's constants, which a phone's interop layer serves: no view manager
  // of the old kind is registered.
  global.RN$LegacyInterop_UIManager_getConstants = function () {
    return {};
  };
  global.RN$LegacyInterop_UIManager_getConstantsForViewManager = function noViewManager() {
    return null;
  };

  global.RN$isRuntimeReady = function () {
    return true;
  };

  // ---- Expo's globals ----------------------------------------------------------------------------
  function EventEmitter() {
    this._listeners = {};
  }
  EventEmitter.prototype.addListener = function (event, listener) {
    var list = (this._listeners[event] = this._listeners[event] || []);
    list.push(listener);
    var self = this;
    return {
      remove: function () {
        self.removeListener(event, listener);
      },
    };
  };
  EventEmitter.prototype.removeListener = function (event, listener) {
    var list = this._listeners[event] || [];
    var at = list.indexOf(listener);
    if (at >= 0) list.splice(at, 1);
  };
  EventEmitter.prototype.removeAllListeners = function (event) {
    delete this._listeners[event];
  };
  EventEmitter.prototype.emit = function (event) {
    var args = Array.prototype.slice.call(arguments, 1);
    var list = (this._listeners[event] || []).slice();
    for (var i = 0; i < list.length; i++) list[i].apply(this, args);
  };
  EventEmitter.prototype.listenerCount = function (event) {
    return (this._listeners[event] || []).length;
  };
  function NativeModule() {
    EventEmitter.call(this);
  }
  NativeModule.prototype = Object.create(EventEmitter.prototype);
  function SharedObject() {
    EventEmitter.call(this);
  }
  SharedObject.prototype = Object.create(EventEmitter.prototype);
  SharedObject.prototype.release = none;
  function SharedRef() {
    SharedObject.call(this);
  }
  SharedRef.prototype = Object.create(SharedObject.prototype);

  function expoModule(methods, constants) {
    var m = new NativeModule();
    var key;
    for (key in constants || {}) m[key] = constants[key];
    for (key in methods) m[key] = methods[key];
    return m;
  }
  // Expo's fetch: each request is answered on the next turn of the clock with the reply above,
  // its headers and its whole body at once. What the native module keeps of a reply lives on
  // its own record (`__native`), out of reach of the JavaScript class that extends this one
  // (expo/fetch's FetchResponse overrides `arrayBuffer` and `text` and checks, as the web's
  // Response does, that its body stream is not locked): a native method never calls back
  // into the subclass.
  function NativeResponse() {
    SharedObject.call(this);
    this.__native = { reply: null, bodyUsed: false };
  }
  NativeResponse.prototype = Object.create(SharedObject.prototype);
  function replyGetter(name, fallback) {
    Object.defineProperty(NativeResponse.prototype, name, {
      configurable: true,
      get: function () {
        var reply = this.__native.reply;
        return reply ? reply[name] : fallback;
      },
    });
  }
  replyGetter('_rawHeaders', []);
  // The native modules answer -1 before the reply's head is in.
  replyGetter('status', -1);
  replyGetter('statusText', '');
  replyGetter('url', '');
  replyGetter('redirected', false);
  Object.defineProperty(NativeResponse.prototype, 'bodyUsed', {
    configurable: true,
    get: function () {
      return this.__native.bodyUsed;
    },
  });
  // The body's bytes (the reply is ASCII, so each character is one byte), handed over once.
  function takeBody(response) {
    var text = response.__native.reply.body;
    response.__native.bodyUsed = true;
    var bytes = new Uint8Array(text.length);
    for (var i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return bytes;
  }
  NativeResponse.prototype.arrayBuffer = function () {
    return Promise.resolve(takeBody(this).buffer);
  };
  NativeResponse.prototype.text = function () {
    var text = this.__native.reply.body;
    this.__native.bodyUsed = true;
    return Promise.resolve(text);
  };
  // As the native modules do once the whole body is in: the bytes themselves, with no events.
  // (A body still on its way would answer null and come as `didReceiveResponseData` events.)
  NativeResponse.prototype.startStreaming = function () {
    return Promise.resolve(takeBody(this));
  };
  NativeResponse.prototype.cancelStreaming = none;
  function NativeRequest(response) {
    SharedObject.call(this);
    this.response = response;
  }
  NativeRequest.prototype = Object.create(SharedObject.prototype);
  // Resolves with nothing once the reply's head is in; the response object already holds it.
  NativeRequest.prototype.start = function (url) {
    var response = this.response;
    return new Promise(function (resolve) {
      later(function () {
        response.__native.reply = {
          _rawHeaders: [['content-type', 'application/json; charset=utf-8']],
          status: 200,
          statusText: 'OK',
          url: url,
          redirected: false,
          body: kReplyBody,
        };
        resolve();
      }, 0);
    });
  };
  NativeRequest.prototype.cancel = none;

  // An Expo module whose every other method answers at once (a promise of nothing).
  function answeringExpoModule() {
    return new Proxy(new NativeModule(), {
      get: function (target, name) {
        return name in target ? target[name] : resolved(null);
      },
    });
  }

  var expoModules = {
    ExpoNavigationBar: answeringExpoModule(),
    ExpoFetchModule: expoModule(
      {},
      { NativeRequest: NativeRequest, NativeResponse: NativeResponse },
    ),
    ExpoAsset: expoModule({
      downloadAsync: function (url) {
        return Promise.resolve(url);
      },
    }),
    ExpoFontLoader: expoModule({
      loadAsync: resolved(undefined),
      getLoadedFonts: function () {
        return [];
      },
      isLoaded: function () {
        return false;
      },
    }),
    ExpoSplashScreen: expoModule({
      preventAutoHideAsync: resolved(true),
      hide: none,
      hideAsync: resolved(true),
      setOptions: none,
    }),
    ExpoLocalization: expoModule({
      getLocales: function () {
        return [
          {
            languageTag: 'en-JO',
            languageCode: 'en',
            regionCode: 'JO',
            textDirection: 'ltr',
            digitGroupingSeparator: ',',
            decimalSeparator: '.',
            measurementSystem: 'metric',
            currencyCode: 'JOD',
            currencySymbol: 'JOD',
            languageCurrencyCode: 'JOD',
            languageCurrencySymbol: 'JOD',
            languageRegionCode: 'JO',
            temperatureUnit: 'celsius',
          },
        ];
      },
      getCalendars: function () {
        return [
          { calendar: 'gregorian', timeZone: 'Asia/Amman', uses24hourClock: true, firstWeekday: 7 },
        ];
      },
    }),
    ExpoCellular: expoModule(
      {
        getIsoCountryCodeAsync: resolved('jo'),
        getCarrierNameAsync: resolved('bench'),
        getCellularGenerationAsync: resolved(4),
        allowsVoipAsync: resolved(true),
        getMobileCountryCodeAsync: resolved('416'),
        getMobileNetworkCodeAsync: resolved('77'),
        getPermissionsAsync: resolved({ status: 'granted', granted: true }),
        requestPermissionsAsync: resolved({ status: 'granted', granted: true }),
      },
      {
        allowsVoip: true,
        carrier: 'bench',
        isoCountryCode: 'jo',
        mobileCountryCode: '416',
        mobileNetworkCode: '77',
      },
    ),
    ExpoSystemUI: expoModule({
      setBackgroundColorAsync: resolved(undefined),
      getBackgroundColorAsync: resolved('#1A1B25'),
    }),
    ExponentConstants: expoModule(
      {},
      {
        // Android hands the embedded app config over as JSON text.
        manifest: JSON.stringify(global.__benchExpoConfig || {}),
        appOwnership: null,
        executionEnvironment: 'standalone',
        statusBarHeight: 47,
        systemFonts: [],
      },
    ),
  };
  global.expo = {
    modules: new Proxy(expoModules, {
      get: function (target, name) {
        if (name in target) return target[name];
        if (typeof name === 'string') fallbackModule('expo:' + name);
        return undefined;
      },
    }),
    EventEmitter: EventEmitter,
    NativeModule: NativeModule,
    SharedObject: SharedObject,
    SharedRef: SharedRef,
    getViewConfig: function () {
      return { validAttributes: {}, directEventTypes: {} };
    },
    uuidv4: function () {
      return '00000000-0000-4000-8000-000000000000';
    },
  };

  // After the bundle's own script has run, the host starts the surface, as a phone's does.
  hostPost(function () {
    global.RN$AppRegistry.runApplication('main', {
      rootTag: 1,
      initialProps: {},
      fabric: true,
    });
  }, 0);
})(globalThis);
