import { labelSizeToFit } from './labelFit';

describe('a label sized to fit its longest word', () => {
  it.each([
    // label, width, size wanted, size given (never below 8)
    ['Staff', 84, 15, 15],
    ['Announcements', 200, 15, 15],
    ['Announcements', 84, 15, 10],
    ['Announcements', 60, 15, 8],
    ['Attendance', 84, 15, 13],
    ['Two words', 84, 15, 15],
    ['الإعلانات', 84, 15, 14],
    ['الخميس', 36, 11, 9],
    ['الأربعاء', 36, 11, 8],
  ])('"%s" in %i points, wanted at %i, reads at %i', (label, width, wanted, size) => {
    expect(labelSizeToFit(label, width, wanted, 8)).toBe(size);
  });

  it('keeps the size before the width is known, and never goes below the smallest', () => {
    expect(labelSizeToFit('Announcements', 0, 15, 10)).toBe(15);
    expect(labelSizeToFit('Supercalifragilisticexpialidocious', 84, 15, 10)).toBe(10);
    expect(labelSizeToFit('', 84, 15, 10)).toBe(15);
  });
});
