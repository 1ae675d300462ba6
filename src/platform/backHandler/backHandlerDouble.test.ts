import { describe, expect, it } from 'vitest';
import { createBackHandlerDouble } from './backHandlerDouble';

describe('back key listeners', () => {
  it('asks the latest listener first and stops at the one that handles the press', () => {
    const keys = createBackHandlerDouble();
    const asked: string[] = [];
    keys.onBackPress(() => (asked.push('home'), true));
    keys.onBackPress(() => (asked.push('sheet'), false));

    expect(keys.press()).toBe(true);
    expect(asked).toEqual(['sheet', 'home']);
  });

  it('forgets a removed listener, and a press nobody handles is reported as unhandled', () => {
    const keys = createBackHandlerDouble();
    const remove = keys.onBackPress(() => true);
    remove();
    remove();

    expect(keys.press()).toBe(false);
  });
});
