/*
 * Checks the fade-in times: 100 ms times the index below the slow count, then a flat 100 ms.
 */
import { entranceMs } from '@/widgets/TechnicianList';

describe('entranceMs', () => {
  it.each([
    ['the first card', 0, 8, 0],
    ['the eighth technician', 7, 8, 700],
    ['the ninth technician', 8, 8, 100],
    ['the eighth grid card', 7, 7, 100],
    ['the seventh grid card', 6, 7, 600],
  ])('%s fades in over the right time', (_what, index, slow, ms) => {
    expect(entranceMs(index, slow)).toBe(ms);
  });
});
