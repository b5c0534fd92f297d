/*
 * Checks how applyPatch merges an update into the dashboard's state: a patch that repeats what is
 * on show must hand back the very same object, and a real change must give a new one with the
 * other fields kept.
 */
import { initialDisplay } from './dashboard.logic';
import { applyPatch, type DashboardData, type DashboardPatch } from './dashboardData';

const shown: DashboardData = {
  display: { ...initialDisplay, agentName: 'Budi', balanceText: '150.000' },
  userId: '7',
  settings: { running_text: 'Promo', banner_1: 'https://example.test/a.jpg' },
  categories: [{ id: 1, name: 'Pulsa' }],
  categoriesLoading: false,
};

describe('applying a dashboard update', () => {
  // The copies are new objects, so they match by their JSON text, not by reference.
  it.each<[string, DashboardPatch]>([
    ['the same display values', { display: { agentName: 'Budi', balanceText: '150.000' } }],
    [
      'a fresh copy of the same settings',
      { settings: { running_text: 'Promo', banner_1: 'https://example.test/a.jpg' } },
    ],
    [
      'a fresh copy of the same categories, still loaded',
      { categories: [{ id: 1, name: 'Pulsa' }], categoriesLoading: false },
    ],
    ['the same user id and nothing else', { userId: '7' }],
  ])('keeps the state on show for %s (nothing is redrawn)', (_, patch) => {
    // toBe compares identity: React skips the redraw when a state update returns the same object,
    // so an equal copy would not do.
    expect(applyPatch(shown, patch)).toBe(shown);
  });

  it.each<[string, DashboardPatch, Partial<DashboardData>]>([
    [
      'a new balance',
      { display: { balanceText: '90.000' } },
      { display: { ...shown.display, balanceText: '90.000' } },
    ],
    ['changed settings', { settings: { running_text: 'Baru' } }, { settings: { running_text: 'Baru' } }],
    ['categories still loading', { categoriesLoading: true }, { categoriesLoading: true }],
  ])('takes %s and keeps the rest', (_, patch, changed) => {
    const next = applyPatch(shown, patch);
    expect(next).not.toBe(shown);
    expect(next).toEqual({ ...shown, ...changed });
  });

  it('keeps the display object when only other fields change', () => {
    // The new user ID forces a new outer object, yet the repeated agent name leaves display at its
    // old reference.
    expect(applyPatch(shown, { display: { agentName: 'Budi' }, userId: '8' }).display).toBe(shown.display);
  });
});
