import { safeFileName } from './safeFileName';

describe('safeFileName', () => {
  it.each([
    ['front-2024-03-05_07-08-09.jpg', 'front-2024-03-05_07-08-09.jpg'],
    ['garage/left-2023-12-31_21-05-03.jpg', 'garage_left-2023-12-31_21-05-03.jpg'],
    ['..\\..\\etc-2023.jpg', '____etc-2023.jpg'],
    ['../x.mp4', '__x.mp4'],
    ['a\u0000b.jpg', 'a_b.jpg'],
    ['..', '_'],
    ['.', '_'],
    ['', '_'],
  ])('%j → %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});
