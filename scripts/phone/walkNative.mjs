// The phone walk's native side: every module a bundle looks up answers only with the members its
// native code declares (nativeMethods.mjs); calling a member it does not declare is reported. A
// few modules answer as a phone would, so the screens' actions run to the end: the secure store,
// the network (Expo's fetch, to the reference server), the picture picker and re-encoder, the
// album, files, sound, PDF downloads, WeChat and updates.
import { expoModuleTables, registeredViewNames, turboModuleTables } from './nativeMethods.mjs';
import { anything } from './runtime.mjs';

// Property reads that are JavaScript's own probes, never a native member.
const PROBES = new Set(['then', 'toJSON', '$$typeof', '__esModule', 'constructor', 'prototype', 'toString', 'valueOf', 'inspect', 'nodeType', 'asymmetricMatch', 'default', '@@__IMMUTABLE_ITERABLE__@@', '@@__IMMUTABLE_RECORD__@@']);
// What expo-modules-core adds in JavaScript to every module and shared object.
const EXPO_BASE = new Set(['addListener', 'removeListener', 'removeAllListeners', 'removeSubscription', 'emit', 'listenerCount', 'startObserving', 'stopObserving', 'release', '__expo_module_name__', '__expo_shared_object_id__', 'ViewPrototypes', '__getObjectId', 'getObjectId']);
// What React Native's TurboModule proxy answers for every module.
const TURBO_BASE = new Set(['getConstants', 'addListener', 'removeListeners']);

const CACHE_DIR = 'file:///data/user/0/com.quillory.parent/cache';

/**
 * Builds the fake phone for one platform and returns its world record with the hooks that
 * startBundle calls. The sandbox() hook must run before a native stub uses a timer, because
 * later() reads the sandbox variable, which is null until then. secureItems fills the secure store
 * in advance, and updatesOn decides whether ExpoUpdates gets shaped answers.
 */
export function createNativeWorld({ code, platform, projectRoot, serverOrigin, secureItems = {}, updatesOn = false }) {
  const world = {
    step: 'start',
    problems: [],
    calls: [],
    secure: new Map(Object.entries(secureItems)),
    files: new Map(),
    pendingRequests: 0,
    pendingAnimations: 0,
    views: registeredViewNames(projectRoot, platform),
    created: [],
    reads: [],
    unchecked: new Set(),
    // Take the count before an action and pass it to viewsCreatedSince afterwards. With 40 views
    // created before a tap, viewsCreatedSince(40) returns just the names from index 40 on, in
    // order of creation.
    viewsCreatedCount: () => world.created.length,
    viewsCreatedSince: (n) => world.created.slice(n),
  };
  const expoTables = expoModuleTables(projectRoot, platform);
  // The other phone's tables serve to tell a member that exists on one platform only, which reads
  // as undefined without a report, from a name that neither platform declares.
  const otherExpoTables = expoModuleTables(projectRoot, platform === 'android' ? 'ios' : 'android');
  const turboTables = turboModuleTables(projectRoot);
  let sandbox = null;
  // The timer comes from the sandbox, looked up at each call, so native answers arrive on the
  // bundle's own timers and in a later turn than the call that asked for them.
  const later = (fn, ms = 0) => sandbox.setTimeout(fn, ms);
  const problem = (kind, text) => world.problems.push({ step: world.step, kind, text });
  // The arguments are kept by reference, so an object the app changes after the call shows its
  // changed state in the log. The step is the one current at the time of the call, so world.step
  // has to be set before an action begins.
  const called = (name, args = []) => world.calls.push({ step: world.step, name, args });
  // The phone reaches one server here, whatever address the bundle was built with.
  const rewrite = (url) => String(url).replace(/^https?:\/\/[^/]+/, serverOrigin);

  // On a phone an undeclared member reads as undefined, and calling it throws a TypeError the
  // app may swallow. So the read answers undefined, and where the bundle's code at the reading
  // position calls what it read (\`X.name(\`, \`X.name?.(\`), the call is the fault. Other reads are
  // probes (an optional member, a destructured constant) and only noted.
  const lines = code ? code.split('\n') : [];
  // Must run synchronously inside a proxy's get trap, since it finds the reader from the current
  // stack. The label's last dotted part is the member name: "ExpoAudio.AudioPlayer.foo" gives
  // "foo".
  const undeclared = (label) => {
    const key = label.slice(label.lastIndexOf('.') + 1);
    // The frames nearest the top are the traps in this module, so the first one naming a .bundle
    // position is the code that read the member. With no such frame the text ends up empty, at
    // becomes -1 and the read is noted rather than reported.
    const frame = new Error().stack.split('\n').find((l) => /\.bundle:\d+:\d+/.test(l)) ?? '';
    const [, line, column] = /\.bundle:(\d+):(\d+)/.exec(frame) ?? [];
    const text = lines[Number(line) - 1] ?? '';
    // The position is the member's name, or for an optional chain (\`m?.name(\`) the chain's start.
    let at = Number(column) - 1;
    // For `a=m?.play(1)` and key "play" the column may point at `m`, index 2. The search from
    // there finds `?.play` one character on, and the name starts two further, so at becomes 2 + 1
    // + 2 = 5. The look-ahead stops "play" from matching inside "playAll", and 160 characters
    // limit how far along the line the search goes.
    if (!text.startsWith(key, at)) {
      const next = text.slice(at, at + 160).search(new RegExp(`\\??\\.${key.replace(/\$/g, "\\$")}(?![\\w$])`));
      at = next < 0 ? -1 : at + next + text.slice(at + next).indexOf(key);
    }
    // Looks just behind the name, allowing white space and an optional `?.` before the bracket. In
    // the example above, index 5 + 4 = 9 holds `(`, so the read counts as a call.
    const isCall = at >= 0 && /^\s*(?:\?\.)?\(/.test(text.slice(at + key.length, at + key.length + 8));
    if (isCall) problem('undeclared', `called ${label}(), which its native code does not declare (${frame.trim()})`);
    else world.reads.push({ step: world.step, label, frame: frame.trim() });
    return undefined;
  };

  // A plain emitter, as expo-modules-core's native EventEmitter behaves.
  class EventEmitter {
    addListener(event, listener) {
      // The map is made on first use because instances from nativeClass are built by a plain
      // function that runs no EventEmitter constructor. As the listeners sit in a Set, adding the
      // same function twice registers it once, and one removal takes it away.
      const all = (this.__listeners ??= new Map());
      if (!all.has(event)) all.set(event, new Set());
      all.get(event).add(listener);
      return { remove: () => all.get(event)?.delete(listener) };
    }
    removeListener(event, listener) {
      this.__listeners?.get(event)?.delete(listener);
    }
    removeAllListeners(event) {
      this.__listeners?.delete(event);
    }
    emit(event, ...args) {
      // Loops over a copy, so a listener may remove itself or add others while the event is being
      // delivered. One added during the loop waits for the next event, and one removed during it
      // is still called this time.
      for (const listener of [...(this.__listeners?.get(event) ?? [])]) listener(...args);
    }
    listenerCount(event) {
      return this.__listeners?.get(event)?.size ?? 0;
    }
  }
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  class NativeModule extends EventEmitter {}

  // A native class: declared members answer (shaped or stubs), others are trip wires.
  function nativeClass(label, members, shape = {}, elsewhere = () => false) {
    const protoTarget = Object.create(SharedObject.prototype);
    // Copying descriptors keeps getters as getters. Object.assign would run them once, here, with
    // the shape as `this`, and freeze values such as status or exists.
    Object.defineProperties(protoTarget, Object.getOwnPropertyDescriptors(shape.proto ?? {}));
    const proto = new Proxy(protoTarget, {
      get(t, key, receiver) {
        // The receiver is the instance, and passing it on lets a getter found on the prototype
        // read that instance's own fields, such as __uri. Symbols go the same way and so skip the
        // name checks, which the RESPONSE key relies on.
        if (typeof key === 'symbol' || key in t) return Reflect.get(t, key, receiver);
        // The stubs' own state, before it is first set.
        if (PROBES.has(key) || EXPO_BASE.has(key) || key.startsWith('__')) return undefined;
        if (members.has(key)) return anything(`${label}.${key}`);
        if (elsewhere(key)) return undefined;
        return undeclared(`${label}.${key}`);
      },
      has: (t, key) => key in t || members.has(key),
    });
    function NativeClass(...args) {
      called(`new ${label}`, args);
      shape.init?.apply(this, args);
    }
    NativeClass.prototype = proto;
    // There is no defineProperty trap, so this lands on protoTarget itself. Without it, an
    // instance's constructor would be the inherited SharedObject.
    Object.defineProperty(proto, 'constructor', { value: NativeClass, writable: true, configurable: true });
    return new Proxy(NativeClass, {
      get(t, key, receiver) {
        if (typeof key === 'symbol' || key in t) return Reflect.get(t, key, receiver);
        // Shaped statics are tried before the declared members, so they win over the stubs. They
        // are handed out without the logging wrapper, which is why Asset.create records its own
        // call; prototype methods such as play and delete do the same.
        if (shape.statics && key in shape.statics) return shape.statics[key];
        if (PROBES.has(key)) return undefined;
        if (members.has(key)) return anything(`${label}.${key}`);
        if (elsewhere(key)) return undefined;
        return undeclared(`${label}.${key}`);
      },
    });
  }

  // Calls of declared functions are logged, so the walk can ask whether an action reached them.
  const logged = (label, fn) =>
    function (...args) {
      // Logged before the function runs, so a call that throws or rejects still appears in
      // world.calls.
      called(label, args);
      return fn.apply(this, args);
    };

  // Wraps one Expo module. A read is answered by the first match among its native classes, the
  // shaped members, the real stub's declared or base members, and names known on the other
  // platform; whatever is left goes to undeclared(). Without a method table there is nothing to
  // check against, so the gap is recorded as a problem and the base is returned unguarded.
  function strictExpoModule(name, base) {
    const table = expoTables.get(name);
    if (!table) {
      problem('table', `no method table was read for the Expo module ${name}`);
      return base;
    }
    const other = otherExpoTables.get(name);
    const shape = expoShapes[name] ?? {};
    // The classes are built once per wrapper, so repeated reads of a class give the same
    // constructor and instanceof keeps working. A class without a shape still gets its declared
    // members as stubs.
    const classes = new Map(
      [...table.classes].map(([c, members]) => [c, nativeClass(`${name}.${c}`, members, shape.classes?.[c], (key) => other?.classes.get(c)?.has(key) ?? false)]),
    );
    // Keeps one wrapper per function name, so reading a method twice yields the same function and
    // comparing references or using one as a hook dependency stays stable. Plain values are not
    // kept and are read afresh.
    const fns = new Map();
    return new Proxy(shape.members ?? {}, {
      get(t, key) {
        if (typeof key === 'symbol') return undefined;
        if (classes.has(key)) return classes.get(key);
        if (key in t) {
          const value = t[key];
          if (typeof value !== 'function') return value;
          if (!fns.has(key)) fns.set(key, logged(`${name}.${key}`, value));
          return fns.get(key);
        }
        if (PROBES.has(key)) return undefined;
        if (EXPO_BASE.has(key) || table.members.has(key)) {
          // A member can be declared and still be absent from the base. It then reads as undefined
          // with no report, since the native code does name it.
          const value = base?.[key];
          if (typeof value !== 'function') return value;
          if (!fns.has(key)) fns.set(key, logged(`${name}.${key}`, value));
          return fns.get(key);
        }
        // Declared on the other phone only: undefined here, as on this phone.
        if (other?.members.has(key)) return undefined;
        return undeclared(`${name}.${key}`);
      },
      has: (t, key) => key in t || classes.has(key) || table.members.has(key),
    });
  }

  function strictTurboModule(name, base) {
    const table = turboTables.get(name);
    // Unlike an Expo module, a TurboModule without a table is no problem entry: its name goes into
    // world.unchecked and the module is used as it is.
    if (!table) world.unchecked.add(name);
    if (!table || base == null) return base;
    const shape = turboShapes[name];
    const fns = new Map();
    // Constants the module gives (its spec's getConstants) may also be read as members.
    let constants = {};
    // A getConstants that throws must not stop the module from being wrapped. The constants are
    // then empty, so reading one of them as a member is treated like any other undeclared name.
    try {
      constants = (shape?.getConstants ?? base.getConstants)?.() ?? {};
    } catch {
      constants = {};
    }
    return new Proxy(shape ?? {}, {
      get(t, key) {
        if (typeof key === 'symbol') return undefined;
        if (PROBES.has(key)) return undefined;
        // addListener and removeListeners are allowed on each module, but getConstants passes only
        // when the module's own table lists it.
        if (!table.has(key) && !(TURBO_BASE.has(key) && key !== 'getConstants')) {
          if (typeof constants === 'object' && constants !== null && key in constants) return base[key];
          return undeclared(`${name}.${key}`);
        }
        // Only own properties of the shape count, so names inherited from Object.prototype do not
        // hide the base's member. Declared members without a shaped answer fall through to the
        // base.
        const value = Object.hasOwn(t, key) ? t[key] : base[key];
        if (typeof value !== 'function') return value;
        if (!fns.has(key)) fns.set(key, logged(`${name}.${key}`, value));
        return fns.get(key);
      },
      has: (t, key) => table.has(key),
    });
  }

  // ---- the modules that answer as a phone would ----
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  const photo = { uri: `${CACHE_DIR}/ImagePicker/IMG_0001.jpg`, width: 4032, height: 3024, fileName: 'IMG_0001.JPG', type: 'image', mimeType: 'image/jpeg', fileSize: 2400000, exif: null, assetId: null };

  async function download(url) {
    // Counted up before the request and down in the finally block, after the whole body has been
    // read, so code waiting for zero sees finished downloads and is not held up by a failed one.
    world.pendingRequests += 1;
    try {
      const res = await fetch(rewrite(url));
      return { status: res.status, headers: Object.fromEntries(res.headers), bytes: new Uint8Array(await res.arrayBuffer()), url: res.url };
    } finally {
      world.pendingRequests -= 1;
    }
  }

  // A NativeResponse has nothing under this key until its request finishes, which is why its
  // getters carry fallbacks: status is -1 and the text fields are empty until then.
  const RESPONSE = Symbol('response');
  // In each entry, members answer on the module itself, and classes describe native classes: init
  // runs as the constructor body, proto holds the instance members and statics the members of the
  // class. The table is read when a module is first wrapped.
  const expoShapes = {
    ExpoSecureStore: {
      members: {
        // Gives null for a missing key but keeps a stored empty string. The setters take the value
        // first and the key second, and `void` hides what Map's own methods return.
        getValueWithKeyAsync: async (key) => world.secure.get(key) ?? null,
        setValueWithKeyAsync: async (value, key) => void world.secure.set(key, value),
        deleteValueWithKeyAsync: async (key) => void world.secure.delete(key),
        getValueWithKeySync: (key) => world.secure.get(key) ?? null,
        setValueWithKeySync: (value, key) => void world.secure.set(key, value),
        canUseBiometricAuthentication: () => false,
      },
    },
    ExpoFetchModule: {
      classes: {
        NativeResponse: {
          proto: {
            get status() {
              return this[RESPONSE]?.status ?? -1;
            },
            get statusText() {
              return this[RESPONSE]?.statusText ?? '';
            },
            get url() {
              return this[RESPONSE]?.url ?? '';
            },
            get redirected() {
              return false;
            },
            get _rawHeaders() {
              return this[RESPONSE]?.headers ?? [];
            },
            get bodyUsed() {
              return this.__used === true;
            },
            async text() {
              this.__used = true;
              return new TextDecoder().decode(this[RESPONSE]?.bytes ?? new Uint8Array());
            },
            async arrayBuffer() {
              this.__used = true;
              const bytes = this[RESPONSE]?.bytes ?? new Uint8Array();
              // The byte array may be a view into a larger buffer, so exactly its own range is
              // copied out.
              return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
            },
            async startStreaming() {
              if (this.__used) return null;
              this.__used = true;
              const bytes = this[RESPONSE]?.bytes ?? new Uint8Array();
              // The whole body is returned as one chunk, and didComplete is put off to a later
              // turn so that the caller has the chunk before it hears of the end. An empty body
              // gives null and still completes; a body already used gives null and no event.
              later(() => this.emit('didComplete'));
              return bytes.length > 0 ? new Uint8Array(bytes) : null;
            },
            cancelStreaming() {},
          },
        },
        NativeRequest: {
          // The request is constructed with the response object the app already holds. start()
          // fills that same object, so its getters change from their fallbacks to real values once
          // the request is done.
          init(response) {
            this.__response = response;
          },
          proto: {
            async start(url, init, body) {
              world.pendingRequests += 1;
              try {
                const res = await fetch(rewrite(url), { method: init?.method ?? 'GET', headers: init?.headers ?? [], body: body ?? undefined });
                const bytes = new Uint8Array(await res.arrayBuffer());
                // Set only after the full body has arrived. A 404 or 500 is stored like any other
                // answer; just a failed connection or a broken read goes to the catch below.
                this.__response[RESPONSE] = { status: res.status, statusText: res.statusText, url: res.url, headers: [...res.headers], bytes };
              } catch (error) {
                // Node's fetch reports a plain "fetch failed" and puts the system code in the
                // cause, so the code is tried first: a refused connection reads "Network request
                // failed: ECONNREFUSED".
                throw new Error(`Network request failed: ${error?.cause?.code ?? error?.message ?? error}`);
              } finally {
                world.pendingRequests -= 1;
              }
            },
            cancel() {},
          },
        },
      },
    },
    ExponentImagePicker: {
      members: {
        requestCameraPermissionsAsync: async () => granted,
        getCameraPermissionsAsync: async () => granted,
        requestMediaLibraryPermissionsAsync: async () => granted,
        getMediaLibraryPermissionsAsync: async () => granted,
        launchCameraAsync: async () => ({ canceled: false, assets: [{ ...photo }] }),
        launchImageLibraryAsync: async () => ({ canceled: false, assets: [{ ...photo, fileName: 'IMG_0002.JPG' }] }),
      },
    },
    ExpoMediaLibraryNext: {
      members: {
        requestPermissionsAsync: async () => ({ ...granted, accessPrivileges: 'all' }),
        getPermissionsAsync: async () => ({ ...granted, accessPrivileges: 'all' }),
      },
      classes: {
        Asset: {
          statics: {
            create: async (uri) => {
              called('ExpoMediaLibraryNext.Asset.create', [uri]);
              // The album accepts only a URI that some earlier step stored in world.files under
              // exactly the same string, so saving a picture that was not written first rejects.
              if (!world.files.has(String(uri))) throw new Error(`no file at ${uri}`);
              return {};
            },
          },
        },
      },
    },
    FileSystem: {
      members: {
        cacheDirectory: `${CACHE_DIR}/`,
        documentDirectory: 'file:///data/user/0/com.quillory.parent/files/',
        bundleDirectory: 'file:///android_asset/',
        totalDiskSpace: 64e9,
        availableDiskSpace: 32e9,
        downloadFileAsync: async (url, to) => {
          const got = await download(url);
          // Checked before anything is stored, so a 404 leaves no file behind. The target may be a
          // file object with a uri or a plain string.
          if (got.status < 200 || got.status >= 300) throw new Error(`download failed: ${got.status}`);
          const target = String(to?.uri ?? to);
          world.files.set(target, got.bytes);
          return target;
        },
      },
      classes: {
        FileSystemFile: {
          init(uri) {
            this.__uri = String(uri);
          },
          proto: {
            get uri() {
              return this.__uri;
            },
            get exists() {
              return world.files.has(this.__uri);
            },
            get size() {
              return world.files.get(this.__uri)?.length ?? 0;
            },
            validatePath() {},
            create() {
              // Calling create on a path that already has content replaces it with an empty file.
              world.files.set(this.__uri, new Uint8Array());
            },
            delete() {
              called('FileSystem.FileSystemFile.delete', [this.__uri]);
              world.files.delete(this.__uri);
            },
          },
        },
        FileSystemDirectory: {
          init(uri) {
            this.__uri = String(uri).replace(/\/+$/, '');
          },
          proto: {
            get uri() {
              return `${this.__uri}/`;
            },
            get exists() {
              return true;
            },
            get size() {
              let n = 0;
              for (const [uri, bytes] of world.files) if (uri.startsWith(`${this.__uri}/`)) n += bytes.length;
              return n;
            },
            validatePath() {},
            create() {},
            listAsRecords() {
              const names = new Set();
              for (const uri of world.files.keys()) {
                if (!uri.startsWith(`${this.__uri}/`)) continue;
                const [first, ...rest] = uri.slice(this.__uri.length + 1).split('/');
                names.add(JSON.stringify({ uri: `${this.__uri}/${first}${rest.length ? '/' : ''}`, isDirectory: rest.length > 0 }));
              }
              return [...names].map((n) => JSON.parse(n));
            },
            delete() {
              called('FileSystem.FileSystemDirectory.delete', [this.__uri]);
              for (const uri of [...world.files.keys()]) if (uri.startsWith(`${this.__uri}/`)) world.files.delete(uri);
            },
          },
        },
      },
    },
    ExpoImageManipulator: {
      members: {
        // Goes through the wrapped module, so the context comes from the same guarded class the
        // app sees and its construction is logged.
        manipulate: (uri) => new (expoModule('ExpoImageManipulator').Context)(uri),
      },
      classes: {
        Context: {
          init(uri) {
            this.__uri = uri;
          },
          proto: {
            resize() {
              // Returns the context for chaining and ignores the size asked for; the rendered
              // image is 1600 by 1200 in any case.
              return this;
            },
            async renderAsync() {
              return new (expoModule('ExpoImageManipulator').Image)(this.__uri);
            },
          },
        },
        Image: {
          init(uri) {
            this.__uri = uri;
          },
          proto: {
            get width() {
              return 1600;
            },
            get height() {
              return 1200;
            },
            async saveAsync() {
              const uri = `${CACHE_DIR}/ImageManipulator/${world.files.size + 1}.jpg`;
              // The entry makes the returned URI a real file in this world, so a later exists
              // check or Asset.create finds it.
              world.files.set(uri, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
              return { uri, width: 1600, height: 1200 };
            },
          },
        },
      },
    },
    ExpoAudio: {
      members: { setAudioModeAsync: async () => undefined, setIsAudioActiveAsync: async () => undefined },
      classes: {
        AudioPlayer: {
          init(source) {
            this.__source = source;
            this.__loaded = false;
            this.__playing = false;
            // The source loads a moment later, as a stream does.
            later(() => {
              this.__loaded = true;
              this.emit('playbackStatusUpdate', this.__status());
            }, 20);
          },
          proto: {
            __status() {
              // A fresh snapshot for each event. The time stays at 0 and didJustFinish at false,
              // so a sound goes on playing until the app pauses it.
              return { id: 1, isLoaded: this.__loaded, playing: this.__playing, duration: 30, currentTime: 0, didJustFinish: false, isBuffering: false, playbackState: 'ready', timeControlStatus: this.__playing ? 'playing' : 'paused', reasonForWaitingToPlay: '', playbackRate: 1, shouldCorrectPitch: true, mute: false, loop: false };
            },
            get isLoaded() {
              return this.__loaded;
            },
            get playing() {
              return this.__playing;
            },
            get paused() {
              return !this.__playing;
            },
            get duration() {
              return 30;
            },
            get currentTime() {
              return 0;
            },
            play() {
              called('ExpoAudio.AudioPlayer.play');
              this.__playing = true;
              this.emit('playbackStatusUpdate', this.__status());
            },
            pause() {
              called('ExpoAudio.AudioPlayer.pause');
              this.__playing = false;
              this.emit('playbackStatusUpdate', this.__status());
            },
            async seekTo() {},
            remove() {},
          },
        },
      },
    },
    QuilloryWeChat: {
      members: {
        registerApp: () => true,
        isInstalled: async () => true,
        shareWebpage: async () => undefined,
      },
    },
    ExpoUpdates: updatesOn
      ? {
          members: {
            isEnabled: true,
            isEmbeddedLaunch: true,
            isEmergencyLaunch: false,
            isUsingEmbeddedAssets: true,
            emergencyLaunchReason: null,
            launchDuration: 40,
            manifestString: JSON.stringify({ id: '00000000-0000-4000-8000-000000000001', createdAt: '2027-01-01T00:00:00.000Z', runtimeVersion: '1.0.0', launchAsset: { url: 'https://updates.example.com/bundle' }, assets: [], metadata: {}, extra: {} }),
            updateId: '00000000-0000-4000-8000-000000000001',
            channel: 'production',
            runtimeVersion: '1.0.0',
            checkAutomatically: 'NEVER',
            commitTime: Date.parse('2027-01-01T00:00:00.000Z'),
            localAssets: {},
            initialContext: { isStartupProcedureRunning: false, isUpdateAvailable: false, isUpdatePending: false, isChecking: false, isDownloading: false, isRestarting: false, restartCount: 0, sequenceNumber: 0, downloadProgress: 0 },
            // The offered id ends in 2 while the running one ends in 1, so the app sees a
            // different, optional update.
            checkForUpdateAsync: async () => ({ isAvailable: true, isRollBackToEmbedded: false, manifest: { id: '00000000-0000-4000-8000-000000000002', createdAt: '2027-01-02T00:00:00.000Z', runtimeVersion: '1.0.0', extra: { mandatory: false, description: '修复了已知问题' } } }),
            fetchUpdateAsync: async () => ({ isNew: true, isRollBackToEmbedded: false, manifest: { id: '00000000-0000-4000-8000-000000000002' } }),
            reload: async () => undefined,
          },
        }
      : undefined,
  };

  const blobDirs = { CacheDir: '/data/user/0/com.quillory.parent/cache', DocumentDir: '/data/user/0/com.quillory.parent/files', DownloadDir: '/storage/emulated/0/Download', LibraryDir: '', MainBundleDir: '', MovieDir: '', MusicDir: '', PictureDir: '', ApplicationSupportDir: '', RingtoneDir: '', SDCardDir: '', SDCardApplicationDir: '', DCIMDir: '', LegacyDCIMDir: '', LegacyPictureDir: '', LegacyMusicDir: '', LegacyDownloadDir: '', LegacyMovieDir: '', LegacyRingtoneDir: '', LegacySDCardDir: '' };
  // Native-driven animations end as on a phone, so what waits for a transition's end runs.
  const animated = {
    startAnimatingNode: (animationId, nodeTag, config, endCallback) => {
      world.pendingAnimations += 1;
      later(() => {
        // Lowered before the callback, so an animation started from it is counted on its own and
        // an error thrown there cannot leave the count raised. The end comes after 16 ms whatever
        // duration the config names.
        world.pendingAnimations -= 1;
        endCallback?.({ finished: true });
      }, 16);
    },
    getValue: (tag, callback) => later(() => callback?.(0)),
  };
  const turboShapes = {
    NativeAnimatedModule: animated,
    NativeAnimatedTurboModule: animated,
    ReactNativeBlobUtil: {
      getConstants: () => blobDirs,
      fetchBlob: (options, taskId, method, url, headers, body, callback) => {
        download(url).then(
          (got) => {
            // Without a path option the file is named after the task: task "abc" is stored as
            // ReactNativeBlobUtilTmp_abc in the cache directory. An HTTP error status is stored
            // too and passed on in respInfo, while only a failed request fills the callback's
            // first argument.
            const target = options?.path ?? `${blobDirs.CacheDir}/ReactNativeBlobUtilTmp_${taskId}`;
            world.files.set(target, got.bytes);
            const respInfo = { taskId, state: '2', headers: { 'Content-Length': String(got.bytes.length), 'Content-Type': got.headers['content-type'] ?? '' }, redirects: [url], status: got.status, respType: 'blob', rnfbEncode: 'path', timeout: false };
            later(() => callback(null, 'path', target, respInfo));
          },
          (error) => later(() => callback(String(error?.message ?? error), null, null, null)),
        );
      },
      stat: (path, callback) => {
        // Looked up at once, though the answer comes later. An empty file still counts as present,
        // because an empty Uint8Array is truthy.
        const bytes = world.files.get(path);
        later(() => (bytes ? callback(null, { path, filename: path.split('/').pop(), size: String(bytes.length), type: 'file', lastModified: String(Date.now()) }) : callback(`no file at ${path}`)));
      },
      exists: (path, callback) => later(() => callback(world.files.has(path), false)),
      unlink: (path, callback) => {
        world.files.delete(path);
        later(() => callback(null));
      },
      cp: (from, to, callback) => {
        if (world.files.has(from)) world.files.set(to, world.files.get(from));
        later(() => (world.files.has(from) ? callback(null, true) : callback(`no file at ${from}`)));
      },
      mv: (from, to, callback) => {
        const bytes = world.files.get(from);
        // Deleting before setting keeps the file when both paths are the same. A missing source
        // leaves the target untouched and reports an error.
        world.files.delete(from);
        if (bytes) world.files.set(to, bytes);
        later(() => (bytes ? callback(null, true) : callback(`no file at ${from}`)));
      },
      enableProgressReport: () => undefined,
      enableUploadProgressReport: () => undefined,
      cancelRequest: (taskId, callback) => later(() => callback?.(null)),
    },
  };

  const expoCache = new Map();
  function expoModule(name) {
    return expoCache.get(name);
  }

  return {
    world,
    EventEmitter,
    // hooks for startBundle
    module(name, via, found) {
      // A module the bundle cannot find stays absent, so the app's own fallback for it runs.
      if (found == null) return found;
      if (via === 'expo.modules') {
        // The first wrapper is kept for later look-ups, which keeps the module and its classes
        // identical each time. expoModule() reads the same cache and gives undefined for a module
        // that has not been looked up yet.
        if (!expoCache.has(name)) expoCache.set(name, strictExpoModule(name, found));
        return expoCache.get(name);
      }
      return strictTurboModule(name, found);
    },
    sandbox(sb, state) {
      sandbox = sb;
      // The bundle's JavaScript classes extend these, and nativeClass builds on the same
      // SharedObject, so instanceof checks hold between the two sides.
      Object.assign(sb.expo, { EventEmitter, SharedObject, SharedRef, NativeModule });
      // The bridgeless host's view-config interop answers for the registered views only (Android's
      // look-up by name; iOS has none).
      const viewConfig = (name) => (world.views.has(name) ? { Commands: {}, Constants: {}, NativeProps: {} } : null);
      if (platform === 'android') sb.RN$LegacyInterop_UIManager_getConstantsForViewManager = viewConfig;
      sb.__nativeComponentRegistry__hasComponent = (name) => world.views.has(name);
      const fabric = sb.nativeFabricUIManager;
      const createNode = fabric.createNode;
      world.handles = [];
      fabric.createNode = (tag, viewName, rootTag, props, handle) => {
        // An unregistered view is reported but still created, so the walk goes on and can find
        // further problems. The handle and the name are pushed together, so an index from
        // viewsCreatedCount fits both lists.
        if (!world.views.has(viewName)) problem('view', `created the native view "${viewName}", which no native code registers`);
        world.handles.push(handle);
        world.created.push(viewName);
        return createNode(tag, viewName, rootTag, props, handle);
      };
      world.state = state;
    },
  };
}
