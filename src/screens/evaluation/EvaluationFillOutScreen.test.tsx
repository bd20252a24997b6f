/*
 * Drives both fill-out screens through their rendered output, with network, toast, keyboard,
 * WeChat and session mocked, while the event bus and the alert store stay real. No request answers
 * by itself: a test takes the callbacks out of the last recorded get or post call and invokes one
 * of them to play the server. renderScreen must come before load, and load before any answer is
 * given, since the questions are drawn only once the success callback has run. The child id, the
 * recorded events and the alerts are shared between the tests and reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { subscribe } from '@/core/events';
import { closeAlert, currentAlerts, pressAlertButton } from '@/components/dialog/alertStore';
import { showToast } from '@/components/toast';
import { get, post } from '@/net/request';
import { dismissKeyboard, isKeyboardVisible } from '@/platform/keyboard';
import { wechat } from '@/platform/wechat';

import { MineChildEvaluationFillOutScreen, MineEvaluationFillOutScreen } from './EvaluationFillOutScreen';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/net/request', () => ({ get: jest.fn(), post: jest.fn() }));
// The actual module is spread in so that its other exports keep working. The keyboard counts as
// down unless a test says otherwise.
jest.mock('@/platform/keyboard', () => ({
  ...jest.requireActual('@/platform/keyboard'),
  dismissKeyboard: jest.fn(),
  isKeyboardVisible: jest.fn(() => false),
}));
jest.mock('@/platform/wechat', () => ({ wechat: { isInstalled: jest.fn(), shareToSession: jest.fn(), shareToTimeline: jest.fn() } }));

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this variable. A falsy value takes
 * the signed-out branch below.
 */
let mockChildId = 's9';
jest.mock('@/store/session', () => ({
  // Answers in a microtask rather than at once, so the child screen's requests go out only after
  // pending promises have been flushed.
  isLogin: (onIn: (r: unknown) => void, onOut?: () => void) =>
    Promise.resolve().then(() => (mockChildId ? onIn({ childId: mockChildId }) : onOut?.())),
}));

type Handlers = [(d: unknown) => void, (s: number, m: string) => void, (e: Error) => void];
/**
 * Both request functions take the path and the parameters first, so slice(2) leaves success,
 * refusal and failure, in that order. The last call is used, which after a retry gives the newest
 * callbacks; before any request this throws.
 */
const handlersOf = (mock: jest.Mock) => mock.mock.calls.at(-1)!.slice(2) as Handlers;

/**
 * One question of each type, with only the checkbox one optional: an empty form fails on question
 * 1 and, once that is answered, on question 3.
 */
const questionnaire = (category: string) => ({
  id: 'q7',
  title: '家庭教育方式自评',
  description: '<p>请如实作答</p>',
  category,
  url: 'http://x/share/questionnaire?id=7',
  questions: [
    { id: 'r1', type: 'RADIO', title: '陪伴时间', required: true, options: [{ id: 'o1', content: '一小时' }, { id: 'o2', content: '两小时' }] },
    { id: 'c1', type: 'CHECKBOX', title: '一起做的事', required: false, options: [{ id: 'o3', content: '阅读' }, { id: 'o4', content: '运动' }, { id: 'o5', content: '家务' }] },
    { id: 'i1', type: 'INPUT', title: '困惑', required: true, options: [] },
  ],
});

async function renderScreen(Screen: typeof MineEvaluationFillOutScreen = MineEvaluationFillOutScreen) {
  const listeners: ((e: { data: { closing: boolean } }) => void)[] = [];
  const navigation = {
    goBack: jest.fn(),
    setOptions: jest.fn(),
    addListener: jest.fn((_type: string, listener: (e: { data: { closing: boolean } }) => void) => {
      // Kept so that renderScreen can fire the transition itself; the screen requests nothing
      // before that.
      listeners.push(listener);
      return () => undefined;
    }),
  };
  const route = { key: 'f', name: 'MineEvaluationFillOut', params: { item: { id: 'q7', title: '家庭教育方式自评' } } };
  const view = await render(<Screen navigation={navigation as never} route={route as never} />);
  // closing: false reports the end of the opening transition, which lets the load start. The empty
  // act after it settles promises still pending, such as the child's session read.
  await act(async () => listeners.forEach((l) => l({ data: { closing: false } })));
  await act(async () => undefined);
  return { navigation, view };
}

/**
 * Plays a successful load. The category decides how a submission ends: EVALUATION leads to the
 * result dialog, SURVEY to the thanks alert.
 */
async function load(category = 'EVALUATION') {
  await act(async () => handlersOf(jest.mocked(get))[0](questionnaire(category)));
}

// The renderer's own flushing runs on setImmediate; faking it stalls the tests that follow.
const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['setImmediate'] });

/**
 * The empty act settles promises queued by the tap, so that a test may look at post right
 * afterwards.
 */
const submit = async () => {
  await fireEvent.press(screen.getByRole('button', { name: '确认提交' }));
  await act(async () => undefined);
};

/**
 * Picks o2, o4 and a text, which the submission test expects back as optionIds and answer.
 */
async function answerAll() {
  await fireEvent.press(screen.getByRole('radio', { name: '两小时' }));
  await fireEvent.press(screen.getByRole('checkbox', { name: '运动' }));
  await fireEvent.changeText(screen.getByLabelText('3. 困惑(填空)'), '不知道怎么沟通');
}

describe('questionnaire fill-out', () => {
  const events: string[] = [];
  let off = () => undefined as void;
  beforeEach(() => {
    jest.clearAllMocks();
    mockChildId = 's9';
    // Emptied in place, because the subscriber and the tests hold this same array.
    events.length = 0;
    off = subscribe('EvaluationFinished', () => events.push('EvaluationFinished'));
    // Alerts are kept outside the rendered tree, so one left open by an earlier test would be
    // counted in the next.
    currentAlerts().forEach((a) => closeAlert(a.id));
  });
  afterEach(() => {
    off();
    // Restored here rather than in the tests, so that one failing halfway cannot leave fake timers
    // on for the next.
    jest.useRealTimers();
  });

  it('loads after the opening transition and shows the numbered, marked questions under the title', async () => {
    await renderScreen();
    expect(get).toHaveBeenCalledWith('survey/parent/questionnaire', { id: 'q7' }, ...Array(3).fill(expect.any(Function)));
    await load();
    expect(screen.getByText('家庭教育方式自评')).toBeTruthy();
    expect(screen.getByText('1. 陪伴时间(单选)')).toBeTruthy();
    expect(screen.getByText('2. 一起做的事(多选)')).toBeTruthy();
    expect(screen.getByText('3. 困惑(填空)')).toBeTruthy();
    // The description comes as HTML and only its text is looked for; findByText waits, so it may
    // appear later than the questions.
    expect(await screen.findByText('请如实作答')).toBeTruthy();
  });

  // The third case arrives through the success callback: an answer of the wrong shape has to end
  // in the same error view as a refusal.
  it.each<[string, (h: Handlers) => void]>([
    ['refused', (h) => h[1](500, '服务器开小差了')],
    ['broken', (h) => h[2](new Error('offline'))],
    ['not a questionnaire', (h) => h[0]('<html>')],
  ])('shows the error view when the load is %s, without a toast, and retries', async (_what, fail) => {
    await renderScreen();
    await act(async () => fail(handlersOf(jest.mocked(get))));
    expect(screen.getByText('数据加载失败，点击重试')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '确认提交' })).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('数据加载失败，点击重试'));
    await act(async () => undefined);
    expect(get).toHaveBeenCalledTimes(2);
  });

  // With 404 the server's message is shown as it came; with 400 it is replaced by the screen's own
  // text. Both cases end in the same words, from different sources.
  it.each([
    ['the server\'s word', 404, '问卷不存在'],
    ['our own word, never the parameter error, for an id the server refuses as malformed', 400, '请求参数有误：id'],
  ])('shows %s without a retry or a submit button when the questionnaire is not there', async (_name, status, message) => {
    await renderScreen();
    await act(async () => handlersOf(jest.mocked(get))[1](status, message));
    expect(screen.getByText('问卷不存在')).toBeTruthy();
    expect(screen.queryByText(/请求参数有误/)).toBeNull();
    expect(screen.queryByText('数据加载失败，点击重试')).toBeNull();
    expect(screen.queryByRole('button', { name: '确认提交' })).toBeNull();
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('reports the first required question left open, counting from the question after the description', async () => {
    await renderScreen();
    await load();
    await submit();
    expect(currentAlerts().at(-1)).toMatchObject({ title: '第1题为必选题', message: '', cancelable: false, buttons: [{ text: '确定' }] });
    // Question 3 is open as well, yet only the first gap is reported.
    expect(currentAlerts()).toHaveLength(1);
    pressAlertButton(currentAlerts()[0].id, { text: '确定' });
    await fireEvent.press(screen.getByRole('radio', { name: '一小时' }));
    await submit();
    // Question 2 is unanswered too, but it is optional, so the check passes over it. The wording
    // also changes from choosing to filling in.
    expect(currentAlerts().at(-1)).toMatchObject({ title: '第3题为必填题' });
    expect(post).not.toHaveBeenCalled();
  });

  it('posts the answers, pauses 1000 ms under the spinner, then shows the conclusion; closing returns and tells the lists', async () => {
    const { navigation } = await renderScreen();
    await load();
    await answerAll();
    // A checkbox tapped twice is unchosen again.
    await fireEvent.press(screen.getByRole('checkbox', { name: '家务' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: '家务' }));
    // Switched only now: loading and answering run on real timers, while the pause must start
    // under fake ones to be advanced by hand.
    fakeTimers();
    await submit();
    // o5 was tapped twice and is gone again, and the parent's body carries no studentId.
    expect(post).toHaveBeenCalledWith(
      'survey/parent/questionnaire',
      {
        id: 'q7',
        questions: [
          { id: 'r1', optionIds: ['o2'] },
          { id: 'c1', optionIds: ['o4'] },
          { id: 'i1', answer: '不知道怎么沟通' },
        ],
      },
      ...Array(3).fill(expect.any(Function)),
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => handlersOf(jest.mocked(post))[0]({ content: '您的家庭教育方式非常科学。' }));
    // One millisecond short of the pause, so the dialog must still be absent; the next single
    // millisecond fires the timer.
    await act(async () => jest.advanceTimersByTime(999));
    expect(screen.queryByText('测评结果')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('测评结果')).toBeTruthy();
    expect(screen.getByText('您的家庭教育方式非常科学。')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Showing the conclusion tells the lists nothing yet; the event goes out when the dialog is
    // closed.
    expect(events).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['EvaluationFinished']);
  });

  it('closes from the corner of the result dialog too', async () => {
    const { navigation } = await renderScreen();
    await load();
    await answerAll();
    fakeTimers();
    await submit();
    await act(async () => handlersOf(jest.mocked(post))[0]({ content: '结论' }));
    await act(async () => jest.advanceTimersByTime(1000));
    // The corner and the confirm button must have the same effect: one step back and one event.
    await fireEvent.press(screen.getByLabelText('关闭'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['EvaluationFinished']);
  });

  it('thanks for a survey with an alert that must be answered; its button returns and tells the lists', async () => {
    const { navigation } = await renderScreen();
    await load('SURVEY');
    await answerAll();
    fakeTimers();
    await submit();
    // The answer's content plays no part for a survey, since the questionnaire's category picks
    // the ending.
    await act(async () => handlersOf(jest.mocked(post))[0]({ content: '' }));
    await act(async () => jest.advanceTimersByTime(1000));
    const thanks = currentAlerts().at(-1)!;
    expect(thanks).toMatchObject({ title: '感谢您完成调研，期待与您共同成长！', message: '', cancelable: false });
    expect(screen.queryByText('测评结果')).toBeNull();
    await act(async () => pressAlertButton(thanks.id, thanks.buttons![0]));
    expect(thanks.buttons![0].text).toBe('返回');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['EvaluationFinished']);
  });

  // A refusal goes through toastServerMessage, which falls back to the network text when the
  // message is empty; a broken request toasts that text directly.
  it.each<[string, (h: Handlers) => void, string]>([
    ['the server message', (h) => h[1](400, '该问卷已截止，无法提交'), '该问卷已截止，无法提交'],
    ['the network text for a refusal without a message', (h) => h[1](500, ''), '亲，您的手机网络不太顺畅喔~'],
    ['the network text', (h) => h[2](new Error('timeout')), '亲，您的手机网络不太顺畅喔~'],
  ])('toasts %s when the submission fails and keeps the answers for another try', async (_what, fail, toast) => {
    await renderScreen();
    await load();
    await answerAll();
    await submit();
    await act(async () => fail(handlersOf(jest.mocked(post))));
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A second post is possible only if the failure released the guard against double submission.
    await submit();
    expect(post).toHaveBeenCalledTimes(2);
    // Comparing the whole bodies shows that no answer was lost between the two tries.
    expect(jest.mocked(post).mock.calls[1][1]).toEqual(jest.mocked(post).mock.calls[0][1]);
  });

  it('only closes the keyboard on "确认提交" while it is up; the next tap submits', async () => {
    await renderScreen();
    await load();
    await answerAll();
    // True for one call only: the first tap finds the keyboard up, the second gets the default
    // false.
    jest.mocked(isKeyboardVisible).mockReturnValueOnce(true);
    await submit();
    expect(dismissKeyboard).toHaveBeenCalledTimes(1);
    expect(post).not.toHaveBeenCalled();
    await submit();
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('sends one submission for two quick taps', async () => {
    await renderScreen();
    await load();
    await answerAll();
    // post never answers here, so the guard taken by this tap is still held when the second one
    // arrives.
    await fireEvent.press(screen.getByRole('button', { name: '确认提交' }));
    await fireEvent.press(screen.getByRole('button', { name: '确认提交' }));
    expect(post).toHaveBeenCalledTimes(1);
  });

  it("adds the current child's id to the load and, after the id, to the submission", async () => {
    await renderScreen(MineChildEvaluationFillOutScreen);
    expect(get).toHaveBeenCalledWith('survey/student/questionnaire', { id: 'q7', studentId: 's9' }, ...Array(3).fill(expect.any(Function)));
    await load();
    await answerAll();
    await submit();
    const body = jest.mocked(post).mock.calls[0][1] as Record<string, unknown>;
    expect(jest.mocked(post).mock.calls[0][0]).toBe('survey/student/questionnaire');
    // Object.keys returns these names in insertion order, so this pins the order of the body's
    // fields, which toEqual on the object would not notice.
    expect(Object.keys(body)).toEqual(['id', 'studentId', 'questions']);
    expect(body.studentId).toBe('s9');
  });

  it('keeps the spinner and sends nothing on the child screen without a signed-in child', async () => {
    mockChildId = '';
    await renderScreen(MineChildEvaluationFillOutScreen);
    // Without a child the load is never requested, so the screen stays in its initial loading
    // state.
    expect(get).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('puts a share button in the title bar whose sheet opens once the questionnaire is there', async () => {
    const { navigation } = await renderScreen();
    // The title bar is not rendered here, so the button is taken from the last setOptions call and
    // pressed by calling its prop.
    const { headerRight } = navigation.setOptions.mock.calls.at(-1)![0] as { headerRight: () => React.ReactElement<{ onPress: () => void }> };
    await act(async () => headerRight().props.onPress());
    // The early tap is remembered rather than lost: the sheet is drawn only together with the
    // questionnaire, so it opens after the load without a second tap.
    expect(screen.queryByText('朋友圈')).toBeNull();
    await load();
    expect(screen.getByText('朋友圈')).toBeTruthy();
  });

  it('keeps its share sheet open behind the WeChat-missing alert, sharing nothing', async () => {
    jest.mocked(wechat.isInstalled).mockResolvedValue(false);
    const { navigation } = await renderScreen();
    await load();
    const { headerRight } = navigation.setOptions.mock.calls.at(-1)![0] as { headerRight: () => React.ReactElement<{ onPress: () => void }> };
    await act(async () => headerRight().props.onPress());
    await fireEvent.press(screen.getByRole('button', { name: '微信' }));
    // isInstalled answers through a promise, and the alert is raised only after it has settled.
    await act(async () => undefined);
    const alert = currentAlerts().at(-1)!;
    expect(alert.title).toBe('微信未安装，请安装后重试');
    await act(async () => pressAlertButton(alert.id, alert.buttons![0]));
    expect(screen.getByText('朋友圈')).toBeTruthy();
    expect(wechat.shareToSession).not.toHaveBeenCalled();
  });
});
