/*
 * Renders each question widget alone and checks its layout, its accessibility and what it reports
 * to its callbacks. The callbacks are mocks that never feed an answer back, so the question prop
 * stays as first given. That separates marks a widget moves by itself from values it merely
 * displays. The description test reads the props handed to a mocked HTML view instead of any drawn
 * output.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { HtmlView } from '@/components/HtmlView';

import type { Question } from './questionnaire';
import { CheckboxQuestion, DescriptionBlock, InputQuestion, RadioQuestion } from './QuestionWidgets';

// Draws nothing but records its props, which the description test reads from the mock's calls.
jest.mock('@/components/HtmlView', () => ({ HtmlView: jest.fn(() => null) }));

/**
 * Builds a question with count unchosen options, o0, o1 and so on. Extra is spread last, so a test
 * can replace any field, such as the title or the flags.
 */
const question = (type: string, count: number, extra: Partial<Question> = {}): Question => ({
  kind: 'question',
  id: 'q',
  type,
  title: '1. 一个很长很长的题目，需要换行才能完整显示出来，不能被截断(单选)',
  required: true,
  options: Array.from({ length: count }, (_, i) => ({ id: `o${i}`, content: `选项${i}` })),
  selectedIndexs: Array.from({ length: count }, () => false),
  ...extra,
});

/**
 * Styles may arrive as nested arrays; flattening gives the values that finally apply.
 */
const flat = (node: { props: { style?: StyleProp<ViewStyle> } }): ViewStyle => StyleSheet.flatten(node.props.style) ?? {};

describe('question widgets', () => {
  it('shows the whole title, never cut', async () => {
    await render(<RadioQuestion question={question('RADIO', 2)} rowIndex={1} selectChanged={jest.fn()} />);
    expect(screen.getByText(/不能被截断/).props.numberOfLines).toBeUndefined();
  });

  // Two and three are the neighbours of the limit: two options still share a line, three no longer
  // do.
  it.each([
    [1, 'row'],
    [2, 'row'],
    [3, 'column'],
  ])('lays %s radio options out as a %s', async (count, direction) => {
    await render(<RadioQuestion question={question('RADIO', count)} rowIndex={0} selectChanged={jest.fn()} />);
    // The radios' parent is the group that lays them out. A missing flexDirection counts as
    // column, the React Native default.
    expect(flat(screen.getAllByRole('radio')[0].parent!).flexDirection ?? 'column').toBe(direction);
  });

  it.each([
    [2, 'row'],
    [4, 'column'],
  ])('lays %s checkbox options out as a %s', async (count, direction) => {
    await render(<CheckboxQuestion question={question('CHECKBOX', count)} rowIndex={0} selectChanged={jest.fn()} />);
    expect(flat(screen.getAllByRole('checkbox')[0].parent!).flexDirection ?? 'column').toBe(direction);
  });

  it.each([
    ['radio', 'radiogroup', RadioQuestion],
    ['checkbox', 'group', CheckboxQuestion],
  ] as const)('groups the %s options under the question for screen readers', async (kind, role, Widget) => {
    // The same RADIO question serves both widgets, since neither looks at the question's type.
    const q = question('RADIO', 2);
    await render(<Widget question={q} rowIndex={0} selectChanged={jest.fn()} />);
    const group = screen.getByLabelText(q.title);
    // The role may have been set through either prop, so both are accepted.
    expect(group.props.accessibilityRole ?? group.props.role).toBe(role);
    expect(within(group).getAllByRole(kind)).toHaveLength(2);
  });

  // The question keeps its flags all false throughout, yet the mark ends on option 0: after the
  // first draw the radio group follows taps by itself.
  it('reports radio taps with the row and option index and moves the mark', async () => {
    const selectChanged = jest.fn();
    await render(<RadioQuestion question={question('RADIO', 3)} rowIndex={4} selectChanged={selectChanged} />);
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityState.checked)).toEqual([false, false, false]);
    await fireEvent.press(screen.getByRole('radio', { name: '选项2' }));
    await fireEvent.press(screen.getByRole('radio', { name: '选项0' }));
    expect(selectChanged.mock.calls).toEqual([
      [4, 2],
      [4, 0],
    ]);
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityState.checked)).toEqual([true, false, false]);
  });

  // Here the marks come from selectedIndexs. Tapping the option that is already checked still
  // reports (2, 1), because the flip is left to the receiver.
  it('shows the checkbox flags the screen holds and reports each tap', async () => {
    const selectChanged = jest.fn();
    const q = question('CHECKBOX', 3, { selectedIndexs: [false, true, false] });
    await render(<CheckboxQuestion question={q} rowIndex={2} selectChanged={selectChanged} />);
    expect(screen.getAllByRole('checkbox').map((r) => r.props.accessibilityState.checked)).toEqual([false, true, false]);
    await fireEvent.press(screen.getByRole('checkbox', { name: '选项1' }));
    expect(selectChanged).toHaveBeenCalledWith(2, 1);
  });

  // Each report carries the whole text so far, not just the added character, together with the row
  // index.
  it('shows the held text of an input question and reports every keystroke', async () => {
    const inputChanged = jest.fn();
    const q = question('INPUT', 0, { title: '2. 建议(填空)', content: '已有' });
    await render(<InputQuestion question={q} rowIndex={3} inputChanged={inputChanged} />);
    const field = screen.getByLabelText('2. 建议(填空)');
    expect(field.props.value).toBe('已有');
    expect(field.props.returnKeyType).toBe('done');
    await fireEvent.changeText(field, '已有建');
    await fireEvent.changeText(field, '已有建议');
    expect(inputChanged.mock.calls).toEqual([
      [3, '已有建'],
      [3, '已有建议'],
    ]);
  });

  // The helper leaves content undefined; the field must still get a string so that it stays a
  // controlled input.
  it('starts an input question empty when the server sent no text', async () => {
    await render(<InputQuestion question={question('INPUT', 0, { title: 't' })} rowIndex={0} inputChanged={jest.fn()} />);
    expect(screen.getByLabelText('t').props.value).toBe('');
  });

  // One case for each branch: 20 is raised to the minimum 40, 64.5 is rounded up to 65, and 300 is
  // cut to the cap of 100.
  it.each([
    [20, 40],
    [64.5, 65],
    [300, 100],
  ])('sizes an input field with content %s high to %s', async (content, height) => {
    await render(<InputQuestion question={question('INPUT', 0, { title: 't' })} rowIndex={0} inputChanged={jest.fn()} />);
    const field = screen.getByLabelText('t');
    await fireEvent(field, 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height: content } } });
    expect(flat(screen.getByLabelText('t')).height).toBe(height);
  });

  it('renders the description 15 from each side, pictures no wider than the window less 30, sizes from the HTML ignored', async () => {
    const html = '<p>说明</p><img src="http://x/a.png" style="width:2000px;height:900px" />';
    await render(<DescriptionBlock item={{ description: html }} />);
    const { width } = Dimensions.get('window');
    // The latest call holds the props of the last render. The comparison covers the whole props
    // object, so an additional defined prop would fail it too.
    expect(jest.mocked(HtmlView).mock.calls.at(-1)![0]).toEqual({
      html,
      marginHorizontal: 15,
      maxImageWidth: width - 30,
      ignoredStyles: ['height', 'width', 'max-width'],
    });
  });
});
