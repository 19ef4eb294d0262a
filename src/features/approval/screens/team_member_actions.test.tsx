/*
 * Checks how editing and deleting a team member end when the employee view model cannot be had.
 * The locator is made to reject: a RouteGoneError must end the action silently, while another
 * error must reach the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as ui from '../../../core/utils/imperative_ui';
import { locator, RouteGoneError } from '../../../platform/core/locator';
import { appNavigator } from '../../../platform/core/navigator';
import { confirmDeleteEmployee, editEmployee, type TeamMemberHost } from './team_member_actions';

/**
 * satisfies checks the shape against TeamMemberHost yet keeps the mock types, so the calls can be
 * asserted.
 */
function host() {
  const reloadRows = vi.fn(() => Promise.resolve());
  return { reloadRows, refreshAttendanceWindow: vi.fn(() => Promise.resolve()) } satisfies TeamMemberHost;
}
const row = { id: 7, name: 'Budi' };

afterEach(() => vi.restoreAllMocks());

describe('the member actions when the employee code arrives after the screen was left', () => {
  it.each([
    ['Ubah', (h: TeamMemberHost) => editEmployee(h, row)],
    ['Hapus', (h: TeamMemberHost) => confirmDeleteEmployee(h, row)],
  ])('%s ends quietly: no snack, no form, no reload', async (_name, action) => {
    vi.spyOn(locator, 'findAsync').mockRejectedValue(new RouteGoneError('EmployeeViewModel'));
    // Answers the delete question with yes; otherwise "Hapus" would stop before asking the
    // locator, and the test would pass without reaching the case it is about.
    vi.spyOn(ui, 'showModal').mockResolvedValue(true);
    const snack = vi.spyOn(ui, 'showSnack').mockImplementation(() => undefined);
    const push = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    const { reloadRows, ...rest } = host();

    await expect(action({ reloadRows, ...rest })).resolves.toBeUndefined();
    expect(snack).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    expect(reloadRows).not.toHaveBeenCalled();
  });

  it('still fails on code that could not load, for the screen to say so', async () => {
    const offline = new TypeError('Failed to fetch dynamically imported module');
    vi.spyOn(locator, 'findAsync').mockRejectedValue(offline);
    // toBe demands the same error object, so wrapping it would fail here.
    await expect(editEmployee(host(), row)).rejects.toBe(offline);
  });
});
