/*
 * Renders the material and lesson rows with plain records and checks the texts they show and the
 * route a tap opens. The records are often incomplete or oddly typed, so the cases also pin down
 * what a row falls back to. Navigation is a bare mock, which means the target screens are never
 * mounted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LessonItem } from './LessonItem';
import { MaterialListItem } from './MaterialListItem';

/**
 * A new mock for each call keeps one case's taps out of another's expectations.
 */
const navigation = () => ({ navigate: jest.fn() });

describe('material list item', () => {
  // The label depends on lessons read against the total: 0 of 5 is not begun, 3 of 5 is under way,
  // 5 of 5 is done.
  it.each([
    [0, 5, '学习'],
    [3, 5, '继续学习'],
    [5, 5, '已完成'],
  ])('a course with %i of %i lessons studied shows its lessons and %s', async (read, total, label) => {
    // `readingQuantity` is set on purpose: the missing reading line then shows that a course
    // ignores the count, not that it had none.
    const item = { title: '专注力训练营', structureType: 'COURSE', resourcesNum: total, readResourcesNum: read, readingQuantity: 99 };
    await render(<MaterialListItem item={item} index={0} navigation={navigation()} />);
    expect(screen.getByText(`${total}课时`)).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText(/阅读量/)).toBeNull();
  });

  // A count given as text is shown as it is, and a missing one reads 0. The type match is
  // case-sensitive: lower-case `course` is drawn as a single material even with 3 lessons.
  it.each([
    [{ title: '书桌整理三步法', structureType: 'SINGLE', readingQuantity: 1876 }, '阅读量：1876'],
    [{ title: '数字写成文字', readingQuantity: '12' }, '阅读量：12'],
    [{ title: '缺少计数' }, '阅读量：0'],
    [{ title: '小写的course', structureType: 'course', resourcesNum: 3, readingQuantity: 7 }, '阅读量：7'],
  ])('a single material shows its reading count: %j', async (item, line) => {
    await render(<MaterialListItem item={item} index={1} navigation={navigation()} />);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText(/课时/)).toBeNull();
    expect(screen.getByText(String(item.title))).toBeTruthy();
  });

  it('waits for its picture behind the list-image placeholder, 112 × 75', async () => {
    await render(<MaterialListItem item={{ title: '书桌整理三步法', image: 'http://127.0.0.1:8080/media/a.png' }} index={0} navigation={navigation()} />);
    // Flattening merges nested style arrays into one object, so the size and border can be matched
    // wherever they were set.
    const placeholder = StyleSheet.flatten(screen.getByTestId('material-picture-placeholder-picture').props.style);
    expect(placeholder).toMatchObject({ width: 112, height: 75, borderWidth: 1, borderColor: '#F5F5F5' });
  });

  it('survives a record without any field and still opens something', async () => {
    const nav = navigation();
    await render(<MaterialListItem item={{}} index={0} navigation={nav} />);
    // Without a title, the count line is the text left to press; the event climbs from it to the
    // nearest press handler.
    await fireEvent.press(screen.getByText('阅读量：0'));
    expect(nav.navigate).toHaveBeenCalledWith('TextMaterialDetail', { item: {} });
  });
});

describe('lesson item', () => {
  // Seconds are padded, so 125 reads 2:05. A length of 0 or none shows no line, and neither does a
  // non-voice lesson with 90. `listen: 1` marks a lesson just as true does.
  it.each([
    [{ contentType: 'VOICE', duration: 59 }, '时长：0:59', ''],
    [{ contentType: 'VOICE', duration: 60, listen: true }, '时长：1:00', '已听'],
    [{ contentType: 'VOICE', duration: 125 }, '时长：2:05', ''],
    [{ contentType: 'VOICE', duration: 0, listen: true }, '', '已听'],
    [{ contentType: 'VOICE' }, '', ''],
    [{ contentType: 'IMAGETEXT', duration: 90, listen: true }, '', '已读'],
    [{ contentType: 'TEXT', listen: 1 }, '', '已读'],
  ])('%j shows length "%s" and mark "%s"', async (lesson, length, mark) => {
    await render(<LessonItem lesson={{ title: '第1课', ...lesson }} navigation={navigation()} />);
    // An absent line counts as ''. `toBe` also requires the text to be a single string child, not
    // an array of pieces.
    expect(screen.queryByText(/^时长：/)?.props.children ?? '').toBe(length);
    expect(screen.queryByText(/^已[听读]$/)?.props.children ?? '').toBe(mark);
  });

  // `version: 20` sends an IMAGETEXT lesson to the rich page, and without it to the normal one. A
  // VOICE lesson opens the voice page even when its `structureType` says COURSE.
  it.each([
    [{ contentType: 'IMAGETEXT', version: 20 }, 'RichMaterialDetail'],
    [{ contentType: 'VOICE', structureType: 'COURSE' }, 'VoiceMaterialDetail'],
    [{ contentType: 'IMAGETEXT' }, 'NormalMaterialDetail'],
    [{ contentType: 'TEXT' }, 'TextMaterialDetail'],
  ])('a tap on %j opens %s with the lesson', async (fields, route) => {
    const nav = navigation();
    const lesson = { id: 31, title: '第2课', ...fields };
    await render(<LessonItem lesson={lesson} navigation={nav} />);
    await fireEvent.press(screen.getByText('第2课'));
    expect(nav.navigate).toHaveBeenCalledWith(route, { item: lesson });
  });
});
