// The screens' native actions, pressed signed in. Each names the native calls it must reach.
const CACHE_DIR = 'file:///data/user/0/com.quillory.parent/cache';

/**
 * Returns false once it has reported a missing control, so that an action can stop there and one
 * lost button does not turn into a string of follow-up problems.
 */
async function press(app, label, problem) {
  const control = app.control(label);
  if (!control) {
    // The last 15 distinct texts in tree order, where what was drawn on top usually stands.
    const shown = [...new Set(app.texts())].slice(-15).join(' | ');
    problem(`no control "${label}" to press (texts drawn: ${shown})`);
    return false;
  }
  // A throw here is a throw in the button's handler: the walk's caller reports it.
  control.memoizedProps.onPress({ nativeEvent: {}, persist() {}, preventDefault() {}, stopPropagation() {} });
  await app.settle();
  return true;
}

async function open(app, nav, route, params, toApp) {
  nav.navigate(route, toApp(params));
  await app.settle();
}

/**
 * Both sources share the path through the feedback screen. They differ in the button pressed and
 * in the picker call expected; each must also reach the image manipulator.
 */
const addPicture = (source, label, name) => ({
  name: `add a picture (${source})`,
  async run({ app, nav, toApp, problem }) {
    await open(app, nav, 'Feedback', undefined, toApp);
    if (!(await press(app, '添加图片', problem))) return;
    if (!(await press(app, label, problem))) return;
    if (!app.propHolder((p) => p.accessibilityLabel === '图片1')) problem('the picked picture is not shown');
  },
  expects: [{ name }, { name: 'ExpoImageManipulator.manipulate' }],
});

/**
 * Run in this order within one launch, each from the bottom of the stack. Signing out stays last
 * because the other actions need the session.
 */
export const walkActions = [
  addPicture('camera', '拍摄图片', 'ExponentImagePicker.launchCameraAsync'),
  addPicture('library', '从相册选择', 'ExponentImagePicker.launchImageLibraryAsync'),
  {
    name: 'save a picture',
    async run({ app, nav, fixtures, toApp, problem }) {
      await open(app, nav, 'MessageDetail', { item: fixtures.picturedNews }, toApp);
      if (!(await press(app, '图片1', problem))) return;
      await app.settle();
      // The viewer's long press is a native gesture: its handler is called as the gesture would.
      const image = app.propHolder((p) => typeof p.onLongPress === 'function' && typeof p.url === 'string');
      if (!image) return problem('the picture viewer shows no picture');
      // The handler gets the picture's own url from the same props. It has to open the menu that
      // holds the save button pressed next.
      image.memoizedProps.onLongPress(image.memoizedProps.url);
      await app.settle();
      if (!(await press(app, '保存图片', problem))) return;
      await app.settle();
      if (!app.texts().includes('图片已保存')) problem('no "图片已保存" after saving');
      await press(app, '关闭', problem);
    },
    expects: [{ name: 'ExpoMediaLibraryNext.requestPermissionsAsync' }, { name: 'FileSystem.downloadFileAsync' }, { name: 'ExpoMediaLibraryNext.Asset.create' }],
  },
  {
    name: 'play and pause a voice material',
    async run({ app, nav, fixtures, toApp, problem }) {
      await open(app, nav, 'VoiceMaterialDetail', { item: fixtures.voice }, toApp);
      if (!(await press(app, '播放', problem))) return;
      // Pressed only if playing began; finding this label also shows that the button has changed
      // over from play.
      await press(app, '暂停', problem);
    },
    expects: [{ name: 'new ExpoAudio.AudioPlayer' }, { name: 'ExpoAudio.AudioPlayer.play' }, { name: 'ExpoAudio.AudioPlayer.pause' }],
  },
  ...[
    ['class', 'ClassEvaluationDetail', 'classReport'],
    ['student', 'StudentEvaluationDetail', 'studentReport'],
  ].map(([who, route, key]) => ({
    name: `open a ${who} PDF report`,
    async run({ app, nav, fixtures, world, toApp, problem }) {
      // A first opening: nothing of an earlier download in the cache.
      for (const uri of [...world.files.keys()]) if (uri.includes('/cache/')) world.files.delete(uri);
      // Taken before the screen opens, so the view created for the class report cannot satisfy the
      // student report that follows it.
      const before = world.viewsCreatedCount();
      await open(app, nav, route, { item: fixtures[key] }, toApp);
      // A longer wait than open() gives: the report has to be downloaded before its view can be
      // created.
      await app.settle(4000);
      if (!world.viewsCreatedSince(before).includes('RNPDFPdfView')) problem('the PDF view (RNPDFPdfView) was never created');
    },
    expects: [{ name: 'ReactNativeBlobUtil.fetchBlob' }],
  })),
  ...[
    ['a chat', '微信', 0],
    ['Moments', '朋友圈', 1],
  ].map(([where, label, scene]) => ({
    name: `share to ${where}`,
    async run({ app, nav, fixtures, toApp, problem }) {
      await open(app, nav, 'TextMaterialDetail', { item: fixtures.text }, toApp);
      // The menu has to be open before a target can be pressed. The scene number in the row is
      // then compared with the call's, so sharing to the wrong target fails even though
      // shareWebpage was reached.
      if (!(await press(app, '更多', problem))) return;
      await press(app, label, problem);
    },
    expects: [{ name: 'QuilloryWeChat.shareWebpage', label: `QuilloryWeChat.shareWebpage (scene ${scene})`, args: (args) => args[0]?.scene === scene }],
  })),
  {
    name: 'clear the cache',
    async run({ app, nav, world, toApp, problem }) {
      // One file inside a folder and one directly in the cache, so that clearing has to reach both
      // the directory's delete and the file's.
      world.files.set(`${CACHE_DIR}/http-cache/entry-1`, new Uint8Array(2048));
      world.files.set(`${CACHE_DIR}/picked.jpg`, new Uint8Array(1024));
      await open(app, nav, 'Setting', { login: true }, toApp);
      await press(app, '清除缓存', problem);
      if (!app.texts().includes('缓存清除成功')) problem('no "缓存清除成功" after clearing');
      // The texts show just what the screen claims; this looks at the files themselves. The slash
      // keeps out neighbours whose path merely begins with the same name.
      if ([...world.files.keys()].some((uri) => uri.startsWith(`${CACHE_DIR}/`))) problem('files are left in the cache');
    },
    expects: [{ name: 'FileSystem.FileSystemDirectory.delete' }, { name: 'FileSystem.FileSystemFile.delete' }],
  },
  {
    // The request goes to the server as a feedback; no native call but the dialog's own.
    name: 'close the account',
    async run({ app, nav, toApp, problem }) {
      await open(app, nav, 'CloseAccount', undefined, toApp);
      if (!(await press(app, '申请注销账号', problem))) return;
      await press(app, '确定', problem);
      await app.settle(2000);
      if (!app.texts().includes('注销申请已提交')) problem('no "注销申请已提交" after confirming');
      // Applying to close must leave the session in place: the sign-out action after this one
      // still depends on it.
      if (app.texts().includes('未登录')) problem('closing the account signed the parent out');
    },
  },
  {
    name: 'sign out',
    async run({ app, nav, world, toApp, problem }) {
      await open(app, nav, 'Setting', { login: true }, toApp);
      if (!(await press(app, '退出登录', problem))) return;
      await press(app, '确定', problem);
      await app.settle();
      // The key launch stored the session under. Store and screen are checked separately, as
      // either could change without the other.
      if (world.secure.has('quillory.entry_003auser')) problem('the stored session is still there');
      if (!app.texts().includes('未登录')) problem('the mine tab does not say "未登录" after signing out');
    },
    expects: [{ name: 'ExpoSecureStore.deleteValueWithKeyAsync' }],
  },
];
