/*
 * Checks the labels of the drawer menu and their order for different users. My-Tickets needs a
 * list with at least one assignment: a lone object with an id counts as none, just like an empty
 * list or no user.
 */
import { describe, expect, it } from 'vitest';
import { drawerMenu } from './drawerMenu';

describe('drawerMenu', () => {
  it.each([
    ['no stored user', null, ['Area Allocated', 'Approver Dashboard', 'Logout']],
    ['no assignments', { name: 'A' }, ['Area Allocated', 'Approver Dashboard', 'Logout']],
    ['an empty list', { supervisor_assignments: [] }, ['Area Allocated', 'Approver Dashboard', 'Logout']],
    [
      'not a list',
      { supervisor_assignments: { id: 'x' } },
      ['Area Allocated', 'Approver Dashboard', 'Logout'],
    ],
    [
      'one assignment',
      { supervisor_assignments: [{ id: 'x' }] },
      ['Area Allocated', 'Approver Dashboard', 'My-Tickets', 'Logout'],
    ],
  ])('%s', (_case, user, labels) => {
    expect(drawerMenu(user).map((item) => item.label)).toEqual(labels);
  });
});
