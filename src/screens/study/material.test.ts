/*
 * Pins down which screen a material record opens, that the record reaches it untouched, and how
 * course progress is worded.
 */
import { courseProgressLabel, detailRouteFor, materialRouteFor, openMaterial } from './material';

describe('material routing rule', () => {
  // Version 20 wins over the content type only as a number, so `'20'` still opens the voice
  // screen; lower-case `'voice'` and `'course'` match nothing and end at the text screen.
  it.each([
    [{ structureType: 'COURSE', version: 20, contentType: 'VOICE' }, 'StudyCourseList'],
    [{ structureType: 'SINGLE', version: 20, contentType: 'VOICE' }, 'RichMaterialDetail'],
    [{ version: '20', contentType: 'VOICE' }, 'VoiceMaterialDetail'],
    [{ contentType: 'IMAGETEXT', version: 1 }, 'NormalMaterialDetail'],
    [{ contentType: 'voice' }, 'TextMaterialDetail'],
    [{ structureType: 'course', contentType: 'TEXT' }, 'TextMaterialDetail'],
    [{}, 'TextMaterialDetail'],
  ])('%j opens %s', (item, route) => {
    expect(materialRouteFor(item)).toBe(route);
  });

  it('skips the course step for lessons', () => {
    expect(detailRouteFor({ structureType: 'COURSE', contentType: 'VOICE' })).toBe('VoiceMaterialDetail');
  });

  it('hands the record on unchanged', () => {
    const navigate = jest.fn();
    const item = { id: 7, contentType: 'VOICE', extra: { a: 1 } };
    openMaterial({ navigate }, item);
    expect(navigate).toHaveBeenCalledWith('VoiceMaterialDetail', { item });
    // The same object is required here, not merely an equal copy.
    expect(navigate.mock.calls[0][1].item).toBe(item);
  });

  // More read than the total, as in 6 of 5, still counts as finished.
  it.each([
    [0, 5, '学习'],
    [3, 5, '继续学习'],
    [5, 5, '已完成'],
    [6, 5, '已完成'],
  ])('progress %i of %i reads %s', (read, total, label) => {
    expect(courseProgressLabel(read, total)).toBe(label);
  });
});
