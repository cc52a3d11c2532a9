import { Child } from '../../../models/child';
import { titleCase, usageKey, usageWidth } from './child-cards';

describe('the dashboard cards', () => {
  it.each([
    ['mia', 'Mia'],
    ['LEO', 'Leo'],
    ['anne-marie', 'Anne-Marie'],
    ["o'neil", "O'Neil"],
    ['maria del mar', 'Maria Del Mar'],
    ['élodie', 'Élodie'],
    ['', ''],
  ])('%s reads %s', (name, shown) => {
    expect(titleCase(name)).toBe(shown);
  });

  it.each<[number, number, string, string]>([
    [0, 60, '0%', 'text.no-usage-today'],
    [1800, 60, '50%', 'text.usage-overview'],
    // 90 minutes of a 60-minute allowance: the bar's fill is not capped, the track clips it
    [5400, 60, '150%', 'text.usage-overview'],
    [40, 90, `${(100 * 40) / 5400}%`, 'text.usage-overview'],
    // no allowance: nothing to measure against
    [600, 0, '0%', 'text.usage-overview'],
  ])('%i s of %i min fill %s', (seconds, minutes, width, key) => {
    const child = new Child({ allowedTime: minutes, activity: { totalTimeSpentToday: seconds } });
    expect(usageWidth(child)).toBe(width);
    expect(usageKey(child)).toBe(key);
  });
});
