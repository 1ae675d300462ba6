/*
 * Pins down the order in which back key listeners are asked, when asking stops, and how removal
 * behaves, using the double whose press method stands in for the key.
 */
import { describe, expect, it } from 'vitest';
import { createBackHandlerDouble } from './backHandlerDouble';

describe('back key listeners', () => {
  it('asks the latest listener first and stops at the one that handles the press', () => {
    const keys = createBackHandlerDouble();
    const asked: string[] = [];
    // The comma expression notes the name, then returns its second operand as the listener's
    // answer.
    keys.onBackPress(() => (asked.push('home'), true));
    keys.onBackPress(() => (asked.push('sheet'), false));

    expect(keys.press()).toBe(true);
    expect(asked).toEqual(['sheet', 'home']);
  });

  it('asks an overlay before every screen, even a screen that came after it', () => {
    const keys = createBackHandlerDouble();
    const asked: string[] = [];
    keys.onBackPress(() => (asked.push('permission sheet'), false), 'overlay');
    keys.onBackPress(() => (asked.push('home'), false));
    keys.onBackPress(() => (asked.push('question'), false), 'overlay');

    keys.press();
    // Screens [home] followed by overlays [permission sheet, question], reversed, give this order.
    expect(asked).toEqual(['question', 'permission sheet', 'home']);
  });

  it('forgets a removed listener, and a press nobody handles is reported as unhandled', () => {
    const keys = createBackHandlerDouble();
    const remove = keys.onBackPress(() => true);
    const removeOverlay = keys.onBackPress(() => true, 'overlay');
    remove();
    // A second removal finds no such listener and changes nothing.
    remove();
    removeOverlay();

    expect(keys.press()).toBe(false);
  });
});
