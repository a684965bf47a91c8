import { errorText, AppException } from '@/helpers/errors';

test('exception text', () => {
  expect(errorText(new AppException('x'))).toBe('Exception: x');
});
